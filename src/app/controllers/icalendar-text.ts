import { createEvent } from 'ics';

/** One event as a calendar receives it; times are instants (milliseconds since 1970, UTC). */
export interface CalendarEntry {
  uid: string;
  title: string;
  start: number;
  end: number;
  location?: string;
  description?: string;
}

const PRODUCT_ID = '-//Corvanta//Velmora//ES';

/**
 * The entry as an iCalendar file (RFC 5545) with one event. Times are written in UTC, so every
 * calendar shows them in its own time zone.
 */
export function icalendarText(entry: CalendarEntry): string {
  const { error, value } = createEvent({
    productId: PRODUCT_ID,
    uid: entry.uid,
    title: entry.title,
    start: entry.start,
    startOutputType: 'utc',
    end: entry.end,
    endOutputType: 'utc',
    location: entry.location,
    description: entry.description,
  });
  if (error || !value) throw error ?? new Error('no calendar text');
  return value;
}
