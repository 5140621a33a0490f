/*
 * Checks the saved bookmarks through the exact text they leave in an in-memory store, along with
 * the loose id comparison that saving and removing rely on. Each test builds its own store,
 * optionally holding an earlier text, and reads back either through the service or straight from
 * the key. The stored format matters as much as the list, since a later launch must read it again.
 */
import { describe, expect, it } from 'vitest';
import { BookMarkService } from './bookmark.service';
import { sameId } from './loose-id';
import { MemoryStore } from '../platform/storage.fake';

/**
 * `content` is a field that a bookmark does not keep, so it must be missing from the stored text.
 * `extra` comes last and can override any default.
 */
const post = (id: unknown, extra: Record<string, unknown> = {}) =>
  ({
    id,
    slug: `s${id}`,
    title: `T&amp;${id}`,
    date: '2016-03-01 10:00:00',
    excerpt: '<p>e</p>',
    content: 'dropped',
    ...extra,
  }) as never;

function store(initial?: string) {
  const memory = new MemoryStore(initial === undefined ? {} : { quorvel_bookmarks: initial });
  return { memory, bookmarks: new BookMarkService(memory) };
}

describe('id comparison', () => {
  // A number and a text compare by numeric value, so 12 equals '012' and 0 equals a blank text.
  // Two texts compare character by character, so '12' and '012' differ. Null and undefined match
  // only each other.
  it.each([
    [12, 12, true],
    [12, '12', true],
    ['12', 12, true],
    [12, '012', true],
    [12, ' 12 ', true],
    ['12', '012', false],
    ['12', '12', true],
    [0, '', true],
    [0, '   ', true],
    [12, '12abc', false],
    [12, 13, false],
    [null, undefined, true],
    [null, 0, false],
    [undefined, '', false],
    [undefined, undefined, true],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });
});

describe('BookMarkService', () => {
  it('reads a missing or blank key as an empty list', () => {
    expect(store().bookmarks.getBookmarks()).toEqual([]);
    expect(store('  ').bookmarks.getBookmarks()).toEqual([]);
  });

  it('stores compact JSON with keys in order, leaving out missing fields and keeping nulls', () => {
    const { memory, bookmarks } = store();
    bookmarks.bookmarkPost(post(12));
    // JSON leaves out a member that is undefined but writes one that is null, so `excerpt`
    // disappears while `date` stays.
    bookmarks.bookmarkPost(post(13, { excerpt: undefined, date: null }));
    expect(memory.getItem('quorvel_bookmarks')).toBe(
      '[{"id":12,"slug":"s12","title":"T&amp;12","date":"2016-03-01 10:00:00","excerpt":"<p>e</p>"},' +
        '{"id":13,"slug":"s13","title":"T&amp;13","date":null}]',
    );
  });

  it.each([
    ['the same id', 12],
    ['the id as text', '12'],
    ['the id with a leading zero', '012'],
  ])('saving %s again appends nothing and rewrites the same text', (_name, id) => {
    const { memory, bookmarks } = store();
    bookmarks.bookmarkPost(post(12));
    const before = memory.getItem('quorvel_bookmarks');
    bookmarks.bookmarkPost(post(id));
    // The second save still writes, although it adds nothing; only the text has to stay the same.
    expect(memory.writes).toHaveLength(2);
    expect(memory.getItem('quorvel_bookmarks')).toBe(before);
  });

  it('tells "12" and "012" apart when both are texts', () => {
    const { bookmarks } = store();
    bookmarks.bookmarkPost(post('12'));
    bookmarks.bookmarkPost(post('012'));
    expect(bookmarks.getBookmarks().map((b) => b.id)).toEqual(['12', '012']);
  });

  it('removes every bookmark with the id and keeps the others in order', () => {
    const { memory, bookmarks } = store();
    [1, 2, 3].forEach((id) => bookmarks.bookmarkPost(post(id)));
    bookmarks.remove('2');
    expect(bookmarks.getBookmarks().map((b) => b.id)).toEqual([1, 3]);
    const before = memory.getItem('quorvel_bookmarks');
    bookmarks.remove(99);
    expect(memory.getItem('quorvel_bookmarks')).toBe(before);
  });

  // Reading alone changes nothing in the store. The first write copies the old text to its own key
  // before replacing it.
  it.each([
    ['not JSON', '{broken'],
    ['a JSON object', '{"id":1}'],
    ['a JSON text', '"bookmarks"'],
    ['a list with non-objects', '[{"id":1,"slug":"a"},7,null]'],
  ])(
    'a stored text that is %s does not crash and is set aside before the next write',
    (_name, text) => {
      const { memory, bookmarks } = store(text);
      expect(() => bookmarks.getBookmarks()).not.toThrow();
      bookmarks.bookmarkPost(post(5));
      expect(memory.getItem('quorvel_bookmarks_unreadable')).toBe(text);
      expect(bookmarks.getBookmarks().map((b) => b.id)).toContain(5);
    },
  );

  it('keeps the readable entries of a list that also holds non-objects', () => {
    const { bookmarks } = store('[{"id":1,"slug":"a"},7,null]');
    expect(bookmarks.getBookmarks()).toEqual([{ id: 1, slug: 'a' }]);
  });
});
