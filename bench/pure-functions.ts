/**
 * The app's pure work on large inputs, in Node: the category tree (children are found by scanning
 * the whole index), shortening a page of long contents, and building request addresses.
 */
import { buildCategoryMenu } from '../src/app/factories/category-menu';
import { shortenPosts } from '../src/app/services/shorten-posts';
import { buildQuery, typed } from '../src/app/services/query';
import type { Category } from '../src/app/content/records';
import { median, round, timeRuns } from './stats';

const RUNS = 15;

function index(size: number): { categories: Category[] } {
  const categories: Category[] = [];
  for (let id = 1; id <= size; id++) {
    categories.push({
      id,
      slug: `c${id}`,
      title: `Categoría ${(id * 7919) % size}`,
      parent: id <= 20 ? 0 : 1 + (id % (id - 1)),
    });
  }
  return { categories };
}

const LONG_PAGE = '<p>Implantes de titanio.</p>'.repeat(800);
const LONG_VALUE = 'ñandú & co = 100% '.repeat(55);

/** One case: its name in the results, a fresh input for each run (not timed), the work timed. */
const timed =
  <T>(name: string, prepare: () => T, run: (input: T) => unknown) =>
  (): [string, number] => [name, round(median(timeRuns(prepare, run, RUNS)), 2)];

const CASES = [
  timed('categoryTree300Ms', () => index(300), buildCategoryMenu),
  timed('categoryTree2000Ms', () => index(2000), buildCategoryMenu),
  timed(
    'shortenPosts100of20kBMs',
    () => Array.from({ length: 100 }, () => ({ content: LONG_PAGE })),
    shortenPosts,
  ),
  timed(
    'query10TypedValuesOf1kBMs',
    () => Array.from({ length: 10 }, (_, i) => [`k${i}`, typed(LONG_VALUE)] as const),
    buildQuery,
  ),
];

/** The median time of each case over 15 runs, in ms. */
export function benchPureFunctions(): Record<string, number> {
  return Object.fromEntries(CASES.map((measure) => measure()));
}
