import {
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  Injectable,
  input,
} from '@angular/core';
import type Swiper from 'swiper';
import { yieldToMain } from '../platform/main-thread';

/**
 * The slide boxes on screen, by handle, so that a controller can ask one to measure itself again.
 */
@Injectable({ providedIn: 'root' })
export class SlideBoxes {
  private readonly boxes = new Map<string, SlideBox>();

  get(handle: string): SlideBox | undefined {
    return this.boxes.get(handle);
  }

  /** @internal */
  register(handle: string, box: SlideBox): () => void {
    this.boxes.set(handle, box);
    return () => {
      if (this.boxes.get(handle) === box) this.boxes.delete(handle);
    };
  }
}

/**
 * A slide box with a pager: `<div slideBox handle="walkthrough-slider">` around `.swiper-wrapper`
 * and its `.swiper-slide`s, followed by a `.swiper-pagination` element. One slide has nothing to
 * page or swipe: the box stays as drawn, and becomes a swiper once it holds more.
 */
@Directive({ selector: '[slideBox]', host: { class: 'swiper slide-box' } })
export class SlideBox {
  readonly handle = input.required<string>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private swiper: Swiper | undefined;
  private making = false;
  private left = false;

  constructor() {
    const boxes = inject(SlideBoxes);
    let unregister = () => {};
    afterNextRender(() => {
      unregister = boxes.register(this.handle(), this);
      this.makeSwiperIfPaged();
    });
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      unregister();
      if (this.swiper?.initialized) this.swiper.destroy(true, false);
    });
  }

  /** Measures the slides again (after the screen that holds the box is shown). */
  update(): void {
    if (this.swiper) this.swiper.update();
    else this.makeSwiperIfPaged();
  }

  private makeSwiperIfPaged(): void {
    if (this.making || this.element.querySelectorAll('.swiper-slide').length < 2) return;
    this.making = true;
    // In tasks of their own: the screen is drawn with its first slide before the box takes over,
    // and making the box and starting it are each a short piece of work.
    void import('./paged-swiper')
      .then(async ({ pagedSwiper }) => {
        await yieldToMain();
        if (this.left) return;
        const pager = this.element.querySelector<HTMLElement>('.swiper-pagination') ?? undefined;
        const swiper = pagedSwiper(this.element, pager);
        await yieldToMain();
        if (this.left) return;
        swiper.init();
        this.swiper = swiper;
      })
      .catch(() => {
        // A box whose code could not be loaded (offline, a new build) stays as drawn.
        this.making = false;
      });
  }
}
