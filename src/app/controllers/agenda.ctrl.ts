import { Component, inject, ViewEncapsulation } from '@angular/core';
import { IonContent, IonIcon } from '../directives/screen-kit';
import { Navigation } from '../navigation/navigation';
import { AGENDA_DAYS } from './agenda-day.ctrl';
import type { FramedScreen } from './framed-screen';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS } from './list-screen';

/**
 * The agenda's entry: one button per day of the fair. It asks for the fair's events once when
 * built (under the spinner) but shows none of them; the days list their own.
 */
@Component({
  selector: 'agenda-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/agenda.html',
  styleUrl: '../../views/app/agenda.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class AgendaCtrl implements FramedScreen {
  private readonly navigation = inject(Navigation);
  readonly list = injectListScreen(LIST_SCREENS.AgendaCtrl);
  readonly eventos = this.list.items;
  protected readonly days = Object.values(AGENDA_DAYS);

  screenTitle(): string {
    return 'Agenda Velmora';
  }

  protected openDay(route: (typeof AGENDA_DAYS)[keyof typeof AGENDA_DAYS]['route']): void {
    void this.navigation.go(route);
  }
}
