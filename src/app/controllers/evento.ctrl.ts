/*
 * Shows one event of the agenda and adds it to the device's calendar. The record comes from the
 * route's resolved data and is read once, when the screen is built; its text lines are derived
 * from it at that moment. addToCalendar passes the record and the screen's day to EventoCalendar,
 * whose notices come back as toasts. The three concrete screens share this logic and the view, and
 * differ in selector and day.
 */
import { Component, inject, ViewEncapsulation } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonIcon, RawHtmlPipe } from '../directives/screen-kit';
import { ServerLinks } from '../directives/server-links';
import { plainTitle } from '../filters/plain-title';
import { CALENDAR_FILES } from '../platform/calendar-files';
import { calendarFilesProvider } from '../platform/calendar-files.providers';
import { LoadingOverlay } from '../state/loading-overlay';
import type { Post, ReplyDocument } from '../content/records';
import type { AgendaDayNumber } from './agenda-day.ctrl';
import { EventoCalendar } from './evento-calendar';
import type { FramedScreen } from './framed-screen';

/**
 * Numbers are accepted as well as strings; null, objects and other values become empty, so none of
 * them is printed as "null" or "[object Object]".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The event card's three plain-text lines: place, start time and organiser, whose title is decoded
 * (absent parts empty).
 */
export function eventoLines(evento: Post): { donde: string; hora: string; organizador: string } {
  const acf = evento?.acf;
  // The labels stay when a value is absent: a record without custom fields still gives "Hora: "
  // with nothing after it.
  return {
    donde: `Donde: Pabellón ${text(acf?.pabellon)} - Stand ${text(acf?.stand)}`,
    hora: `Hora: ${text(acf?.hora_comienzo)}`,
    organizador: `Organizador: ${plainTitle(acf?.organizador?.post_title)}`,
  };
}

/**
 * One event of the agenda, as its day's route loader fetched it; the same screen for the three
 * days.
 */
abstract class Evento implements FramedScreen {
  /**
   * Without a resolved post the screen works on an empty record, and adding that to the calendar
   * ends in the failure notice because it has no start time.
   */
  readonly evento: Post =
    (inject(ActivatedRoute).snapshot.data['post_data'] as ReplyDocument | undefined)?.post ?? {};
  /**
   * Must stay below the record: fields are initialised in order, and this one reads it.
   */
  protected readonly lines = eventoLines(this.evento);
  private readonly overlay = inject(LoadingOverlay);
  protected readonly calendar = new EventoCalendar(inject(CALENDAR_FILES), (text) =>
    this.overlay.toast(text),
  );

  constructor(private readonly day: AgendaDayNumber) {}

  screenTitle(): string {
    return 'Evento';
  }

  addToCalendar(): Promise<void> {
    return this.calendar.add(this.evento, this.day);
  }
}

const imports = [IonContent, IonIcon, IonButton, RawHtmlPipe, ServerLinks];
/** Only the event screens hand files to the device. */
const providers = [calendarFilesProvider];

@Component({
  selector: 'evento10-screen',
  imports,
  templateUrl: '../../views/app/wordpress/evento.html',
  styleUrl: '../../views/app/wordpress/evento.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  providers,
})
export class Evento10Ctrl extends Evento {
  /**
   * Takes no parameters because Angular creates the screen and has no way to inject the day's
   * string.
   */
  constructor() {
    super('10');
  }
}

@Component({
  selector: 'evento11-screen',
  imports,
  templateUrl: '../../views/app/wordpress/evento.html',
  styleUrl: '../../views/app/wordpress/evento.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  providers,
})
export class Evento11Ctrl extends Evento {
  constructor() {
    super('11');
  }
}

@Component({
  selector: 'evento12-screen',
  imports,
  templateUrl: '../../views/app/wordpress/evento.html',
  styleUrl: '../../views/app/wordpress/evento.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
  providers,
})
export class Evento12Ctrl extends Evento {
  constructor() {
    super('12');
  }
}
