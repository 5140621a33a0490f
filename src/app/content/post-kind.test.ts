/*
 * Pins how a record's post type, and for a plain post its categories, decide the kind that selects
 * the screen it opens in. Each row is one record with the kind expected of it, and together they
 * cover the known types, near misses and malformed values. Whatever is not recognised must come
 * out as a company, so no record is left without a kind.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from './records';
import { kindOf, type PostKind } from './post-kind';

/**
 * The slug alone tells these two fixtures apart for the code: the second is one of WordPress's
 * default category names and does not count as filing.
 */
const filed = [{ id: 12, slug: 'turbinas', title: 'Turbinas' }];
const uncategorized = [{ id: 1, slug: 'sin-categoria', title: 'Sin categoría' }];

describe('the kind of a record', () => {
  // Categories matter only when the type is exactly "post", so the typeless record stays a company
  // although it is filed. One category outside the defaults is enough for a product, and entries
  // that are not objects are skipped.
  it.each<[string, Post, PostKind]>([
    ['a company: a page', { type: 'page', slug: 'clinica-nandu' }, { kind: 'company' }],
    [
      'a product: a post filed under a category',
      { type: 'post', id: 1081, categories: filed },
      { kind: 'product' },
    ],
    [
      'the yearbook entry of a company: a post under no category',
      { type: 'post', slug: 'clinica-nandu', categories: [] },
      { kind: 'company' },
    ],
    ['a post without its categories listed', { type: 'post', id: 4001 }, { kind: 'company' }],
    [
      "a post under WordPress's default category only",
      { type: 'post', categories: uncategorized },
      { kind: 'company' },
    ],
    [
      'a post under the default and a category of the fair',
      { type: 'post', categories: [...uncategorized, ...filed] },
      { kind: 'product' },
    ],
    [
      'a post whose categories are not records',
      { type: 'post', categories: [null, 'turbinas'] as unknown as Post['categories'] },
      { kind: 'company' },
    ],
    ['an event of the 10th', { type: 'evento10', id: 2010 }, { kind: 'event', day: '10' }],
    ['an event of the 11th', { type: 'evento11' }, { kind: 'event', day: '11' }],
    ['an event of the 12th', { type: 'evento12' }, { kind: 'event', day: '12' }],
    ['an event of a day the fair does not have', { type: 'evento13' }, { kind: 'company' }],
    ['the agenda type is no day', { type: 'eventos' }, { kind: 'company' }],
    ['a notification', { type: 'notificacion', id: 3006 }, { kind: 'notification' }],
    [
      'the type under the name of a WordPress post object',
      { post_type: 'notificacion' },
      { kind: 'notification' },
    ],
    ['a type written otherwise', { type: 'Notificacion' }, { kind: 'company' }],
    ['a type that is not text', { type: 7 as unknown as string }, { kind: 'company' }],
    ['no type at all', { id: 5, slug: 'x', categories: filed }, { kind: 'company' }],
    ['a custom type of another plugin', { type: 'attachment' }, { kind: 'company' }],
  ])('%s', (_label, post, kind) => {
    // Deep equality also compares the day, so an event of the right kind but the wrong day fails.
    expect(kindOf(post)).toEqual(kind);
  });
});
