import { Component } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import type { FramedScreen } from './framed-screen';

/** The three day lists of the agenda; their events come with the agenda screens. */
abstract class AgendaDay implements FramedScreen {
  protected abstract readonly day: string;

  screenTitle(): string {
    return `${this.day} de marzo`;
  }
}

@Component({ selector: 'agenda10-screen', imports: [IonContent, IonIcon], templateUrl: '../../views/app/agenda10.html', host: { class: 'ion-page' } })
export class Agenda10Ctrl extends AgendaDay {
  protected readonly day = '10';
}

@Component({ selector: 'agenda11-screen', imports: [IonContent, IonIcon], templateUrl: '../../views/app/agenda11.html', host: { class: 'ion-page' } })
export class Agenda11Ctrl extends AgendaDay {
  protected readonly day = '11';
}

@Component({ selector: 'agenda12-screen', imports: [IonContent, IonIcon], templateUrl: '../../views/app/agenda12.html', host: { class: 'ion-page' } })
export class Agenda12Ctrl extends AgendaDay {
  protected readonly day = '12';
}
