import { Component, inject, input, ViewEncapsulation } from '@angular/core';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  ListEndComponent,
  RawHtmlPipe,
} from '../directives/screen-kit';
import { FAIR_DAY_TITLES } from '../content/fair-days';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import type { FramedScreen } from './framed-screen';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS, type ListScreen } from './list-screen';

/** The fair's three days: each with its screen title, its list and the route its events open in. */
export const AGENDA_DAYS = {
  '10': {
    title: FAIR_DAY_TITLES['10'],
    route: 'app.agenda10',
    list: LIST_SCREENS.Agenda10Ctrl,
    eventRoute: 'app.evento10',
  },
  '11': {
    title: FAIR_DAY_TITLES['11'],
    route: 'app.agenda11',
    list: LIST_SCREENS.Agenda11Ctrl,
    eventRoute: 'app.evento11',
  },
  '12': {
    title: FAIR_DAY_TITLES['12'],
    route: 'app.agenda12',
    list: LIST_SCREENS.Agenda12Ctrl,
    eventRoute: 'app.evento12',
  },
} as const;

export type AgendaDayNumber = keyof typeof AGENDA_DAYS;

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * What a day row shows under the title: the start time and the stand, as received (absent ones
 * empty).
 */
export function eventoRowLine(evento: Post): { start: string; stand: string } {
  return { start: text(evento?.acf?.hora_comienzo), stand: text(evento?.acf?.stand) };
}

/** One day of the agenda: its events in the order the server sends them (by start time). */
abstract class AgendaDay implements FramedScreen {
  private readonly navigation = inject(Navigation);
  readonly list: ListScreen;
  readonly eventos: ListScreen['items'];
  private readonly day: (typeof AGENDA_DAYS)[AgendaDayNumber];

  constructor(day: AgendaDayNumber) {
    this.day = AGENDA_DAYS[day];
    this.list = injectListScreen(this.day.list);
    this.eventos = this.list.items;
  }

  screenTitle(): string {
    return this.day.title;
  }

  openEvento(evento: Post, event?: Event): void {
    // A link inside a title opens the event like the rest of the row, never the link itself.
    event?.preventDefault();
    void this.navigation.go(this.day.eventRoute, { eventoId: evento.id });
  }
}

/**
 * What every day page shows: pull-to-refresh, one row per event (its start time, and its stand
 * after a flag when it has one), and the end of the list. It lays
 * out as if its content were the page's own (the refresher must be a direct child of the content).
 */
@Component({
  selector: 'agenda-day-list',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonIcon, RawHtmlPipe, ListEndComponent],
  host: { style: 'display: contents' },
  styleUrl: '../../views/app/agenda-day.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-content class="directory-screen">
      <ion-refresher slot="fixed" (ionRefresh)="day().list.refreshFrom($event)">
        <ion-refresher-content pullingText="Pull to refresh..." />
      </ion-refresher>
      <div class="card-list">
        @for (evento of day().eventos(); track evento) {
          @let line = rowLine(evento);
          <button
            type="button"
            class="post-card evento-row lazy-row"
            (click)="day().openEvento(evento, $event)"
          >
            <span class="post-card-text">
              <span class="post-card-title server-html" [innerHTML]="evento.title | rawHtml"></span>
              <span class="post-card-line evento-row-line"
                ><ion-icon name="time-outline" aria-hidden="true" />{{ line.start }}
                @if (line.stand) {
                  - <ion-icon name="flag-outline" aria-hidden="true" />{{ line.stand }}
                }
              </span>
            </span>
            <ion-icon class="row-chevron" name="chevron-forward" aria-hidden="true" />
          </button>
        }
      </div>
      <list-end
        [list]="day().list"
        [rows]="day().eventos().length"
        empty="No hay eventos este día todavía."
        [refreshable]="true"
      />
    </ion-content>
  `,
})
export class AgendaDayListComponent {
  readonly day = input.required<AgendaDay>();
  protected readonly rowLine = eventoRowLine;
}

const imports = [AgendaDayListComponent];

@Component({
  selector: 'agenda10-screen',
  imports,
  templateUrl: '../../views/app/agenda10.html',
  host: { class: 'ion-page' },
})
export class Agenda10Ctrl extends AgendaDay {
  constructor() {
    super('10');
  }
}

@Component({
  selector: 'agenda11-screen',
  imports,
  templateUrl: '../../views/app/agenda11.html',
  host: { class: 'ion-page' },
})
export class Agenda11Ctrl extends AgendaDay {
  constructor() {
    super('11');
  }
}

@Component({
  selector: 'agenda12-screen',
  imports,
  templateUrl: '../../views/app/agenda12.html',
  host: { class: 'ion-page' },
})
export class Agenda12Ctrl extends AgendaDay {
  constructor() {
    super('12');
  }
}
