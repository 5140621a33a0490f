import { Component, input, model, viewChild, ViewEncapsulation } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonContent } from './screen-kit';
import type { Attachment } from '../content/records';
import { SheetHeaderComponent } from './sheet-header';
import { swipingAllowed, zoomViewHandle } from './swipe-lock';
import { ZoomSlideBoxComponent } from './zoom-slide-box';

/**
 * A company's advertising sheet: slides in from below with its pictures in a zoomable slide box,
 * opening at the first one each time. Like the product gallery, it is swiped only while the
 * picture shown is not zoomed.
 */
@Component({
  selector: 'faqs-sheet',
  imports: [IonModal, SheetHeaderComponent, IonContent, ZoomSlideBoxComponent],
  templateUrl: '../../views/common/faqs.html',
  styleUrl: '../../views/common/faqs.css',
  encapsulation: ViewEncapsulation.None,
})
export class FaqsSheetComponent {
  readonly attachments = input<readonly Attachment[]>([]);
  readonly open = model(false);
  protected readonly zoomMin = 1;
  protected activeSlide = 0;
  private readonly slideBox = viewChild(ZoomSlideBoxComponent);

  protected opened(): void {
    this.activeSlide = 0;
  }

  protected updateSlideStatus(index: number): void {
    const box = this.slideBox();
    box?.setSwiping(swipingAllowed(box.zoomFactor(zoomViewHandle(index)), this.zoomMin));
  }
}
