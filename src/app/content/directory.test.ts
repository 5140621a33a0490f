/*
 * Checks the functions that turn a content record into what the directory shows: whether a row
 * appears and where it leads, its text line, whether a publi value counts as true, and which
 * attachments and picture sizes are picked. Small helpers build the records as plain objects, many
 * of them incomplete or wrongly typed, because the server may leave members out. Cases share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Attachment, ImageSizes, Post } from './records';
import { isDirectoryRow, isFeatured, pavilionRoute, standLine } from './directory-rows';
import { isLooselyTrue } from './loose-true';
import { attachmentsWithLetter, aspectRatio, picture, pictureSrcset } from './post-pictures';

/**
 * The cast lets the table pass undefined and a number where the record type promises text.
 */
const withDestacado = (destacado: unknown): Post => ({ acf: { destacado } as Post['acf'] });

describe('directory rows', () => {
  // The comparison is exact, so a change of case alone hides the row. A value that opens the
  // company must also be shown, since being featured is one of the two ways to be a row.
  it.each([
    ['Destacado', true, true],
    ['No Destacado', true, false],
    ['destacado', false, false],
    ['DESTACADO', false, false],
    ['', false, false],
    [undefined, false, false],
    [1, false, false],
  ])('destacado %j: shown %s, opens %s', (destacado, shown, opens) => {
    expect(isDirectoryRow(withDestacado(destacado))).toBe(shown);
    expect(isFeatured(withDestacado(destacado))).toBe(opens);
  });

  it('a record without custom fields occupies no row', () => {
    expect(isDirectoryRow({ title: 'Sin campos' })).toBe(false);
    expect(isDirectoryRow({ acf: null })).toBe(false);
  });

  it.each([
    ['Pabellón ', { pabellon: '3', stand: '3A10' }, 'Pabellón 3 - Stand 3A10'],
    ['Pabellon ', { pabellon: '7', stand: '<b>7C</b>' }, 'Pabellon 7 - Stand <b>7C</b>'],
    ['Pabellón ', {}, 'Pabellón  - Stand '],
  ])('the line with %j and %j', (word, acf, line) => {
    // The pavilion word brings its own trailing space, so with both fields absent two spaces stand
    // before the dash. Markup stays as typed because the line is plain text, not HTML.
    expect(standLine({ acf }, word)).toBe(line);
  });

  // The pavilion is matched as trimmed text, never as a number: 5 becomes "5" and " 7 " becomes
  // "7", but "03" stays "03" and finds no list.
  it.each([
    [{ pabellon: '3' }, 'app.pabellon3'],
    [{ pabellon: 5 }, 'app.pabellon5'],
    [{ pabellon: ' 7 ' }, 'app.pabellon7'],
    [{ pabellon: '4' }, null],
    [{ pabellon: '03' }, null],
    [{ pabellon: '' }, null],
    [{ stand: '3A10' }, null],
    [null, null],
  ])('the stand line with %j opens %s', (acf, route) => {
    expect(pavilionRoute({ acf } as Post)).toBe(route);
  });
});

describe('publi in the loose sense', () => {
  // Text goes through Number, so "1.0" and " 1 " both give 1, while "true" gives NaN. Being truthy
  // is not enough: 2 is refused.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['1.0', true],
    [' 1 ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j → %s', (value, shown) => {
    expect(isLooselyTrue(value)).toBe(shown);
  });
});

describe('attachment selection', () => {
  const attachments = (...titles: Array<string | undefined>): Post => ({
    attachments: titles.map((title): Attachment => ({ title })),
  });
  const titles = (list: Attachment[]) => list.map((a) => a.title);

  // The letter may stand anywhere in the title, which is why "Imagen 2" is selected for g. Sorting
  // ignores case: "flyer" precedes "Folleto" because l comes before o. A missing title counts as
  // empty text and never matches.
  it.each([
    ['f', ['Folleto', 'flyer', 'Logo'], ['flyer', 'Folleto']],
    ['g', ['Gama', 'foto', 'Imagen 2'], ['Gama', 'Imagen 2']],
    [
      'g',
      ['galería 3', 'Ficha técnica', 'Galería 1', 'Imagen 2'],
      ['Galería 1', 'galería 3', 'Imagen 2'],
    ],
    ['f', ['Logo', 'Imagen'], []],
    ['g', [undefined, 'Gama'], ['Gama']],
  ])('letter %s of %j gives %j', (letter, given, selected) => {
    expect(titles(attachmentsWithLetter(attachments(...given), letter))).toEqual(selected);
  });

  it('equal titles keep their order; absent lists select nothing', () => {
    const post: Post = {
      attachments: [
        { id: 1, title: 'Foto' },
        { id: 2, title: 'foto' },
      ],
    };
    // Both titles compare as "foto", so the position in the list decides. The capital F also shows
    // that the wanted letter is lowered before matching.
    expect(attachmentsWithLetter(post, 'F').map((a) => a.id)).toEqual([1, 2]);
    expect(attachmentsWithLetter({}, 'g')).toEqual([]);
    expect(attachmentsWithLetter({ attachments: null as unknown as Attachment[] }, 'g')).toEqual(
      [],
    );
  });
});

describe('picture sizes', () => {
  const size = (url: string, width = 100, height = 100) => ({ url, width, height });

  // The search goes down from the wanted size first, then up from the smallest. Asked for medium
  // with only large and medium_large present, it finds nothing below and returns medium_large, the
  // first one met on the way up.
  it.each<[string, ImageSizes | undefined, 'full' | 'medium', string | undefined]>([
    ['full when there is one', { full: size('f'), medium: size('m') }, 'full', 'f'],
    [
      'the largest smaller size when full is missing',
      { medium: size('m'), thumbnail: size('t'), large: size('l') },
      'full',
      'l',
    ],
    ['medium when asked', { full: size('f'), medium: size('m') }, 'medium', 'm'],
    ['a larger one when nothing smaller exists', { full: size('f') }, 'medium', 'f'],
    ['the smallest larger one', { full: size('f'), large: size('l') }, 'medium', 'l'],
    [
      'medium_large as the largest of a 900 px original',
      { medium_large: size('ml', 768, 512), medium: size('m'), thumbnail: size('t') },
      'full',
      'ml',
    ],
    [
      'large before medium_large',
      { large: size('l'), medium_large: size('ml'), medium: size('m') },
      'full',
      'l',
    ],
    [
      'medium_large as the smallest larger one',
      { large: size('l'), medium_large: size('ml') },
      'medium',
      'ml',
    ],
    ['nothing without sizes', undefined, 'full', undefined],
    ['nothing for an empty address', { full: { url: '' } }, 'full', undefined],
  ])('%s', (_label, sizes, wanted, url) => {
    expect(picture(sizes, wanted)?.url).toBe(url);
  });

  // Sizes are visited from the largest down and the first to claim a width keeps it, so full wins
  // over medium at 300. The list is then sorted by number, giving 150, 300, 800.
  it.each<[string, ImageSizes | undefined, string | undefined]>([
    [
      'every size, narrowest first',
      { full: size('f', 800, 400), thumbnail: size('t', 150, 150), medium: size('m', 300, 150) },
      't 150w, m 300w, f 800w',
    ],
    [
      'one address per width, the larger size’s',
      { full: size('f', 300), medium: size('m', 300) },
      'f 300w',
    ],
    [
      'sizes without a width or an address left out',
      { full: { url: 'f' }, medium: size('', 300), thumbnail: size('t', 150) },
      't 150w',
    ],
    [
      'spaces and commas in an address encoded',
      { full: size('a b,c.png', 800) },
      'a%20b%2Cc.png 800w',
    ],
    ['nothing without a usable size', { full: { url: 'f' } }, undefined],
    ['nothing without sizes', undefined, undefined],
  ])('srcset: %s', (_label, sizes, srcset) => {
    expect(pictureSrcset(sizes)).toBe(srcset);
  });

  it('gives the box the picture’s proportions, or the fallback when it has none', () => {
    // The ratio is written unreduced, since CSS accepts 1200 / 900 as it is. One missing side is
    // enough to use the fallback.
    expect(aspectRatio(size('a', 1200, 900))).toBe('1200 / 900');
    expect(aspectRatio({ url: 'a' }, '1 / 1')).toBe('1 / 1');
    expect(aspectRatio(undefined)).toBe('4 / 3');
  });
});
