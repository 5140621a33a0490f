import { Component } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import type { FramedScreen } from './framed-screen';

/** Favoritos: its list comes with the directory and agenda screens; until then the screen is titled and empty. */
@Component({
  selector: 'bookmarks-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/bookmarks.html',
  host: { class: 'ion-page' },
})
export class BookMarksCtrl implements FramedScreen {
  screenTitle(): string {
    return 'Favoritos';
  }
}
