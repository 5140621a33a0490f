import { Component, input, viewChild, ViewEncapsulation, type WritableSignal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from './screen-kit';
import type { Attachment } from '../content/records';
import { DownSwipeTracker } from './down-swipe';
import { swipingAllowed, zoomViewHandle } from './swipe-lock';
import { ZoomSlideBoxComponent } from './zoom-slide-box';

/** The handle of the product gallery's slide box. */
export const GALLERY_BOX = 'gallery-zoomview';

/** What the gallery reads from, and calls on, the screen that opened it. */
export interface GalleryScope {
  readonly gallery: readonly Attachment[];
  readonly activeSlide: WritableSignal<number>;
  readonly zoomMin: number;
  closeModal(): void;
  updateSlideStatus(index: number): void;
}

/**
 * The product gallery: the pictures at full size on black, each zoomable, swiped through while
 * not zoomed. The close button or a downward swipe anywhere closes it, the latter only while the
 * picture shown is not zoomed, so that moving a zoomed picture down does not close it.
 */
@Component({
  selector: 'gallery-zoomview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ZoomSlideBoxComponent,
  ],
  templateUrl: '../../views/common/gallery-zoomview.html',
  styleUrl: '../../views/common/gallery-zoomview.css',
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'ion-page gallery-zoomview',
    '(pointerdown)':
      'swipes.pointerDown($event.pointerId, $event.clientX, $event.clientY, unzoomed())',
    '(pointerup)': 'released($event)',
    '(pointercancel)': 'swipes.pointerCancel($event.pointerId)',
  },
})
export class GalleryZoomviewComponent {
  readonly scope = input.required<GalleryScope>();
  protected readonly box = GALLERY_BOX;
  protected readonly swipes = new DownSwipeTracker();
  private readonly slideBox = viewChild(ZoomSlideBoxComponent);

  protected unzoomed(): boolean {
    const scope = this.scope();
    return swipingAllowed(
      this.slideBox()?.zoomFactor(zoomViewHandle(scope.activeSlide())),
      scope.zoomMin,
    );
  }

  protected released(event: PointerEvent): void {
    if (this.swipes.pointerUp(event.pointerId, event.clientX, event.clientY, this.unzoomed()))
      this.scope().closeModal();
  }
}
