import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../../e2e/global-setup';
import { median, progress, round } from '../stats';
import { BROWSER_ARGS } from './phone';
import { signInAsDemo } from './sign-in';

const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);

/** Lighthouse's audits read here, by id, and how each figure is called in the results. */
const METRICS = {
  firstContentfulPaintMs: 'first-contentful-paint',
  largestContentfulPaintMs: 'largest-contentful-paint',
  totalBlockingTimeMs: 'total-blocking-time',
  cumulativeLayoutShift: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
} as const;

export type LighthouseRun = { performanceScore: number } & Record<keyof typeof METRICS, number>;

export interface LighthouseFigures {
  setup: { runs: number; lighthouse: string; formFactor: string; throttling: string };
  /** Medians over the runs, each figure on its own. */
  walkthrough: LighthouseRun;
  landing: LighthouseRun;
}

/**
 * A Chromium of the bench's own with its DevTools port open, in a new profile: Playwright drives
 * it to sign in, Lighthouse connects to the port and opens its own tab in the same profile.
 */
async function withDebuggableBrowser<T>(baseURL: string, work: (context: BrowserContext, port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: [...BROWSER_ARGS, '--remote-debugging-port=0'],
    baseURL,
    // Lighthouse emulates its own phone in its tab; Playwright only needs touch for the sign-in.
    viewport: null,
    hasTouch: true,
  });
  try {
    // Chromium writes the port it chose into the profile.
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    return await work(context, port);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Empties the HTTP cache and nothing else: the stored user stays. */
async function clearCache(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await page.close();
}

interface Audit {
  figures: LighthouseRun;
  settings: { formFactor: string; throttling: string };
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    figures: {
      performanceScore: round((lhr.categories['performance']?.score ?? Number.NaN) * 100, 0),
      ...(Object.fromEntries(Object.entries(METRICS).map(([name, id]) => [name, value(id)])) as Record<keyof typeof METRICS, number>),
    },
    settings: { formFactor: lhr.configSettings.formFactor, throttling: lhr.configSettings.throttlingMethod },
  };
}

function medians(runs: readonly LighthouseRun[]): LighthouseRun {
  const [first] = runs;
  const digits = (name: string) => (name === 'cumulativeLayoutShift' ? 4 : 0);
  return Object.fromEntries(Object.keys(first).map((name) => [name, round(median(runs.map((run) => run[name as keyof LighthouseRun])), digits(name))])) as LighthouseRun;
}

/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone on a slow 4G line,
 * simulated) of the walkthrough, signed out, and of the landing screen, signed in.
 */
export async function benchLighthouse(baseURL: string): Promise<LighthouseFigures> {
  const { version } = JSON.parse(readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as { version: string };
  return withDebuggableBrowser(baseURL, async (context, port) => {
    const url = new URL('/', baseURL).href;
    const walkthrough: Audit[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Lighthouse empties the origin's storage before each run: nobody is signed in.
      walkthrough.push(await audit(url, port, false));
      progress(`lighthouse: walkthrough ${run + 1} of ${RUNS}`);
    }
    const page = await context.newPage();
    await signInAsDemo(page);
    await page.close();
    const landing: Audit[] = [];
    for (let run = 0; run < RUNS; run++) {
      await clearCache(context);
      landing.push(await audit(url, port, true));
      progress(`lighthouse: landing ${run + 1} of ${RUNS}`);
    }
    return {
      setup: { runs: RUNS, lighthouse: version, ...walkthrough[0].settings },
      walkthrough: medians(walkthrough.map((run) => run.figures)),
      landing: medians(landing.map((run) => run.figures)),
    };
  });
}
