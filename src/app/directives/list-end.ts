import { Component, input } from '@angular/core';
import { IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import type { ListScreen } from '../controllers/list-screen';

export const FAILURE_TEXT = 'No se pudo cargar.';
export const PULL_TO_RETRY_TEXT = 'Desliza hacia abajo para reintentar.';

/**
 * What follows a list's rows: the load-more trigger while more pages can be loaded, a notice with
 * a retry when the last request failed (the rows already shown stay above it), and the empty text
 * once the first page has come with no rows.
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
  readonly list = input.required<ListScreen>();
  /** How many rows the screen shows (some screens leave records out). */
  readonly rows = input.required<number>();
  readonly empty = input.required<string>();
  /** The screen has pull-to-refresh, so the notice says to pull. */
  readonly refreshable = input(false);

  protected readonly failureText = FAILURE_TEXT;
  protected readonly pullText = PULL_TO_RETRY_TEXT;
}
