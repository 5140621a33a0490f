/*
 * Checks that callback names have a form the content server accepts and do not collide, within one
 * launch or between two. Each new `CallbackNames` stands for a launch, because it draws its own
 * random mark.
 */
import { describe, expect, it } from 'vitest';
import { isValidCallback } from '../../../server/api/reply';
import { CallbackNames, launchMark } from './callback-names';

const firstNames = (names: CallbackNames, count: number) =>
  Array.from({ length: count }, () => names.next());

describe('callback names', () => {
  it('are letters and digits beginning with a letter, as the content server accepts them', () => {
    for (const name of firstNames(new CallbackNames(), 200)) {
      expect(name).toMatch(/^[A-Za-z][A-Za-z0-9]*$/);
      expect(isValidCallback(name), name).toBe(true);
    }
  });

  it('never repeat within a launch', () => {
    const names = firstNames(new CallbackNames(), 1000);
    expect(new Set(names).size).toBe(names.length);
  });

  it('differ from every name of another launch, so no cache answers with an earlier reply', () => {
    const earlier = new Set(firstNames(new CallbackNames(), 500));
    const later = firstNames(new CallbackNames(), 500);
    expect(later.filter((name) => earlier.has(name))).toEqual([]);
  });

  it('take a launch mark of one fixed length, so "mark + sequence" never reads as another launch\'s name', () => {
    const marks = Array.from({ length: 200 }, () => launchMark());
    for (const mark of marks) expect(mark).toMatch(/^[a-z0-9]{12}$/);
    expect(new Set(marks).size).toBe(marks.length);
    // Replaces the random bytes with 72 to 83. Taken modulo the 36 characters of the alphabet they
    // give 0 to 11, hence 'a' to 'l'; this also shows that bytes beyond the alphabet wrap round.
    expect(launchMark((bytes) => bytes.map((_, i) => 36 * 2 + i))).toBe('abcdefghijkl');
  });
});
