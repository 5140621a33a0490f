/**
 * What the bench runs inside the page. `installProbe` goes in with `addInitScript`, so it is sent
 * as source text: it refers to nothing outside itself, and its helpers are object methods (the
 * TypeScript loader wraps named inner functions and arrows in a helper the page does not have).
 */

export interface LongTask {
  start: number;
  duration: number;
}

/** Loading a list to its end by scrolling to the bottom again and again. */
export interface LoadTrace {
  start: number;
  end: number;
  rows: number;
  /** Per further page: from the scroll to the bottom until its rows were in the list. */
  perPageMs: number[];
  /** Scrolls to the bottom that brought no rows within the wait. */
  stalls: number;
}

/** One scripted scroll through the whole list, the same distance every frame. */
export interface ScrollTrace {
  start: number;
  end: number;
  distancePx: number;
  /** Time between consecutive animation frames. */
  frameMs: number[];
}

export interface Probe {
  longTasks: LongTask[];
  /** When the last touch or press on the page began. */
  pressedAt: number;
  /**
   * Waits until a row lies wholly across the screen's width with no overlay over it: when it did.
   */
  firstRowVisible(content: string, rowClass: string, timeoutMs: number): Promise<number>;
  loadToEnd(
    content: string,
    rowClass: string,
    wanted: number,
    waitMs: number,
    maxStalls: number,
  ): Promise<LoadTrace>;
  scrollThrough(content: string, pxPerFrame: number): Promise<ScrollTrace>;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/** The few methods of `ion-content` the bench drives. */
interface ScrollableContent extends HTMLElement {
  scrollToBottom(durationMs: number): Promise<void>;
  scrollToTop(durationMs: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

export function installProbe(): void {
  const probe = {
    longTasks: [] as LongTask[],
    pressedAt: Number.NaN,
    nextFrame(): Promise<number> {
      return new Promise((resolve) => requestAnimationFrame(resolve));
    },
    /** A task queued from the next frame's callbacks runs once that frame has been drawn. */
    afterNextFrame(): Promise<void> {
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    },
    content(selector: string): ScrollableContent {
      const found = document.querySelector(selector);
      if (!found) throw new Error(`no ${selector}`);
      return found as ScrollableContent;
    },
    /** The rows as a live collection: counting them again costs nothing until the list changes. */
    rows(content: string, rowClass: string): HTMLCollectionOf<Element> {
      return probe.content(content).getElementsByClassName(rowClass);
    },
    /**
     * How many rows the list holds: a list that draws only the rows near the screen marks each
     * with its place (`data-row`), so the count is the last place plus one.
     */
    held(rows: HTMLCollectionOf<Element>): number {
      let last = -1;
      for (const row of Array.from(rows)) {
        const place = Number(row.getAttribute('data-row'));
        if (!Number.isInteger(place)) return rows.length;
        if (place > last) last = place;
      }
      return last + 1;
    },
    isVisible(row: Element): boolean {
      const box = row.getBoundingClientRect();
      return (
        box.height > 0 &&
        box.left >= 0 &&
        box.right <= innerWidth + 1 &&
        box.top < innerHeight &&
        box.bottom > 0
      );
    },
    async firstRowVisible(content: string, rowClass: string, timeoutMs: number): Promise<number> {
      const start = performance.now();
      while (performance.now() - start < timeoutMs) {
        await probe.nextFrame();
        const overlay = document.querySelector('app-loading-overlay .app-overlay');
        const rows = document.querySelector(content) ? probe.rows(content, rowClass) : [];
        if (!overlay && Array.from(rows).some((row) => probe.isVisible(row)))
          return performance.now();
      }
      throw new Error(`no .${rowClass} in ${content} visible after ${timeoutMs} ms`);
    },
    /** Resolves true once the list has more than `shown` rows, false after `waitMs` without. */
    rowsBeyond(
      list: Element,
      rows: HTMLCollectionOf<Element>,
      shown: number,
      waitMs: number,
    ): Promise<boolean> {
      // Watching the list for changes rather than checking it every frame: asking for frames
      // makes the browser run its whole rendering work each time, which the app alone would not.
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, waitMs);
        const observer = new MutationObserver(() => {
          if (probe.held(rows) <= shown) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(true);
        });
        observer.observe(list, { childList: true, subtree: true });
      });
    },
    async loadToEnd(
      content: string,
      rowClass: string,
      wanted: number,
      waitMs: number,
      maxStalls: number,
    ): Promise<LoadTrace> {
      const list = probe.content(content);
      const rows = probe.rows(content, rowClass);
      const start = performance.now();
      const perPageMs: number[] = [];
      let stalls = 0;
      let stallsInARow = 0;
      while (probe.held(rows) < wanted && stallsInARow < maxStalls) {
        const asked = performance.now();
        const grown = probe.rowsBeyond(list, rows, probe.held(rows), waitMs);
        await list.scrollToBottom(0);
        if (await grown) {
          // The page counts as in once the frame showing its rows has been drawn.
          await probe.afterNextFrame();
          perPageMs.push(performance.now() - asked);
          stallsInARow = 0;
        } else {
          stalls += 1;
          stallsInARow += 1;
        }
      }
      return { start, end: performance.now(), rows: probe.held(rows), perPageMs, stalls };
    },
    async scrollThrough(content: string, pxPerFrame: number): Promise<ScrollTrace> {
      const scroller = await probe.content(content).getScrollElement();
      scroller.scrollTop = 0;
      for (let settle = 0; settle < 30; settle++) await probe.nextFrame();
      const frameMs: number[] = [];
      const start = await probe.nextFrame();
      let last = start;
      let bottom = scroller.scrollHeight - scroller.clientHeight;
      // A list that never reaches its bottom (it keeps growing) ends the scroll after two minutes.
      while (scroller.scrollTop < bottom - 1 && last - start < 120_000) {
        const now = await probe.nextFrame();
        frameMs.push(now - last);
        last = now;
        bottom = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = Math.min(bottom, frameMs.length * pxPerFrame);
      }
      return { start, end: last, distancePx: scroller.scrollTop, frameMs };
    },
  };
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => (probe.pressedAt = event.timeStamp), {
    capture: true,
  });
  window.__bench = probe;
}
