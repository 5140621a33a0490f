/*
 * Draws a back button in the look of the current Ionic mode and passes its tap to Navigation,
 * which decides where back leads.
 */
import { Component, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Navigation } from '../navigation/navigation';

/** The back control of a navigation bar: returns to the previous screen of the stack. */
@Component({
  selector: 'app-back-control',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="back-control" (click)="navigation.back()" aria-label="Back">
      @if (ios) {
        <ion-icon slot="start" name="chevron-back" aria-hidden="true" />
        <span>Back</span>
      } @else {
        <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
      }
    </ion-button>
  `,
})
export class BackControlComponent {
  protected readonly navigation = inject(Navigation);
  /**
   * Read once at construction. Mode "ios" gives the chevron with its label; any other value gives
   * the arrow alone.
   */
  protected readonly ios = inject(Config).get('mode') === 'ios';

  constructor() {
    // Icons are looked up by their registered names, so these keys must match the names in the
    // template.
    addIcons({ 'chevron-back': chevronBack, 'arrow-back': arrowBack });
  }
}
