/**
 * Turns two timestamps into Spanish banner text, in the device's local time. The calendar day
 * picks the wording, not the hours elapsed: 23:59 read at 08:00 is already "ayer". `getMonth()`
 * indexes this list, so January must stay first.
 */
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const twoDigits = (n: number): string => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * When content was saved, as the visitor reads it: "a las 10:42", "ayer a las 10:42", "el 9 de
 * marzo a las 10:42".
 */
export function savedWhen(savedAt: number, now: number): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  // Day 0 rolls back into the month before: on 1 March 2016 this gives 29 February.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const time = `a las ${twoDigits(saved.getHours())}:${twoDigits(saved.getMinutes())}`;
  if (sameDay(saved, today)) return time;
  if (sameDay(saved, yesterday)) return `ayer ${time}`;
  return `el ${saved.getDate()} de ${MONTHS[saved.getMonth()]} ${time}`;
}

export const offlineText = (savedAt: number, now: number): string =>
  `Sin conexión · datos guardados ${savedWhen(savedAt, now)}`;
