import { Component } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import type { FramedScreen } from './framed-screen';

/** Empresas: its list comes with the directory and agenda screens; until then the screen is titled and empty. */
@Component({
  selector: 'home-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/home.html',
  host: { class: 'ion-page' },
})
export class HomeCtrl implements FramedScreen {
  screenTitle(): string {
    return 'Empresas';
  }
}
