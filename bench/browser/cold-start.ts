import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chunkModules, initialFiles } from '../build-size';
import type { AppBuild } from '../app-builds';
import { progress, round, spread, type Spread } from '../stats';
import { installColdStartProbe, type ColdStartProbe, type Milestone } from './cold-start-probe';
import { CPU_SLOWDOWN, PHONE, launchBrowser } from './phone';
import { signInAsDemo } from './sign-in';

const RUNS = Number(process.env['BENCH_COLD_RUNS'] ?? 7);
const VISIBLE_WITHIN_MS = 60_000;
/** The cold start is over once no request has ended for this long (the push stream stays open). */
const QUIET_MS = 1000;
const QUIET_AT_MOST_MS = 10_000;
const LOGIN_CHECK = '/user/validate_auth_cookie/';

/** Signed out: the walkthrough's text and its two buttons, then its picture. */
const WALKTHROUGH: Milestone[] = [
  {
    name: 'walkthrough',
    selectors: ['walkthrough-screen h1', 'walkthrough-screen ion-button'],
    state: 'shown',
  },
  { name: 'picture', selectors: ['walkthrough-screen img.walkthrough-cover'], state: 'picture' },
];

/**
 * Signed in: the landing screen's "Empezar", its picture, and the left menu's first company rows,
 * which "Empezar" brings in: the bench taps it as soon as it is shown.
 */
const LANDING: Milestone[] = [
  { name: 'landing', selectors: ['star-screen ion-button'], state: 'shown' },
  { name: 'picture', selectors: ['star-screen img.star-cover'], state: 'picture' },
  { name: 'menuRows', selectors: ['ion-menu.left-menu .company-row'], state: 'whole', any: true },
];
const TAP_WHEN_SHOWN = 'landing';

interface Trace {
  reached: ColdStartProbe['reached'];
  shifts: ColdStartProbe['shifts'];
  largestPaints: number[];
  longTasks: ColdStartProbe['longTasks'];
  firstContentfulPaint?: number;
  resources: Array<{ url: string; start: number }>;
  pressedAt: number;
}

type RunFigures = Record<string, number>;

export interface ColdStartKind {
  [figure: string]: Spread | string[];
  /** The lazy chunks the app loaded before it was visible, each with the module that names it. */
  lazyChunksUntilVisible: string[];
}

export interface ColdStartFigures {
  setup: { runs: number; cpuSlowdown: number; width: number; height: number; build: string };
  signedOut: ColdStartKind;
  signedIn: ColdStartKind;
}

function failAfter<T>(work: Promise<T>, ms: number, what: () => Promise<string>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => void what().then((text) => reject(new Error(text)), reject), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Waits until no request has ended for QUIET_MS, at most QUIET_AT_MOST_MS. */
async function quiet(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  const started = Date.now();
  let seen = await count();
  let since = Date.now();
  while (Date.now() - since < QUIET_MS && Date.now() - started < QUIET_AT_MOST_MS) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const now = await count();
    if (now !== seen) [seen, since] = [now, Date.now()];
  }
}

/**
 * One cold load of the app in a new page of the context: HTTP cache emptied, stored data kept.
 * With `tapWhen`, the moment that milestone is reached a touch goes to the middle of its first
 * element, sent at once (a locator's tap would first wait for the element to hold still over
 * several frames, later than a finger).
 */
async function coldLoad(
  context: BrowserContext,
  milestones: Milestone[],
  tapWhen?: string,
): Promise<Trace> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installColdStartProbe, milestones);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const late = async () => {
      const state = await page.evaluate(() => ({
        reached: window.__coldStart.reached,
        missing: window.__coldStart.why(),
        checkWaitingForFrame: window.__coldStart.pending,
      }));
      return `cold start not visible after ${VISIBLE_WITHIN_MS} ms at ${page.url()}: ${JSON.stringify(state)}`;
    };
    if (tapWhen) {
      const box = await failAfter(
        page.evaluate((name) => window.__coldStart.whenReached(name), tapWhen),
        VISIBLE_WITHIN_MS,
        late,
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await failAfter(
      page.evaluate(() => window.__coldStart.allReached),
      VISIBLE_WITHIN_MS,
      late,
    );
    await quiet(page);
    return await page.evaluate(() => ({
      reached: window.__coldStart.reached,
      shifts: window.__coldStart.shifts,
      largestPaints: window.__coldStart.largestPaints,
      longTasks: window.__coldStart.longTasks,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      pressedAt: window.__coldStart.pressedAt,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, start: entry.startTime })),
    }));
  } finally {
    await page.close();
  }
}

/** The app's own scripts (not the content API's replies) among the requests. */
const scriptFile = (address: string, origin: string): string | null => {
  const url = new URL(address);
  return url.origin === origin && url.pathname.endsWith('.js') ? url.pathname.slice(1) : null;
};

function figuresOf(
  trace: Trace,
  visibleAfter: string[],
  origin: string,
  initial: Set<string>,
): { figures: RunFigures; lazy: string[] } {
  const visible = Math.max(...visibleAfter.map((name) => trace.reached[name]));
  const early = trace.resources.filter((resource) => resource.start <= visible);
  const scripts = early
    .map((resource) => scriptFile(resource.url, origin))
    .filter((file): file is string => file !== null);
  const lazy = scripts.filter((file) => !initial.has(file));
  // Tasks begun before the walkthrough or the landing was shown: what held the first screen back.
  const longTasks = trace.longTasks.filter((task) => task.start < trace.reached[visibleAfter[0]]);
  const milestones = Object.fromEntries(
    Object.entries(trace.reached).map(([name, at]) => [`${name}Ms`, round(at)]),
  );
  return {
    figures: {
      visibleMs: round(visible),
      ...milestones,
      ...(trace.pressedAt >= 0
        ? {
            tapMs: round(trace.pressedAt),
            menuRowsAfterTapMs: round(trace.reached['menuRows'] - trace.pressedAt),
          }
        : {}),
      longestTaskUntilShownMs: round(Math.max(0, ...longTasks.map((task) => task.duration))),
      longTasksUntilShown: longTasks.length,
      firstContentfulPaintMs: round(trace.firstContentfulPaint ?? Number.NaN),
      largestContentfulPaintMs: round(trace.largestPaints.at(-1) ?? Number.NaN),
      cumulativeLayoutShift: round(
        trace.shifts.reduce((sum, shift) => sum + shift.value, 0),
        4,
      ),
      // the document itself, then every request that began before the app was visible
      requestsUntilVisible: 1 + early.length,
      scriptsUntilVisible: scripts.length,
      lazyScriptsUntilVisible: lazy.length,
      loginChecks: trace.resources.filter((resource) => resource.url.includes(LOGIN_CHECK)).length,
    },
    lazy,
  };
}

function summary(runs: RunFigures[], lazy: string[], modules: Map<string, string>): ColdStartKind {
  const names = Object.keys(runs[0]);
  return {
    ...Object.fromEntries(
      names.map((name) => [
        name,
        spread(
          runs.map((run) => run[name]),
          name === 'cumulativeLayoutShift' ? 4 : 1,
        ),
      ]),
    ),
    lazyChunksUntilVisible: lazy.map((file) => `${file} ${modules.get(file) ?? ''}`.trim()),
  };
}

async function measure(
  browser: Browser,
  baseURL: string,
  initial: Set<string>,
  kind: 'signedOut' | 'signedIn',
): Promise<{ figures: RunFigures; lazy: string[] }> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  try {
    if (kind === 'signedIn') {
      // The demo user signs in once through the login screen; the stored user stays in the
      // context's storage for the timed load in a new page.
      const first = await context.newPage();
      await signInAsDemo(first);
      await first.close();
    }
    const trace =
      kind === 'signedIn'
        ? await coldLoad(context, LANDING, TAP_WHEN_SHOWN)
        : await coldLoad(context, WALKTHROUGH);
    return figuresOf(
      trace,
      kind === 'signedIn' ? ['landing', 'menuRows'] : ['walkthrough'],
      new URL(baseURL).origin,
      initial,
    );
  } finally {
    await context.close();
  }
}

/**
 * Cold starts of the same-origin build on the emulated phone, signed out and signed in, each in
 * a new browser context, after one unrecorded start (the stand-in draws its pictures on first
 * request).
 */
export async function benchColdStart(baseURL: string, build: AppBuild): Promise<ColdStartFigures> {
  const initial = initialFiles(build.browserDir).files;
  const browser = await launchBrowser();
  try {
    await measure(browser, baseURL, initial, 'signedOut');
    const results: Record<
      'signedOut' | 'signedIn',
      Array<{ figures: RunFigures; lazy: string[] }>
    > = { signedOut: [], signedIn: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const kind of ['signedOut', 'signedIn'] as const)
        results[kind].push(await measure(browser, baseURL, initial, kind));
      progress(`cold start: run ${run + 1} of ${RUNS}`);
    }
    const modules = chunkModules(build);
    const kindSummary = (kind: 'signedOut' | 'signedIn') =>
      summary(
        results[kind].map((result) => result.figures),
        results[kind].at(-1)?.lazy ?? [],
        modules,
      );
    return {
      setup: {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        width: PHONE.viewport.width,
        height: PHONE.viewport.height,
        build: build.configuration,
      },
      signedOut: kindSummary('signedOut'),
      signedIn: kindSummary('signedIn'),
    };
  } finally {
    await browser.close();
  }
}
