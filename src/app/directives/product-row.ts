import { Component, computed, input, output } from '@angular/core';
import { aspectRatio, picture } from '../content/post-pictures';
import type { Post, Tag } from '../content/records';

/**
 * One product of a list: its full-size picture, its title and one line per tag, all as plain
 * text (a title's markup and character references show as typed). The whole row is one button.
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
          <span class="product-row-tag">{{ tag.title }}</span>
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
  protected readonly title = computed(() => {
    const title = this.product()?.title;
    return typeof title === 'string' ? title : '';
  });
  protected readonly tags = computed((): Tag[] => {
    const tags = this.product()?.tags;
    return Array.isArray(tags) ? tags : [];
  });
}
