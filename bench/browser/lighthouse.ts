import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../../e2e/global-setup';
import { median, progress, round } from '../stats';
import { calibratedCpuSlowdown } from './cpu-calibration';
import { BROWSER_ARGS } from './phone';
import { signInAsDemo } from './sign-in';

const RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);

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
  setup: {
    runs: number;
    lighthouse: string;
    formFactor: string;
    throttling: string;
    benchmarkIndex: number;
  };
  /** Medians over the runs, each figure on its own, at Lighthouse's fixed 4× CPU slowdown. */
  walkthrough: LighthouseRun;
  landing: LighthouseRun;
  /**
   * The same audits with the slowdown calibrated to this machine (the median multiplier); absent on
   * a host too slow for it.
   */
  calibrated?: {
    cpuSlowdownMultiplier: number;
    walkthrough: LighthouseRun;
    landing: LighthouseRun;
  };
}

/**
 * A Chromium of the bench's own with its DevTools port open, in a new profile: Playwright drives
 * it to sign in, Lighthouse connects to the port and opens its own tab in the same profile.
 */
async function withDebuggableBrowser<T>(
  baseURL: string,
  work: (context: BrowserContext, port: number) => Promise<T>,
): Promise<T> {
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
  benchmarkIndex: number;
}

/** One audit; `cpuSlowdownMultiplier` replaces Lighthouse's 4× when given. */
async function audit(
  url: string,
  port: number,
  keepStorage: boolean,
  cpuSlowdownMultiplier?: number,
): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
    ...(cpuSlowdownMultiplier === undefined ? {} : { throttling: { cpuSlowdownMultiplier } }),
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError)
    throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    figures: {
      performanceScore: round((lhr.categories['performance']?.score ?? Number.NaN) * 100, 0),
      ...(Object.fromEntries(
        Object.entries(METRICS).map(([name, id]) => [name, value(id)]),
      ) as Record<keyof typeof METRICS, number>),
    },
    settings: {
      formFactor: lhr.configSettings.formFactor,
      throttling: lhr.configSettings.throttlingMethod,
    },
    benchmarkIndex: lhr.environment.benchmarkIndex,
  };
}

function medians(runs: readonly LighthouseRun[]): LighthouseRun {
  const [first] = runs;
  const digits = (name: string) => (name === 'cumulativeLayoutShift' ? 4 : 0);
  return Object.fromEntries(
    Object.keys(first).map((name) => [
      name,
      round(median(runs.map((run) => run[name as keyof LighthouseRun])), digits(name)),
    ]),
  ) as LighthouseRun;
}

interface ScreenAudits {
  standard: Audit[];
  /** Each right after a standard run, slowed down as that run's benchmark index asks. */
  calibrated: Array<Audit & { cpuSlowdownMultiplier: number }>;
}

/** `RUNS` audits of one screen at 4× and as many calibrated ones; `before` readies each audit. */
async function auditScreen(
  screen: string,
  url: string,
  port: number,
  keepStorage: boolean,
  before: () => Promise<void>,
): Promise<ScreenAudits> {
  const audits: ScreenAudits = { standard: [], calibrated: [] };
  for (let run = 0; run < RUNS; run++) {
    await before();
    const standard = await audit(url, port, keepStorage);
    audits.standard.push(standard);
    const slowdown = calibratedCpuSlowdown(standard.benchmarkIndex);
    if (slowdown !== undefined) {
      await before();
      const cpuSlowdownMultiplier = round(slowdown, 2);
      audits.calibrated.push({
        ...(await audit(url, port, keepStorage, cpuSlowdownMultiplier)),
        cpuSlowdownMultiplier,
      });
    }
    progress(`lighthouse: ${screen} ${run + 1} of ${RUNS}`);
  }
  return audits;
}

/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone on a slow 4G line,
 * simulated) of the walkthrough, signed out, and of the landing screen, signed in; each run also
 * once more with the CPU slowdown calibrated to the benchmark index Lighthouse measured in it.
 */
export async function benchLighthouse(baseURL: string): Promise<LighthouseFigures> {
  const { version } = JSON.parse(
    readFileSync(require.resolve('lighthouse/package.json'), 'utf8'),
  ) as { version: string };
  return withDebuggableBrowser(baseURL, async (context, port) => {
    const url = new URL('/', baseURL).href;
    // Lighthouse empties the origin's storage before each walkthrough run: nobody is signed in.
    const walkthrough = await auditScreen('walkthrough', url, port, false, async () => {});
    const page = await context.newPage();
    await signInAsDemo(page);
    await page.close();
    const landing = await auditScreen('landing', url, port, true, () => clearCache(context));
    const standardRuns = [...walkthrough.standard, ...landing.standard];
    const calibratedRuns = [...walkthrough.calibrated, ...landing.calibrated];
    return {
      setup: {
        runs: RUNS,
        lighthouse: version,
        ...walkthrough.standard[0].settings,
        benchmarkIndex: round(median(standardRuns.map((run) => run.benchmarkIndex)), 0),
      },
      walkthrough: medians(walkthrough.standard.map((run) => run.figures)),
      landing: medians(landing.standard.map((run) => run.figures)),
      ...(walkthrough.calibrated.length === 0 || landing.calibrated.length === 0
        ? {}
        : {
            calibrated: {
              cpuSlowdownMultiplier: round(
                median(calibratedRuns.map((run) => run.cpuSlowdownMultiplier)),
                2,
              ),
              walkthrough: medians(walkthrough.calibrated.map((run) => run.figures)),
              landing: medians(landing.calibrated.map((run) => run.figures)),
            },
          }),
    };
  });
}
