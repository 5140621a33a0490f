/*
 * Checks the banner's wording for each distance between saving and reading: same day, the day
 * before, and earlier.
 */
import { describe, expect, it } from 'vitest';
import { offlineText } from './saved-time';

describe('the offline banner text', () => {
  // Months count from zero, so the default 2 is March and 1 is February; 2016 is a leap year,
  // which makes 29 February the day before 1 March.
  const at = (day: number, hours: number, minutes: number, month = 2) =>
    new Date(2016, month, day, hours, minutes).getTime();
  it.each([
    [
      'saved earlier today',
      at(10, 10, 42),
      at(10, 18, 5),
      'Sin conexión · datos guardados a las 10:42',
    ],
    ['saved at midnight', at(10, 0, 7), at(10, 0, 9), 'Sin conexión · datos guardados a las 00:07'],
    [
      'saved yesterday',
      at(10, 9, 5),
      at(11, 8, 0),
      'Sin conexión · datos guardados ayer a las 09:05',
    ],
    [
      'saved on the last day of the month before',
      at(29, 23, 59, 1),
      at(1, 8, 0),
      'Sin conexión · datos guardados ayer a las 23:59',
    ],
    [
      'saved days before',
      at(1, 16, 30),
      at(10, 9, 0),
      'Sin conexión · datos guardados el 1 de marzo a las 16:30',
    ],
  ])('%s', (_name, savedAt, now, text) => {
    expect(offlineText(savedAt, now)).toBe(text);
  });
});
