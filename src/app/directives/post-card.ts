import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { pictureSrcset, thumbnailUrl } from '../content/post-pictures';
import { isFeatured, standLine } from '../content/directory-rows';
import { ListMotion } from './list-motion';
import { RawHtmlPipe } from './screen-kit';
import type { Post } from '../content/records';
import { PictureTileComponent } from './picture-tile';

/**
 * One company row of the directory: the title, the pavilion and stand, the "Destacado" badge,
 * beside the company's logo. Only a featured row can be tapped; it is a button to assistive
 * technology and the keyboard. Every row is the same element, featured or not, so a long list
 * that hands a drawn row another company changes its attributes instead of rebuilding it.
 */
@Component({
  selector: 'post-card',
  imports: [RawHtmlPipe, PictureTileComponent],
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
  private readonly logo = computed(() => thumbnailUrl(this.post(), 'thumbnail'));
  private readonly motion = inject(ListMotion, { optional: true });
  /** The logo, once the row has come to rest: a row flung past keeps the one it shows, or none. */
  protected readonly shownLogo = linkedSignal<
    { src: string | undefined; held: boolean },
    string | undefined
  >({
    source: () => ({ src: this.logo(), held: this.motion?.fast() ?? false }),
    computation: ({ src, held }, previous) =>
      !held ? src : previous?.source.src === src ? previous?.value : undefined,
  });
  /** The logo box is 52 CSS px: the browser picks the size that fills it on this screen. */
  protected readonly logoSrcset = computed(() => pictureSrcset(this.post().thumbnail_images));

  protected tapped(): void {
    if (this.featured()) this.open.emit(this.post());
  }
}
