import { Component, computed, input, output, ViewEncapsulation } from '@angular/core';
import { picture } from '../content/post-pictures';
import { plainTitle } from '../filters/plain-title';
import type { Post, Tag } from '../content/records';
import { PictureTileComponent } from './picture-tile';

/**
 * One product of a list: its full-size picture fitted into a fixed box (so every row has one
 * height, and a missing picture leaves a drawn tile), its title and one line per tag, all as plain
 * text (markup shows as typed, character references as their characters). The whole row is one
 * button.
 */
@Component({
  selector: 'product-row',
  imports: [PictureTileComponent],
  styleUrl: './product-row.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <button type="button" class="product-row" (click)="open.emit(product())">
      <span class="product-row-picture" [pictureTile]="picture()"></span>
      <span class="product-row-text">
        <span class="product-row-title">{{ title() }}</span>
        @for (tag of tags(); track $index) {
          <span class="product-row-tag">{{ tag }}</span>
        }
      </span>
    </button>
  `,
})
export class ProductRowComponent {
  readonly product = input.required<Post>();
  readonly open = output<Post>();

  protected readonly picture = computed(
    () => picture(this.product()?.thumbnail_images, 'full')?.url,
  );
  protected readonly title = computed(() => plainTitle(this.product()?.title));
  protected readonly tags = computed((): string[] => {
    const tags: Tag[] | undefined = this.product()?.tags;
    return Array.isArray(tags) ? tags.map((tag) => plainTitle(tag?.title)) : [];
  });
}
