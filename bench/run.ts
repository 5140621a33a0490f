/**
 * `npm run bench`: the app's build sizes, its pure work in Node, the search against the stand-in
 * over HTTP, and its cold starts, Lighthouse audits and long company lists on an emulated phone.
 * Prints one JSON object at the end (see bench/README.md), led by the figures per screen; progress
 * goes to stderr.
 * `BENCH_ONLY=build,search` runs only the parts named.
 */
import { cpus } from 'node:os';
import { startTestServer } from '../server/testing';
import { buildDemo, buildProduction, type AppBuild } from './app-builds';
import { measureBuild } from './build-size';
import { benchColdStart } from './browser/cold-start';
import { benchLighthouse } from './browser/lighthouse';
import { benchLists } from './browser/run-lists';
import { benchMenuSearch } from './browser/menu-search';
import { benchPureFunctions } from './pure-functions';
import { benchSearch } from './search';
import { benchShortenMany } from './shorten-many';
import { progress } from './stats';
import { perScreen } from './summary';

const PARTS = [
  'build',
  'pureFunctions',
  'shortenPosts',
  'search',
  'coldStart',
  'lighthouse',
  'lists',
  'menuSearch',
] as const;
type Part = (typeof PARTS)[number];

function chosenParts(): Set<Part> {
  const asked = process.env['BENCH_ONLY']
    ?.split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!asked?.length) return new Set(PARTS);
  const unknown = asked.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length)
    throw new Error(`BENCH_ONLY: no part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  return new Set(asked as Part[]);
}

/** Cold starts and Lighthouse share one stand-in serving the same-origin build. */
async function inBrowser(parts: Set<Part>, demo: AppBuild): Promise<Record<string, unknown>> {
  const results: Record<string, unknown> = {};
  if (!parts.has('coldStart') && !parts.has('lighthouse')) return results;
  const server = await startTestServer({ appDir: demo.browserDir });
  try {
    if (parts.has('coldStart')) results['coldStart'] = await benchColdStart(server.url, demo);
    if (parts.has('lighthouse')) results['lighthouse'] = await benchLighthouse(server.url);
  } finally {
    await server.close();
  }
  return results;
}

async function main(): Promise<void> {
  const started = Date.now();
  const parts = chosenParts();
  const results: Record<string, unknown> = {};
  if (parts.has('build')) results['build'] = measureBuild(buildProduction());
  const needsApp = ['coldStart', 'lighthouse', 'lists', 'menuSearch'].some((part) =>
    parts.has(part as Part),
  );
  const demo = needsApp ? buildDemo() : undefined;
  if (parts.has('pureFunctions')) results['pureFunctions'] = benchPureFunctions();
  if (parts.has('shortenPosts')) results['shortenPosts'] = benchShortenMany();
  if (parts.has('search')) {
    progress('search...');
    results['search'] = await benchSearch();
  }
  if (demo) Object.assign(results, await inBrowser(parts, demo));
  if (demo && parts.has('lists')) results['lists'] = await benchLists(demo.browserDir);
  if (demo && parts.has('menuSearch'))
    results['menuSearch'] = await benchMenuSearch(demo.browserDir);
  const setup = {
    parts: [...parts],
    cpus: cpus().length,
    node: process.version,
    seconds: Math.round((Date.now() - started) / 1000),
  };
  const summary = perScreen(results);
  for (const [screen, figures] of Object.entries(summary))
    progress(`${screen}: ${JSON.stringify(figures)}`);
  console.log(JSON.stringify({ setup, summary, ...results }, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
