/*
 * Pins down how long post contents are cut, with emphasis on the edges of the 600-unit limit. The
 * first table feeds one content at a time through shortenPosts and compares the text left on the
 * post. The later tests cover the list as a whole: identity and order of the records, a repeated
 * run, and a missing list.
 */
import { describe, expect, it } from 'vitest';
import { shortenPosts } from './shorten-posts';

const filler = (n: number) => 'x'.repeat(n);
/** A text of `length` units with "</p>" starting at unit `at`. */
const withCloseAt = (at: number, length: number) => {
  // withCloseAt(100, 601) gives 100 fillers, the 4-unit tag and 497 more fillers. The length must
  // be at least at + 4, because repeat throws on a negative count.
  const text = filler(at) + '</p>';
  return text + filler(length - text.length);
};

describe('shortenPosts', () => {
  it.each([
    ['600 units: unchanged', filler(600), filler(600)],
    ['601 units, </p> at 100: its first 100 units', withCloseAt(100, 601), filler(100)],
    ['601 units, no </p>: empty', filler(601), ''],
    ['</p> at 0 only: empty', withCloseAt(0, 700), ''],
    ['</p> at 596 fits: text before it', withCloseAt(596, 700), filler(596)],
    ['</p> at 597 is cut through: empty', withCloseAt(597, 700), ''],
    ['</p> at 598 is cut through: empty', withCloseAt(598, 700), ''],
    ['</p> at 599 is cut through: empty', withCloseAt(599, 700), ''],
    [
      '</p> at 599 falls back to an earlier one',
      '<p>a</p>' + filler(591) + '</p>' + filler(100),
      '<p>a',
    ],
    ['the last fitting </p> wins', '<p>uno</p><p>dos</p>' + filler(700), '<p>uno</p><p>dos'],
    ['400 astral characters count 800 units: empty', '🦷'.repeat(400), ''],
    ['300 astral characters count 600 units: unchanged', '🦷'.repeat(300), '🦷'.repeat(300)],
  ])('%s', (_name, content, expected) => {
    const [post] = shortenPosts([{ content }]);
    expect(post.content).toBe(expected);
  });

  it('changes the records in place, in order, and nothing but content', () => {
    const posts = [
      { id: 1, title: 'a', content: withCloseAt(10, 900) },
      { id: 2, title: 'b' },
      { id: 3, title: 'c', content: 'short' },
    ];
    // A shallow copy holds the same record objects, so the identity check below would notice a
    // record replaced inside the array.
    const originals = [...posts];
    const result = shortenPosts(posts);
    expect(result).toBe(posts);
    expect(result.map((p, i) => p === originals[i])).toEqual([true, true, true]);
    expect(posts).toEqual([
      { id: 1, title: 'a', content: filler(10) },
      { id: 2, title: 'b' },
      { id: 3, title: 'c', content: 'short' },
    ]);
  });

  it('changes nothing the second time', () => {
    const posts = [{ content: withCloseAt(300, 2000) }, { content: '🦷'.repeat(350) }];
    // The calls return the very objects they change, so without a deep copy the second result
    // would be compared with itself. After the first run the contents are 300 units and empty,
    // both within the limit.
    const once = structuredClone(shortenPosts(posts));
    expect(shortenPosts(posts)).toEqual(once);
  });

  it.each([null, undefined])('gives an empty list for %s', (missing) => {
    expect(shortenPosts(missing)).toEqual([]);
  });
});
