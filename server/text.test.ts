/*
 * Checks the text rules against tables of literal inputs and exact expected results, with no
 * server or database involved.
 */
import { describe, expect, it } from 'vitest';
import { parseId, slugify, slugKey, typedTextToHtml } from './text';

describe('slugs as WordPress makes them', () => {
  // For "Gestión &amp; marketing" the entity is decoded first, so space, ampersand and space each
  // give a hyphen and the run of three collapses to one.
  it.each([
    ['Café Ñandú', 'cafe-nandu'],
    ['Clínica Ñandú', 'clinica-nandu'],
    ['東京 Dental', '%e6%9d%b1%e4%ba%ac-dental'],
    ['Laboratorio y CAD/CAM', 'laboratorio-y-cad-cam'],
    ['  Radiología 3D (CBCT)  ', 'radiologia-3d-cbct'],
    ['Gestión &amp; marketing', 'gestion-marketing'],
    ['Straße Øresund', 'strasse-oresund'],
  ])('%s → %s', (title, slug) => {
    expect(slugify(title)).toBe(slug);
  });

  it.each([
    ['%e6%9d%b1%e4%ba%ac-dental', '東京-dental'],
    ['%E6%9D%B1%E4%BA%AC-dental', '東京-dental'],
    ['東京-dental', '東京-dental'],
    ['cafe-nandu', 'cafe-nandu'],
  ])('the escaped and decoded forms of a slug look up alike: %s', (given, decoded) => {
    // Both sides pass through slugKey, so this proves that the two forms agree, not what the key
    // itself looks like.
    expect(slugKey(given)).toBe(slugKey(decoded));
  });

  it('keeps a broken escape as text instead of failing', () => {
    // decodeURIComponent throws on %zz, and safeDecode then returns the whole text undecoded.
    expect(slugKey('%zz-%e6')).toBe('%zz-%e6');
  });
});

describe('ids from the query', () => {
  it.each([
    ['12', 12],
    ['1000', 1000],
    ['0', undefined],
    ['-3', undefined],
    [' 12', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ["1' OR 1=1 --", undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, id) => {
    // "0" passes the digit pattern and is refused by n > 0, while the twenty nines already exceed
    // its limit of 15 digits.
    expect(parseId(text)).toBe(id);
  });
});

describe('typed text stored as markup', () => {
  it.each([
    ['Hola & <b>adiós</b>', '<p>Hola &#38; &#60;b&#62;adiós&#60;/b&#62;</p>'],
    ['uno\n\ndos', '<p>uno</p>\n<p>dos</p>'],
    ['línea\nsiguiente', '<p>línea<br />\nsiguiente</p>'],
  ])('%j', (text, html) => {
    expect(typedTextToHtml(text)).toBe(html);
  });
});
