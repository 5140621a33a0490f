import { Component } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import type { FramedScreen } from './framed-screen';

/** The three pavilion lists; their companies come with the directory screens. */
abstract class Pabellon implements FramedScreen {
  protected abstract readonly pabellon: string;

  screenTitle(): string {
    return `Pabellon ${this.pabellon}`;
  }
}

@Component({
  selector: 'pabellon3-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/wordpress/pabellon.html',
  host: { class: 'ion-page' },
})
export class Pabellon3Ctrl extends Pabellon {
  protected readonly pabellon = '3';
}

@Component({
  selector: 'pabellon5-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/wordpress/pabellon.html',
  host: { class: 'ion-page' },
})
export class Pabellon5Ctrl extends Pabellon {
  protected readonly pabellon = '5';
}

@Component({
  selector: 'pabellon7-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/wordpress/pabellon.html',
  host: { class: 'ion-page' },
})
export class Pabellon7Ctrl extends Pabellon {
  protected readonly pabellon = '7';
}
