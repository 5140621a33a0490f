import { signal } from '@angular/core';
import { plainLines, plainText } from '../content/plain-text';
import type { CalendarFiles } from '../platform/calendar-files';
import type { Post } from '../content/records';
import type { AgendaDayNumber } from './agenda-day.ctrl';
import { horaSpan } from '../content/evento-hora';
import { type CalendarDay, fairInstant } from './fair-clock';
import type { CalendarEntry } from './icalendar-text';

/** The fair's days, as the agenda's day numbers name them. */
export const FAIR_DAYS: Record<AgendaDayNumber, CalendarDay> = {
  '10': [2016, 3, 10],
  '11': [2016, 3, 11],
  '12': [2016, 3, 12],
};

export const CALENDAR_FAILED = 'No se pudo crear el evento del calendario.';

const ONE_HOUR_MS = 60 * 60_000;

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/**
 * Where the event is, as the company screen writes a stand; a part the record leaves out is left
 * out.
 */
function place(evento: Post): string | undefined {
  const pabellon = text(evento.acf?.pabellon);
  const stand = text(evento.acf?.stand);
  const parts = [pabellon && `Pabellón ${pabellon}`, stand && `Stand ${stand}`].filter(
    (part) => part !== '',
  );
  return parts.length > 0 ? parts.join(' - ') : undefined;
}

/** The event's own text, then who organises it. */
function description(evento: Post): string | undefined {
  const organizador = plainText(text(evento.acf?.organizador?.post_title));
  const parts = [
    plainLines(text(evento.content)).join('\n'),
    organizador && `Organizador: ${organizador}`,
  ].filter((part) => part !== '');
  return parts.length > 0 ? parts.join('\n\n') : undefined;
}

/**
 * The event of a day of the fair as a calendar entry: on that day, from the start of its "Hora"
 * line on the fair's clock, until the end the line gives or for one hour. Null when the line
 * holds no start time.
 */
export function calendarEntry(evento: Post, day: AgendaDayNumber): CalendarEntry | null {
  // The line is read as it shows, so a time typed with markup or "&nbsp;" still counts.
  const span = horaSpan(plainText(text(evento?.acf?.hora_comienzo)));
  if (!span) return null;
  const start = fairInstant(FAIR_DAYS[day], span.start);
  return {
    uid: `velmora-evento${day}-${text(evento.id)}`,
    title: plainText(text(evento.title)) || 'Evento',
    start,
    end: span.end ? fairInstant(FAIR_DAYS[day], span.end) : start + ONE_HOUR_MS,
    location: place(evento),
    description: description(evento),
  };
}

/** A file name made of the title's letters and digits, safe on every file system. */
export function calendarFileName(title: string): string {
  const safe = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .slice(0, 60)
    .replace(/^-+|-+$/g, '');
  return `${safe || 'evento'}.ics`;
}

/**
 * "Añadir al calendario": the event as an iCalendar file, handed to the device; a notice if that
 * fails.
 */
export class EventoCalendar {
  private readonly busy = signal(false);
  /** A file is being made: a second tap would hand over a second one. */
  readonly adding = this.busy.asReadonly();

  constructor(
    private readonly files: CalendarFiles,
    private readonly notice: (text: string) => void,
  ) {}

  async add(evento: Post, day: AgendaDayNumber): Promise<void> {
    if (this.busy()) return;
    const entry = calendarEntry(evento, day);
    if (!entry) {
      this.notice(CALENDAR_FAILED);
      return;
    }
    this.busy.set(true);
    try {
      // The file's library comes with the first entry, not with the app.
      const { icalendarText } = await import('./icalendar-text');
      await this.files.hand({
        name: calendarFileName(entry.title),
        text: icalendarText(entry),
        title: entry.title,
      });
    } catch {
      this.notice(CALENDAR_FAILED);
    } finally {
      this.busy.set(false);
    }
  }
}
