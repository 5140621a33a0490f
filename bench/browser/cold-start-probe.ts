/**
 * What the cold-start bench runs inside the page from its first script on. Like the list probe it
 * goes in with `addInitScript`, as source text: it refers to nothing outside itself, and its
 * helpers are object methods (the TypeScript loader wraps named inner functions and arrows in a
 * helper the page does not have).
 */

/** A moment of the cold start, reached once every selector matches and all it matches pass. */
export interface Milestone {
  name: string;
  selectors: string[];
  /**
   * `shown`: laid out on screen, not hidden, transparent, covered, animating or under the loading
   * overlay. `picture`: shown, and its picture loaded. `whole`: shown, and across the screen's
   * whole width (a side menu's row once the menu has slid in).
   */
  state: 'shown' | 'picture' | 'whole';
  /** Reached when one element matched passes (a list's first rows), not only when all do. */
  any?: boolean;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ColdStartProbe {
  /** Page time (from navigation start) of the frame that first showed each milestone. */
  reached: Record<string, number>;
  /** Resolves once every milestone has been reached. */
  allReached: Promise<void>;
  /** Resolves once the milestone has been reached, with where its first element was then. */
  whenReached(name: string): Promise<Box>;
  /** When the last touch or press on the page began. */
  pressedAt: number;
  /**
   * What each milestone still lacks (null once reached), and whether a check is waiting for a
   * frame.
   */
  why(): Record<string, string | null>;
  pending: boolean;
  /** Layout shifts without recent input, as the page reported them. */
  shifts: Array<{ start: number; value: number }>;
  largestPaints: number[];
  /** Main-thread tasks over 50 ms, from the first script on. */
  longTasks: Array<{ start: number; duration: number }>;
}

declare global {
  interface Window {
    __coldStart: ColdStartProbe;
  }
}

export function installColdStartProbe(milestones: Milestone[]): void {
  const finishers: Array<() => void> = [];
  const allReached = new Promise<void>((resolve) => finishers.push(resolve));
  const probe = {
    reached: {} as Record<string, number>,
    allReached,
    shifts: [] as Array<{ start: number; value: number }>,
    largestPaints: [] as number[],
    longTasks: [] as Array<{ start: number; duration: number }>,
    pending: false,
    pressedAt: Number.NaN,
    boxes: {} as Record<string, Box>,
    waiting: [] as Array<{ name: string; resolve: (box: Box) => void }>,
    whenReached(name: string): Promise<Box> {
      if (probe.reached[name] >= 0) return Promise.resolve(probe.boxes[name]);
      return new Promise<Box>((resolve) => probe.waiting.push({ name, resolve }));
    },
    watched: new WeakSet<Animation>(),
    /** The element, then each parent up to the document, crossing out of shadow trees. */
    chain(element: Element): Element[] {
      const chain: Element[] = [];
      for (let node: Element | null = element; node;) {
        chain.push(node);
        const root = node.getRootNode();
        node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return chain;
    },
    /**
     * Not yet: an animation moving the element or a parent in; the check runs again when it ends.
     */
    animating(chain: Element[]): boolean {
      const running = chain
        .flatMap((node) => node.getAnimations())
        .filter((animation) => animation.playState === 'running');
      for (const animation of running) {
        if (probe.watched.has(animation)) continue;
        probe.watched.add(animation);
        animation.finished.then(
          () => probe.schedule(),
          () => probe.schedule(),
        );
      }
      return running.length > 0;
    },
    /** Why the element is not shown yet, or null when it is. */
    hidden(element: Element): string | null {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return 'no size';
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth)
        return 'off screen';
      if (getComputedStyle(element).visibility !== 'visible') return 'visibility';
      const chain = probe.chain(element);
      for (const node of chain) {
        const style = getComputedStyle(node);
        if (style.display === 'none') return `display: none on ${node.tagName}`;
        if (Number(style.opacity) === 0) return `opacity 0 on ${node.tagName}`;
      }
      const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2));
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit)))
        return `covered by ${hit?.tagName}.${hit?.className}`;
      return probe.animating(chain) ? 'animating' : null;
    },
    problem(element: Element, state: Milestone['state']): string | null {
      if (state === 'whole') {
        const box = element.getBoundingClientRect();
        if (box.left < 0 || box.right > innerWidth + 1) return 'not across the screen';
      }
      if (
        state === 'picture' &&
        !(element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0)
      )
        return 'picture not loaded';
      return probe.hidden(element);
    },
    overlaid(): boolean {
      return (
        document.querySelector('app-loading-overlay .app-overlay:not(.app-overlay-toast)') !== null
      );
    },
    /** What keeps the milestone from being reached, or null once it is. */
    missing(milestone: Milestone): string | null {
      if (probe.overlaid()) return 'loading overlay';
      for (const selector of milestone.selectors) {
        const found = Array.from(document.querySelectorAll(selector));
        if (found.length === 0) return `no ${selector}`;
        const problems = found.map((element) => probe.problem(element, milestone.state));
        const first = problems.find((problem) => problem !== null);
        if (milestone.any ? problems.every((problem) => problem !== null) : first)
          return `${selector}: ${first}`;
      }
      return null;
    },
    /** For a run that timed out: what each milestone still lacks. */
    why(): Record<string, string | null> {
      return Object.fromEntries(
        milestones.map((milestone) => [milestone.name, probe.missing(milestone)]),
      );
    },
    /** One check in the next frame, however many changes came before it. */
    schedule(): void {
      if (probe.pending || Object.keys(probe.reached).length === milestones.length) return;
      probe.pending = true;
      requestAnimationFrame(() => {
        probe.pending = false;
        const now = milestones.filter(
          (milestone) => !(milestone.name in probe.reached) && probe.missing(milestone) === null,
        );
        // The frame these callbacks belong to paints what the check just laid out, with no task
        // in between; a task queued from here would wait behind the app's own queued work.
        const drawn = performance.now();
        for (const milestone of now) {
          probe.reached[milestone.name] = drawn;
          const box = document.querySelector(milestone.selectors[0])?.getBoundingClientRect();
          if (box)
            probe.boxes[milestone.name] = {
              x: box.x,
              y: box.y,
              width: box.width,
              height: box.height,
            };
        }
        if (now.length === 0) return;
        for (const waiter of probe.waiting)
          if (probe.reached[waiter.name] >= 0) waiter.resolve(probe.boxes[waiter.name]);
        if (Object.keys(probe.reached).length === milestones.length) probe.stop();
      });
    },
    observer: null as MutationObserver | null,
    timer: 0,
    stop(): void {
      probe.observer?.disconnect();
      clearInterval(probe.timer);
      for (const finish of finishers) finish();
    },
  };
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { value: number; hadRecentInput: boolean }
    >) {
      if (!entry.hadRecentInput) probe.shifts.push({ start: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.largestPaints.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Checked when the document changes, a picture loads or an animation ends; a slow timer catches
  // what changes with none of these (a style that applies late).
  probe.observer = new MutationObserver(() => probe.schedule());
  probe.observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  for (const type of ['load', 'animationend', 'transitionend'])
    addEventListener(type, () => probe.schedule(), { capture: true });
  probe.timer = window.setInterval(() => probe.schedule(), 250);
  addEventListener('pointerdown', (event) => (probe.pressedAt = event.timeStamp), {
    capture: true,
  });
  window.__coldStart = probe;
}
