import { Component, input, model } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * A full-screen information sheet that slides in from below, with its title and a close control.
 * Its content is built once, with the screen that owns it, and only hidden when closed.
 */
@Component({
  selector: 'app-info-sheet',
  imports: [IonModal, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)" [keepContentsMounted]="true" class="info-sheet">
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ heading() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="open.set(false)" aria-label="Cerrar">
                <ion-icon slot="icon-only" name="close" />
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding info-sheet-content">
          <ng-content />
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
})
export class InfoSheetComponent {
  readonly heading = input.required<string>();
  readonly open = model(false);
}
