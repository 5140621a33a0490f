import {
  Component,
  inject,
  type OnDestroy,
  signal,
  type Type,
  ViewEncapsulation,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent, RawHtmlPipe } from '../directives/screen-kit';
import {
  GALLERY_BOX,
  GalleryZoomviewComponent,
  type GalleryScope,
} from '../directives/gallery-zoomview';
import { PictureTileComponent } from '../directives/picture-tile';
import { ServerLinks } from '../directives/server-links';
import { swipingAllowed, zoomViewHandle } from '../directives/swipe-lock';
import { ZoomSlideBoxes } from '../directives/zoom-slide-box';
import { plainTitle } from '../filters/plain-title';
import { LoadingOverlay } from '../state/loading-overlay';
import type { Post, ReplyDocument } from '../content/records';
import { PostService } from '../services/post.service';
import type { FramedScreen, ScreenAction } from './framed-screen';
import { LastModal } from './last-modal';
import { aspectRatio, attachmentsWithLetter, picture } from '../content/post-pictures';
import { announceShare, shareActions } from './share-notice';

/**
 * One product: its picture and text, and a strip of its gallery pictures; a tap on one opens the
 * zoomable gallery at that picture.
 */
@Component({
  selector: 'producto-screen',
  imports: [IonContent, IonCard, IonCardContent, RawHtmlPipe, ServerLinks, PictureTileComponent],
  templateUrl: '../../views/app/wordpress/producto.html',
  styleUrl: '../../views/app/wordpress/producto.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  // Provided here so that Ionic's modal code loads with the one screen that opens a modal from
  // code.
  providers: [ModalController],
})
export class ProductoCtrl implements FramedScreen, GalleryScope, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly boxes = inject(ZoomSlideBoxes);
  private readonly galleries = new LastModal<HTMLIonModalElement>();
  private readonly posts = inject(PostService);
  private readonly overlay = inject(LoadingOverlay);

  readonly producto: Post | undefined = (
    inject(ActivatedRoute).snapshot.data['post_data'] as ReplyDocument | undefined
  )?.post;
  /** The gallery's minimum zoom, and the only factor at which it can be swiped. */
  readonly zoomMin = 1;
  readonly activeSlide = signal(0);
  /** The strip and the gallery show this one list, so an index names the same picture in both. */
  readonly gallery = attachmentsWithLetter(this.producto, 'g');
  readonly titleIsHtml = true;
  readonly screenActions = signal<readonly ScreenAction[]>(
    shareActions(this.producto?.url, (link) => this.sharePost(link)),
  );

  protected readonly thumbnail = picture(this.producto?.thumbnail_images, 'full');
  protected readonly thumbnailRatio = aspectRatio(this.thumbnail);
  protected readonly strip = this.gallery.map((attachment) => {
    const medium = picture(attachment.images, 'medium');
    return { url: medium?.url, ratio: aspectRatio(medium), title: plainTitle(attachment.title) };
  });

  /** The gallery created last. */
  get modal(): HTMLIonModalElement | undefined {
    return this.galleries.current;
  }

  screenTitle(): string {
    return typeof this.producto?.title === 'string' ? this.producto.title : '';
  }

  sharePost(link: string): void {
    announceShare(this.posts.sharePost(link), (notice) => this.overlay.toast(notice));
  }

  showImages(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.gallery.length) return;
    this.activeSlide.set(index);
    void this.showModal(GalleryZoomviewComponent);
  }

  showModal(template: Type<unknown>): Promise<void> {
    return this.galleries.open(() =>
      this.modals.create({
        component: template,
        componentProps: { scope: this },
        cssClass: 'gallery-modal',
        htmlAttributes: { 'aria-label': 'Galería' },
      }),
    );
  }

  closeModal(): void {
    this.galleries.close();
  }

  updateSlideStatus(index: number): void {
    const box = this.boxes.get(GALLERY_BOX);
    box?.setSwiping(swipingAllowed(box.zoomFactor(zoomViewHandle(index)), this.zoomMin));
  }

  ngOnDestroy(): void {
    // Leaving the screen, back included, takes its gallery with it.
    this.galleries.end();
  }
}
