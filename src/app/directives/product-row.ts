import { Component, computed, input, output } from '@angular/core';
import { aspectRatio, picture } from '../controllers/post-pictures';
import { plainTitle } from '../filters/plain-title';
import type { Post, Tag } from '../records';

/**
 * One product of a list: its full-size picture, its title and one line per tag, all as plain
 * text (markup shows as typed, character references as their characters). The whole row is one button.
 */
@Component({
  selector: 'product-row',
  template: `
    <button type="button" class="product-row" (click)="open.emit(product())">
      <span class="product-row-picture" [style.aspect-ratio]="ratio()">
        @if (thumbnail(); as shown) {
          <img [src]="shown.url" alt="" loading="lazy" decoding="async" />
        }
      </span>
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

  protected readonly thumbnail = computed(() => picture(this.product()?.thumbnail_images, 'full'));
  protected readonly ratio = computed(() => aspectRatio(this.thumbnail(), '1 / 1'));
  protected readonly title = computed(() => plainTitle(this.product()?.title));
  protected readonly tags = computed((): string[] => {
    const tags: Tag[] | undefined = this.product()?.tags;
    return Array.isArray(tags) ? tags.map((tag) => plainTitle(tag?.title)) : [];
  });
}
