import type { ClockTime } from '../content/evento-hora';

/** The fair's own time zone: its times are Madrid's, wherever the visitor's phone is set. */
export const FAIR_TIME_ZONE = 'Europe/Madrid';

/** A calendar day: year, month (1 to 12) and day of the month. */
export type CalendarDay = readonly [year: number, month: number, day: number];

let wallClock: Intl.DateTimeFormat | undefined;

/**
 * How many minutes the fair's clock is ahead of UTC at this instant (60 in winter, 120 in summer).
 */
function fairOffsetMinutes(instant: number): number {
  wallClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: FAIR_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const part = Object.fromEntries(
    wallClock.formatToParts(instant).map(({ type, value }) => [type, Number(value)]),
  );
  const shown = Date.UTC(
    part['year'],
    part['month'] - 1,
    part['day'],
    part['hour'],
    part['minute'],
  );
  return Math.round((shown - Math.floor(instant / 60_000) * 60_000) / 60_000);
}

/** The instant (milliseconds since 1970, UTC) at which the fair's clock shows this day and time. */
export function fairInstant([year, month, day]: CalendarDay, time: ClockTime): number {
  const asIfUtc = Date.UTC(year, month - 1, day, time.hour, time.minute);
  const first = asIfUtc - fairOffsetMinutes(asIfUtc) * 60_000;
  // Near a change of clocks the offset an hour away differs: the one at the answer counts.
  return asIfUtc - fairOffsetMinutes(first) * 60_000;
}
