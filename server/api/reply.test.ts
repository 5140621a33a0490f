/*
 * Checks the two text rules behind JSONP replies: which callback names may stand in front of the
 * answer, and that the JSON text is printable ASCII yet parses back to the same value.
 */
import { describe, expect, it } from 'vitest';
import { isValidCallback, phpJson } from './reply';

describe('callback names', () => {
  it.each(['cb', 'jQuery1720_1456', '$', '_x', 'a.b.c', 'a$1', 'x'.repeat(64)])(
    'accepts %s',
    (name) => {
      expect(isValidCallback(name)).toBe(true);
    },
  );
  // A trailing newline and a 65th character are refused because the pattern is anchored at both
  // ends.
  it.each([
    '',
    '1cb',
    'a-b',
    'a b',
    'alert(1)',
    'a;b',
    '<script>',
    'cb\n',
    'ñandu',
    '.a',
    'x'.repeat(65),
  ])('refuses %j', (name) => {
    expect(isValidCallback(name)).toBe(false);
  });
});

describe('JSON in PHP form', () => {
  it.each([
    { title: 'Clínica Ñandú', url: 'http://h/a/b' },
    { t: '東京 Dental 😀', e: '</script><!--', s: 'line\u2028sep' },
    { nested: [1, 'á', { x: null, y: true }] },
  ])('stays pure ASCII and reads back unchanged: %j', (value) => {
    const text = phpJson(value);
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    // every slash is written as \/
    expect(text.replace(/\\\//g, '')).not.toContain('/');
    expect(JSON.parse(text)).toEqual(value);
  });
});
