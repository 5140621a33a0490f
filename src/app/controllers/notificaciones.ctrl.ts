import { Component } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import type { FramedScreen } from './framed-screen';

/** Notificaciones: its list comes with the directory and agenda screens; until then the screen is titled and empty. */
@Component({
  selector: 'notificaciones-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/notificaciones.html',
  host: { class: 'ion-page' },
})
export class NotificacionesCtrl implements FramedScreen {
  screenTitle(): string {
    return 'Notificaciones';
  }
}
