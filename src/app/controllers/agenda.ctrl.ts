import { Component } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import type { FramedScreen } from './framed-screen';

/** Agenda: its list comes with the directory and agenda screens; until then the screen is titled and empty. */
@Component({
  selector: 'agenda-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/agenda.html',
  host: { class: 'ion-page' },
})
export class AgendaCtrl implements FramedScreen {
  screenTitle(): string {
    return 'Agenda';
  }
}
