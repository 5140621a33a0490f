/**
 * Timings of the app's pure work on large inputs: the category tree (children are found by scanning
 * the whole index), shortening a page of long contents, and building request addresses.
 * Run with `npm run bench`; prints the median of several runs per case, then one JSON object with
 * the browser figures of the long company lists (see bench/README.md).
 */
import { buildCategoryMenu } from '../src/app/factories/category-menu';
import { shortenPosts } from '../src/app/services/shorten-posts';
import { buildQuery, typed } from '../src/app/services/query';
import type { Category } from '../src/app/records';
import { benchLists } from './browser/run-lists';

function median(run: () => void, times = 15): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b)[Math.floor(times / 2)];
}

function index(size: number): { categories: Category[] } {
  const categories: Category[] = [];
  for (let id = 1; id <= size; id++) {
    categories.push({ id, slug: `c${id}`, title: `Categoría ${(id * 7919) % size}`, parent: id <= 20 ? 0 : 1 + (id % (id - 1)) });
  }
  return { categories };
}

const cases: Array<[string, () => void]> = [
  ['category tree, 300 categories', () => buildCategoryMenu(index(300))],
  ['category tree, 2000 categories', () => buildCategoryMenu(index(2000))],
  [
    'shortenPosts, 100 posts of 20 kB',
    () => shortenPosts(Array.from({ length: 100 }, () => ({ content: '<p>Implantes de titanio.</p>'.repeat(800) }))),
  ],
  [
    'query of 10 typed values of 1 kB',
    () => buildQuery(Array.from({ length: 10 }, (_, i) => [`k${i}`, typed('ñandú & co = 100% '.repeat(55))] as const)),
  ],
];

for (const [name, run] of cases) console.log(`${name}: ${median(run).toFixed(2)} ms`);

benchLists().then(
  (figures) => console.log(JSON.stringify(figures, null, 2)),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
