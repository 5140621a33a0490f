import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { thumbnailUrl } from '../content/post-pictures';
import { isFeatured, standLine } from '../content/directory-rows';
import { NgTemplateOutlet } from '@angular/common';
import { RawHtmlPipe } from './screen-kit';
import type { Post } from '../content/records';
import { PictureTileComponent } from './picture-tile';

/**
 * One company row of the directory, drawn from the card template: the title, the pavilion and
 * stand, the "Destacado" badge, beside the company's logo. Only a featured row can be tapped.
 */
@Component({
  selector: 'post-card',
  imports: [RawHtmlPipe, NgTemplateOutlet, PictureTileComponent],
  templateUrl: '../../views/app/wordpress/post-card.html',
  host: { class: 'post-card-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCardComponent {
  readonly post = input.required<Post>();
  /** "Pabellón " on the company list, "Pabellon " on the pavilion screens. */
  readonly pavilionWord = input('Pabellón ');
  readonly open = output<Post>();

  protected readonly featured = computed(() => isFeatured(this.post()));
  protected readonly line = computed(() => standLine(this.post(), this.pavilionWord()));
  protected readonly logo = computed(() => thumbnailUrl(this.post(), 'thumbnail'));
}
