/** A time of day on the fair's clock. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/** When an event runs by its "Hora" line: its start, and its end where the line gives one. */
export interface HoraSpan {
  start: ClockTime;
  end?: ClockTime;
}

// One time as organisers type it: "10", "10h", "10 h.", "10:30", "10.30", "10h30", "10:30:00",
// "10:30 horas", "4:30 pm".
const TIME = String.raw`(\d{1,2})(?:\s*[:.h]\s*(\d{2}))?(?::\d{2})?\s*(?:([ap])\.?\s*m\.?)?\s*(?:h\.?|hrs?\.?|horas)?`;
// A start alone, or a span: "10:00 - 11:30", "de 10 a 11 h", "10:00 hasta 12:00".
const HORA = new RegExp(
  String.raw`^\s*(?:de(?:sde)?\s+)?${TIME}(?:\s*(?:-|–|—|a|al|hasta)\s*${TIME})?\s*$`,
  'i',
);

function clockTime(hour?: string, minute?: string, meridiem?: string): ClockTime | null {
  let h = Number(hour);
  const m = minute === undefined ? 0 : Number(minute);
  if (meridiem !== undefined) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (meridiem.toLowerCase() === 'p' ? 12 : 0);
  }
  return h <= 23 && m <= 59 ? { hour: h, minute: m } : null;
}

const minutes = (time: ClockTime) => time.hour * 60 + time.minute;

/**
 * The start (and end) of an event as its "Hora" line says, or null when the line holds no time
 * that can be read without guessing. An end that is not after the start is left out.
 */
export function horaSpan(hora: string): HoraSpan | null {
  const match = HORA.exec(hora);
  if (!match) return null;
  const start = clockTime(match[1], match[2], match[3]);
  if (!start) return null;
  if (match[4] === undefined) return { start };
  const end = clockTime(match[4], match[5], match[6]);
  if (!end) return null;
  return minutes(end) > minutes(start) ? { start, end } : { start };
}
