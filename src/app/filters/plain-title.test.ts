// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NAMED, plainTitle } from './plain-title';

describe('a plain-text title', () => {
  // Each row is a label, the raw title and the text expected from it; the label fills `%s`. The
  // title is `unknown` because the rows also pass values that are not strings: undefined and an
  // object must give an empty string, the number 2016 its digits.
  it.each<[string, unknown, string]>([
    [
      'named references',
      'Higiene &amp; Prevenci&oacute;n &ndash; &laquo;Nuevo&raquo;',
      'Higiene & Prevención – «Nuevo»',
    ],
    [
      'Latin-1 names at both ends of their range',
      '&nbsp;&iquest;&Ntilde;&times;&yuml;',
      '\u00a0¿Ñ×ÿ',
    ],
    [
      'decimal references',
      'Información práctica &#8211; Feria &#039;16',
      "Información práctica – Feria '16",
    ],
    ['hexadecimal references, either case of x', '&#x2014;&#X201C;ok&#x201d;', '—“ok”'],
    ['a character outside the basic plane', 'Premio &#x1F3C6;', 'Premio 🏆'],
    ['numbers Windows-1252 gives their characters', '&#150; &#128; &#159;', '– € Ÿ'],
    ['numbers that name no character', '&#0;&#xD800;&#1114112;', '\uFFFD\uFFFD\uFFFD'],
    [
      'a reference to a reference, decoded once',
      '&amp;lt;b&amp;gt; &amp;#8211;',
      '&lt;b&gt; &#8211;',
    ],
    ['escaped markup as text', '&lt;b&gt;Oferta&lt;/b&gt;', '<b>Oferta</b>'],
    [
      'markup as typed',
      '<b>Oferta</b> <img src=x onerror=alert(1)>',
      '<b>Oferta</b> <img src=x onerror=alert(1)>',
    ],
    ['an unknown name', 'A &nosuch; B', 'A &nosuch; B'],
    [
      'a reference without its semicolon',
      'Dental &amp Sur &#8211 Málaga',
      'Dental &amp Sur &#8211 Málaga',
    ],
    ['malformed numbers', '&#; &#x; &#xZZ; &#-5;', '&#; &#x; &#xZZ; &#-5;'],
    ['a lone ampersand', 'Cruz & Hijos', 'Cruz & Hijos'],
    ['names are case-sensitive', '&AMP; &Amp;', '&AMP; &Amp;'],
    ['an empty title', '', ''],
    ['an absent title', undefined, ''],
    ['a title that is no text', { rendered: 'x' }, ''],
    ['a number', 2016, '2016'],
  ])('%s', (_label, title, shown) => {
    expect(plainTitle(title)).toBe(shown);
  });
});

describe('the named references the rule knows', () => {
  // The browser's own decoder, in a text-only element: what a page would show for each name.
  const asBrowserDecodes = (text: string): string => {
    // A textarea's content is parsed with references decoded but tags left as characters, so
    // `value` gives back plain text even for markup.
    const area = document.createElement('textarea');
    area.innerHTML = text;
    return area.value;
  };

  it('stand for the characters HTML gives them, and numbers as HTML reads them', () => {
    const names = [...NAMED.keys()];
    // Guards the comparison below: with an empty `NAMED` both mapped arrays would be empty and
    // equal, and nothing would be tested.
    expect(names.length).toBeGreaterThan(130);
    expect(names.map((name) => plainTitle(`&${name};`))).toEqual(
      names.map((name) => asBrowserDecodes(`&${name};`)),
    );
    // Chosen at the edges: 0, 0xd800 and 0x110000 name no character and read as U+FFFD; 128, 150
    // and 159 are remapped through Windows-1252, while 129 and 141 have no character there; 160 is
    // the first past that range.
    const numbers = [0, 9, 65, 128, 129, 141, 150, 159, 160, 0xd800, 0xfffd, 0x1f3c6, 0x110000];
    // Each number is written in both bases within one string: 150 becomes `&#150;&#x96;`, which
    // must decode to two en dashes.
    expect(numbers.map((n) => plainTitle(`&#${n};&#x${n.toString(16)};`))).toEqual(
      numbers.map((n) => asBrowserDecodes(`&#${n};&#x${n.toString(16)};`)),
    );
  });
});
