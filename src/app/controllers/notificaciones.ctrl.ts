import { Component, inject } from '@angular/core';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, ListEndComponent, RawHtmlPipe } from '../directives/screen-kit';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import type { FramedScreen } from './framed-screen';
import { injectListDeps } from './list-deps';
import { LIST_SCREENS, ListScreen } from './list-screen';

/** The organisers' notifications, newest first as the server sends them; each opens in full. */
@Component({
  selector: 'notificaciones-screen',
  imports: [IonContent, IonIcon, IonRefresher, IonRefresherContent, RawHtmlPipe, ListEndComponent],
  templateUrl: '../../views/app/notificaciones.html',
  host: { class: 'ion-page' },
})
export class NotificacionesCtrl extends ListScreen implements FramedScreen {
  private readonly navigation = inject(Navigation);
  readonly notificaciones = this.items;

  constructor() {
    super(LIST_SCREENS.NotificacionesCtrl, injectListDeps());
    void this.doRefresh();
  }

  screenTitle(): string {
    return 'Notificaciones';
  }

  protected openNotificacion(notificacion: Post, event: Event): void {
    // A link inside a title or excerpt opens the notification like the rest of the row.
    event.preventDefault();
    void this.navigation.go('app.notificacion', { notificacionId: notificacion.id });
  }
}
