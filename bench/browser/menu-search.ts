import type { Page } from '@playwright/test';
import { startTestServer } from '../../server/testing';
import { progress, round, spread, type Spread } from '../stats';
import { CPU_SLOWDOWN, launchBrowser, openPhone } from './phone';
import { signInAsDemo } from './sign-in';

const RUNS = Number(process.env['BENCH_MENU_SEARCH_RUNS'] ?? 5);
/**
 * The stand-in's large fair: "Group" is in the name of about 400 of its companies, and so of their
 * tags.
 */
const FAIR_COMPANIES = 4000;
const QUERY = 'Group';
const WITHIN_MS = 60_000;

interface SearchTrace {
  firstRowsMs: number;
  allRowsMs: number;
  rows: number;
  longestTaskMs: number;
  longTasks: number;
  blockingMs: number;
}

/**
 * In the page, from the moment the query is typed: when the first result row is drawn, when the
 * search is over (rows, no spinner), and the long tasks between. Sent as source text, as the
 * other probes are.
 */
const WATCH = `(async (typedAt, withinMs) => {
  const menu = document.querySelector('ion-menu.left-menu');
  const count = () => menu.querySelectorAll('my-tab .search-row').length;
  const searching = () => menu.querySelector('.list-loading') !== null;
  let first = -1;
  for (;;) {
    await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 0)));
    if (first < 0 && count() > 0) first = performance.now();
    if (count() > 0 && !searching()) break;
    if (performance.now() - typedAt > withinMs) throw new Error('no results within ' + withinMs + ' ms');
  }
  const end = performance.now();
  const tasks = window.__bench.longTasks.filter((task) => task.start + task.duration >= typedAt && task.start <= end);
  return {
    firstRowsMs: first - typedAt,
    allRowsMs: end - typedAt,
    rows: count(),
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.length,
    blockingMs: tasks.reduce((sum, task) => sum + task.duration - 50, 0),
  };
})`;

async function searchOnce(page: Page): Promise<SearchTrace & { requests: number }> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Empezar' }).tap();
  const box = page.locator('ion-menu.left-menu').getByRole('textbox', { name: 'Buscar Empresa' });
  await box.waitFor();
  // The menu's slide and its lists settle first: only the search's own work is measured.
  await page.waitForTimeout(1500);
  let requests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/get_')) requests += 1;
  });
  const typedAt = await page.evaluate(() => performance.now());
  await box.fill(QUERY);
  const trace = (await page.evaluate(`${WATCH}(${typedAt}, ${WITHIN_MS})`)) as SearchTrace;
  return { ...trace, requests };
}

export interface MenuSearchFigures {
  setup: { runs: number; query: string; fairCompanies: number; cpuSlowdown: number };
  [figure: string]: Spread | MenuSearchFigures['setup'];
}

/**
 * The left menu's search on the emulated phone, signed in, against the stand-in's large fair:
 * "Group"
 * keeps about 400 tags, so about 400 requests, whose answers the panel merges and draws. Times from
 * typing the query (the panel waits 300 ms for the typing to pause), each run in a new browser.
 */
export async function benchMenuSearch(appDir: string): Promise<MenuSearchFigures> {
  const server = await startTestServer({ appDir, fairCompanies: FAIR_COMPANIES });
  try {
    const runs: Array<SearchTrace & { requests: number }> = [];
    for (let run = 0; run < RUNS; run++) {
      const browser = await launchBrowser();
      try {
        runs.push(await searchOnce((await openPhone(browser, server.url)).page));
      } finally {
        await browser.close();
      }
      progress(`menu search: run ${run + 1} of ${RUNS}`);
    }
    const figures = Object.keys(runs[0]) as Array<keyof (typeof runs)[number]>;
    return {
      setup: { runs: RUNS, query: QUERY, fairCompanies: FAIR_COMPANIES, cpuSlowdown: CPU_SLOWDOWN },
      ...Object.fromEntries(
        figures.map((name) => [name, spread(runs.map((run) => round(run[name])))]),
      ),
    };
  } finally {
    await server.close();
  }
}
