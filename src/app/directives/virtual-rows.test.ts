/*
 * Checks the reuse plan on plain strings, with no component drawn: each number is the drawn row a
 * wanted record gets, or -1 for a new one.
 */
import { describe, expect, it } from 'vitest';
import { reuseRows } from './virtual-rows';

describe('reuseRows', () => {
  // In the landing case a and c keep rows 0 and 1, and b takes row 2, freed by d: [0, 2, 1].
  it.each<[string, string[], string[], number[]]>([
    [
      'scrolled down two rows: the two that left take the two that came',
      ['a', 'b', 'c', 'd'],
      ['c', 'd', 'e', 'f'],
      [2, 3, 0, 1],
    ],
    ['scrolled up one row', ['b', 'c', 'd'], ['a', 'b', 'c'], [2, 0, 1]],
    [
      'a record landing among the rows: the rest keep theirs',
      ['a', 'c', 'd'],
      ['a', 'b', 'c'],
      [0, 2, 1],
    ],
    ['the window grew: new rows for what no row is left for', ['a'], ['a', 'b', 'c'], [0, -1, -1]],
    ['the window shrank: the rows left over are not used', ['a', 'b', 'c'], ['b'], [1]],
    ['a record twice: one row keeps it, the other is handed over', ['a', 'b'], ['a', 'a'], [0, 1]],
    ['nothing drawn yet', [], ['a', 'b'], [-1, -1]],
  ])('%s', (_case, drawn, wanted, plan) => {
    expect(reuseRows(drawn, wanted)).toEqual(plan);
  });
});
