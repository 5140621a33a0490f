import {
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injectable,
  input,
  output,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { aspectRatio, picture } from '../content/post-pictures';
import type { Attachment } from '../content/records';
import { PictureSignDirective } from './picture-sign';
import { zoomViewHandle } from './swipe-lock';

/** The zoomable slide boxes on screen, by handle, so that a controller can read and lock one. */
@Injectable({ providedIn: 'root' })
export class ZoomSlideBoxes {
  private readonly boxes = new Map<string, ZoomSlideBoxComponent>();

  get(handle: string): ZoomSlideBoxComponent | undefined {
    return this.boxes.get(handle);
  }

  /** @internal The box registered last under a handle answers to it. */
  register(handle: string, box: ZoomSlideBoxComponent): () => void {
    this.boxes.set(handle, box);
    return () => {
      if (this.boxes.get(handle) === box) this.boxes.delete(handle);
    };
  }
}

interface ZoomSlide {
  handle: string;
  url: string | undefined;
  title: string;
  ratio: string;
  /** Width over height, to fit the picture to the view before it has arrived. */
  ratioValue: number | undefined;
}

/**
 * A slide box of pictures, one zoom view per slide: pinch or double tap zooms, a finger moves the
 * zoomed picture both ways (no scroll bars). Reports every zoom change, move and release on its
 * views as `zoomActivity`, so that its owner can lock swiping while a picture is zoomed. With more
 * than one picture, a pager shows which one is on show ("2 / 5").
 */
@Component({
  selector: 'zoom-slide-box',
  imports: [PictureSignDirective],
  styleUrl: './zoom-slide-box.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper-wrapper">
      @for (slide of slides(); track $index) {
        <div class="swiper-slide zoom-slide">
          <div class="swiper-zoom-container zoom-view" [attr.data-handle]="slide.handle">
            @if (slide.url) {
              <img
                pictureSign
                [src]="slide.url"
                [alt]="slide.title"
                [class.zoom-picture-fitted]="slide.ratioValue !== undefined"
                [style.aspect-ratio]="slide.ratio"
                [style.--picture-ratio]="slide.ratioValue"
                loading="lazy"
                decoding="async"
                draggable="false"
              />
            }
          </div>
        </div>
      }
    </div>
    @if (slides().length > 1) {
      <!-- Where the visitor is among the pictures; announced as it changes. -->
      <div class="zoom-pager" aria-live="polite" aria-atomic="true">
        <span aria-hidden="true">{{ shownSlide() + 1 }} / {{ slides().length }}</span>
        <span class="visually-hidden">Imagen {{ shownSlide() + 1 }} de {{ slides().length }}</span>
      </div>
    }
  `,
  host: {
    class: 'swiper zoom-slide-box',
    '(pointerup)': 'zoomActivity.emit()',
    '(pointercancel)': 'zoomActivity.emit()',
  },
})
export class ZoomSlideBoxComponent {
  readonly handle = input.required<string>();
  readonly attachments = input<readonly Attachment[]>([]);
  /** The slide shown first; read once, when the box is set up. */
  readonly initialSlide = input(0);
  readonly zoomMin = input(1);
  readonly zoomMax = input(3);

  readonly activeSlideChange = output<number>();
  readonly zoomActivity = output<void>();

  protected readonly slides = computed<ZoomSlide[]>(() =>
    this.attachments().map((attachment, index) => {
      const full = picture(attachment.images, 'full');
      const { width, height } = full ?? {};
      return {
        handle: zoomViewHandle(index),
        url: full?.url,
        title: typeof attachment.title === 'string' ? attachment.title : '',
        ratio: aspectRatio(full),
        ratioValue:
          typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
            ? width / height
            : undefined,
      };
    }),
  );

  /** The slide on show, for the pager; the box's own until Swiper reports a change. */
  protected readonly shownSlide = signal(0);

  /** The zoom factor of each view that has been zoomed; the others are at the minimum. */
  private readonly factors = new Map<string, number>();
  private swiper: Swiper | undefined;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const boxes = inject(ZoomSlideBoxes);
    let unregister = () => {};
    // Moving a zoomed picture stops its pointer moves below the box: listen on the way down.
    const moved = () => this.zoomActivity.emit();
    element.addEventListener('pointermove', moved, { capture: true, passive: true });
    afterNextRender(() => {
      this.shownSlide.set(this.initialSlide());
      this.swiper = new Swiper(element, {
        modules: [Zoom],
        zoom: { maxRatio: this.zoomMax(), minRatio: this.zoomMin(), toggle: true },
        initialSlide: this.initialSlide(),
        observer: true,
        on: {
          slideChange: (swiper) => {
            this.shownSlide.set(swiper.activeIndex);
            this.activeSlideChange.emit(swiper.activeIndex);
          },
          zoomChange: (swiper, scale, _image, slide) => {
            const index = slide ? swiper.slides.indexOf(slide) : swiper.activeIndex;
            this.factors.set(zoomViewHandle(index < 0 ? swiper.activeIndex : index), scale);
            this.zoomActivity.emit();
          },
          touchEnd: () => this.zoomActivity.emit(),
        },
      });
      unregister = boxes.register(this.handle(), this);
    });
    inject(DestroyRef).onDestroy(() => {
      element.removeEventListener('pointermove', moved, { capture: true });
      unregister();
      this.swiper?.destroy(true, false);
    });
  }

  /** The current zoom factor of the view with the handle; nothing for a handle the box lacks. */
  zoomFactor(viewHandle: string): number | undefined {
    const known = this.slides().some((slide) => slide.handle === viewHandle);
    return known ? (this.factors.get(viewHandle) ?? this.zoomMin()) : undefined;
  }

  /** Lets the finger swipe between slides, or not, for every slide. */
  setSwiping(allowed: boolean): void {
    if (this.swiper) this.swiper.allowTouchMove = allowed;
  }

  swiping(): boolean {
    return this.swiper?.allowTouchMove ?? true;
  }

  /** Measures the slides again (after the box has changed size while hidden). */
  update(): void {
    this.swiper?.update();
  }
}
