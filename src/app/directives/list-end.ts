import { afterRenderEffect, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

export const FAILURE_TEXT = 'No se pudo cargar.';
export const PULL_TO_RETRY_TEXT = 'Desliza hacia abajo para reintentar.';

/** The list whose end this is: what the end shows, and where it reports what the visitor did. */
export interface ListEndSubject {
  /** The last request brought no reply: the notice with its retry. */
  failed(): boolean;
  /** The first page has been answered (until then an empty list is not "empty"). */
  loaded(): boolean;
  /** There are more pages: the load-more trigger. */
  moreDataCanBeLoaded(): boolean;
  /** Changes whenever the end should look again whether it is in view. */
  endWatch(): unknown;
  /** The load-more trigger fired; its event's target is told when the list is done with it. */
  loadMoreFrom(event: Event): unknown;
  /** The end is in view without the visitor scrolling. */
  endInView(): unknown;
  /** The notice's retry was tapped. */
  retry(): unknown;
}

/**
 * What follows a list's rows: the load-more trigger while more pages can be loaded, a notice with
 * a retry when the last request failed (the rows already shown stay above it), and the empty text
 * once the first page has come with no rows. It only shows these and tells the list what happened
 * (the trigger fired, the end is in view, retry was tapped); the list decides whether a page is
 * asked for.
 */
@Component({
  selector: 'list-end',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, IonButton, IonIcon],
  template: `
    @if (list().failed()) {
      <div class="list-notice" role="alert">
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        <p>
          {{ failureText }}
          @if (refreshable()) {
            {{ pullText }}
          }
        </p>
        <ion-button fill="outline" size="small" (click)="list().retry()">Reintentar</ion-button>
      </div>
    } @else if (list().loaded() && rows() === 0) {
      <p class="list-empty">{{ empty() }}</p>
    }
    @if (list().moreDataCanBeLoaded()) {
      <ion-infinite-scroll threshold="1%" (ionInfinite)="list().loadMoreFrom($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
})
export class ListEndComponent {
  readonly list = input.required<ListEndSubject>();
  /** How many rows the screen shows (some screens leave records out). */
  readonly rows = input.required<number>();
  readonly empty = input.required<string>();
  /** The screen has pull-to-refresh, so the notice says to pull. */
  readonly refreshable = input(false);

  protected readonly failureText = FAILURE_TEXT;
  protected readonly pullText = PULL_TO_RETRY_TEXT;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // The trigger fires on scrolling: rows that do not reach past the screen's end (a page of
    // records that the screen leaves out, a short first page) bring no scroll, so the list is told
    // its end is in view. This runs again after each page is drawn and whenever the list may ask
    // for a page again (its screen back in front): the list's `endWatch` changes then.
    afterRenderEffect({
      read: () => {
        const list = this.list();
        list.endWatch();
        void this.reportEndInView(list);
      },
    });
  }

  private async reportEndInView(list: ListEndSubject): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content) return;
    const scroller = await content.getScrollElement();
    // Not on screen (a closed menu): nothing to fill.
    const endInView =
      scroller.clientHeight > 0 &&
      scroller.scrollHeight - (scroller.scrollTop + scroller.clientHeight) <=
        Math.max(1, scroller.scrollHeight * 0.01);
    if (endInView) await list.endInView();
  }
}
