import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { LongTask } from './in-page-probe';
import type { ListingRequests, Listing } from './listings-route';
import { metrics, settledMetrics, type PhonePage } from './phone';
import { median, percentile, round, type Figures } from '../stats';

/** A list screen: where its rows scroll, what a row is, and how the user brings it up. */
export interface ListTarget {
  listing: Listing;
  /** The list's `ion-content`. */
  content: string;
  /** The class every row of the list has. */
  rowClass: string;
  /** Shows the list; answers the page time the user asked for it. */
  open(page: Page): Promise<number>;
}

export interface ListRun {
  companies: number;
  /** Scripted scroll once every row is in: CSS pixels each animation frame. */
  pxPerFrame: number;
  /** Where to write a CPU profile of the loading phase, if anywhere. */
  profileTo?: string;
}

const LONG_TASK_MS = 50;
const PAGE_WAIT_MS = 15_000;
const STALLS_BEFORE_GIVING_UP = 3;

const within = (tasks: readonly LongTask[], start: number, end: number) =>
  tasks.filter((task) => task.start >= start && task.start <= end);

const longest = (tasks: readonly LongTask[]) => Math.max(0, ...tasks.map((task) => task.duration));

/** Time past 50 ms in each long task: how long taps would have waited, in all. */
const blocking = (tasks: readonly LongTask[]) =>
  tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);

const ms = (seconds: number) => round(seconds * 1000);

/**
 * The renderer's main thread between two readings of its counters: running script, laying out,
 * working out styles, and the rest of its tasks (painting, compositing, intersection checks).
 */
function busy(before: Record<string, number>, after: Record<string, number>): Figures {
  const spent = (name: string) => after[name] - before[name];
  const [task, script, layout, style] = [
    'TaskDuration',
    'ScriptDuration',
    'LayoutDuration',
    'RecalcStyleDuration',
  ].map(spent);
  return {
    busyMs: ms(task),
    scriptMs: ms(script),
    layoutMs: ms(layout),
    styleMs: ms(style),
    otherMs: ms(task - script - layout - style),
  };
}

/**
 * One pass over a list on a signed-in phone: time to its first rows, loading every page by
 * scrolling to the end, what the page holds then, and the frames of one scroll through it all.
 */
export async function measureList(
  phone: PhonePage,
  target: ListTarget,
  requests: ListingRequests,
  run: ListRun,
): Promise<Figures> {
  const { page, cdp } = phone;
  const visible = page.evaluate(
    ([content, rowClass]) => window.__bench.firstRowVisible(content, rowClass, 60_000),
    [target.content, target.rowClass] as const,
  );
  const askedAt = await target.open(page);
  const firstRowsMs = round((await visible) - askedAt);

  const before = await metrics(cdp);
  if (run.profileTo) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const load = await page.evaluate(
    ([content, rowClass, wanted, waitMs, stalls]) =>
      window.__bench.loadToEnd(content, rowClass, wanted, waitMs, stalls),
    [
      target.content,
      target.rowClass,
      run.companies,
      PAGE_WAIT_MS,
      STALLS_BEFORE_GIVING_UP,
    ] as const,
  );
  if (run.profileTo) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(
      join(run.profileTo, `${target.listing}-${Date.now()}.cpuprofile`),
      JSON.stringify(profile),
    );
  }
  const loaded = await metrics(cdp);
  const after = await settledMetrics(cdp);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  const scroll = await page.evaluate(
    ([content, step]) => window.__bench.scrollThrough(content, step),
    [target.content, run.pxPerFrame] as const,
  );
  const scrolled = await metrics(cdp);
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  const loadTasks = within(tasks, load.start, load.end);
  const scrollTasks = within(tasks, scroll.start, scroll.end);
  const perPage = load.perPageMs;
  const lastPage = Math.max(0, ...requests.pages[target.listing]);

  return {
    firstRowsMs,
    loadAll: {
      totalMs: round(load.end - load.start),
      rows: load.rows,
      pagesRequested: requests.pages[target.listing].length,
      lastPageRequested: lastPage,
      stalls: load.stalls,
      pageMsFirst10: round(median(perPage.slice(0, 10))),
      pageMsLast10: round(median(perPage.slice(-10))),
      longestTaskMs: round(longest(loadTasks)),
      longTasks: loadTasks.length,
      blockingMs: round(blocking(loadTasks)),
      mainThread: busy(before, loaded),
    },
    atEnd: {
      heapUsedMB: round(after['JSHeapUsedSize'] / 2 ** 20),
      domNodes: after['Nodes'],
      elements,
    },
    scroll: {
      pxPerFrame: run.pxPerFrame,
      distancePx: round(scroll.distancePx, 0),
      durationMs: round(scroll.end - scroll.start),
      frames: scroll.frameMs.length,
      fps: round((scroll.frameMs.length * 1000) / (scroll.end - scroll.start)),
      p95FrameMs: round(percentile(scroll.frameMs, 0.95)),
      maxFrameMs: round(Math.max(0, ...scroll.frameMs)),
      framesOver50ms: scroll.frameMs.filter((frame) => frame > LONG_TASK_MS).length,
      longestTaskMs: round(longest(scrollTasks)),
      mainThread: busy(after, scrolled),
    },
  };
}
