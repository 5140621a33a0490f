import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The top bar of a sheet that slides in from below: its title, when it has one, and the close
 * control. Its own element takes no room, so the bar and the sheet's content lay out as siblings.
 */
@Component({
  selector: 'sheet-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (heading()) {
          <ion-title>{{ heading() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button (click)="closeRequest.emit()" aria-label="Cerrar">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class SheetHeaderComponent {
  readonly heading = input('');
  /** The close control was tapped: the sheet closes itself. */
  readonly closeRequest = output();
}
