import {
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  Injectable,
  input,
} from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { yieldToMain } from '../platform/main-thread';

/**
 * The slide boxes on screen, by handle, so that a controller can ask one to measure itself again.
 */
@Injectable({ providedIn: 'root' })
export class SlideBoxes {
  private readonly boxes = new Map<string, Swiper>();

  get(handle: string): Swiper | undefined {
    return this.boxes.get(handle);
  }

  /** @internal */
  register(handle: string, swiper: Swiper): () => void {
    this.boxes.set(handle, swiper);
    return () => {
      if (this.boxes.get(handle) === swiper) this.boxes.delete(handle);
    };
  }
}

/**
 * A slide box with a pager: `<div slideBox handle="walkthrough-slider">` around `.swiper-wrapper`
 * and its `.swiper-slide`s, followed by a `.swiper-pagination` element.
 */
@Directive({ selector: '[slideBox]', host: { class: 'swiper slide-box' } })
export class SlideBox {
  readonly handle = input.required<string>();
  private swiper: Swiper | undefined;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const boxes = inject(SlideBoxes);
    let unregister = () => {};
    let left = false;
    afterNextRender(() => {
      // In tasks of their own: the screen is drawn with its first slide before the box takes
      // over, and making the box and starting it are each a short piece of work.
      void yieldToMain()
        .then(() => {
          if (left) return;
          const pager = element.querySelector<HTMLElement>('.swiper-pagination') ?? undefined;
          this.swiper = new Swiper(element, {
            modules: [Pagination],
            pagination: pager ? { el: pager, clickable: true } : false,
            observer: true,
            init: false,
          });
          return yieldToMain();
        })
        .then(() => {
          if (left || !this.swiper) return;
          this.swiper.init();
          unregister = boxes.register(this.handle(), this.swiper);
        });
    });
    inject(DestroyRef).onDestroy(() => {
      left = true;
      unregister();
      if (this.swiper?.initialized) this.swiper.destroy(true, false);
    });
  }

  /** Measures the slides again (after the screen that holds the box is shown). */
  update(): void {
    this.swiper?.update();
  }
}
