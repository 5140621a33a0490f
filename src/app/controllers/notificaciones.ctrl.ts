import { Component, inject, ViewEncapsulation } from '@angular/core';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  ListEndComponent,
  RawHtmlPipe,
} from '../directives/screen-kit';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import type { FramedScreen } from './framed-screen';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS } from './list-screen';

/** The organisers' notifications, newest first as the server sends them; each opens in full. */
@Component({
  selector: 'notificaciones-screen',
  imports: [IonContent, IonIcon, IonRefresher, IonRefresherContent, RawHtmlPipe, ListEndComponent],
  templateUrl: '../../views/app/notificaciones.html',
  styleUrl: '../../views/app/notificaciones.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class NotificacionesCtrl implements FramedScreen {
  private readonly navigation = inject(Navigation);
  readonly list = injectListScreen(LIST_SCREENS.NotificacionesCtrl);
  readonly notificaciones = this.list.items;

  screenTitle(): string {
    return 'Notificaciones';
  }

  protected openNotificacion(notificacion: Post, event: Event): void {
    // A link inside a title or excerpt opens the notification like the rest of the row.
    event.preventDefault();
    void this.navigation.go('app.notificacion', { notificacionId: notificacion.id });
  }
}
