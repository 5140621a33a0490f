import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  signal,
  ViewEncapsulation,
} from '@angular/core';

/**
 * A box for one picture that never leaves a hole: while the record has no picture, or its picture
 * fails to load, the box keeps its size and draws a neutral tile with a picture sign instead. A
 * failed picture stays in place, hidden: the offline picture cache may still give it an address it
 * can load from, and it shows again as soon as it loads.
 */
@Component({
  selector: '[pictureTile]',
  styleUrl: './picture-tile.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (src(); as address) {
      <img
        [src]="address"
        [attr.srcset]="srcset() ?? null"
        [attr.sizes]="srcset() ? sizes() : null"
        alt=""
        [attr.loading]="first() ? null : 'lazy'"
        [attr.fetchpriority]="first() ? 'high' : null"
        decoding="async"
        (error)="failedAt.set(address)"
        (load)="failedAt.set(null)"
      />
    }
  `,
  host: { class: 'picture-tile', '[class.picture-missing]': 'missing()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureTileComponent {
  /** The picture's address; none when the record has no picture. */
  readonly src = input<string | null | undefined>(undefined, { alias: 'pictureTile' });
  /** The picture's other sizes, for the browser to pick the one that fills the box (`sizes`). */
  readonly srcset = input<string | undefined>(undefined);
  readonly sizes = input<string | undefined>(undefined);
  /** A picture the visitor sees first on the screen: fetched at once, before the others. */
  readonly first = input(false);

  protected readonly failedAt = signal<string | null>(null);
  protected readonly missing = computed(() => !this.src() || this.failedAt() === this.src());
}
