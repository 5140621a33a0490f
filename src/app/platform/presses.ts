/** How long after a finger lifts its tap's own events (the click, what the click starts) come. */
export const AFTER_LIFT_MS = 100;
/** A press that never reports its end (a button released outside the window) holds no longer. */
export const LONGEST_PRESS_MS = 1000;

/** Whether a finger or a mouse button is down on one page, and who waits for it to lift. */
export class PressWatch {
  private pressed = false;
  private waiting: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(target: EventTarget) {
    const options = { capture: true, passive: true };
    target.addEventListener('pointerdown', () => this.press(), options);
    target.addEventListener('pointerup', () => this.releaseIn(AFTER_LIFT_MS), options);
    target.addEventListener('pointercancel', () => this.releaseIn(AFTER_LIFT_MS), options);
  }

  /** At once unless a finger or a mouse button is down, else a moment after it lifts. */
  whenFree(): Promise<void> {
    if (!this.pressed) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private press(): void {
    this.pressed = true;
    this.releaseIn(LONGEST_PRESS_MS);
  }

  private releaseIn(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.release(), ms);
  }

  private release(): void {
    this.pressed = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }
}

const watches = new WeakMap<EventTarget, PressWatch>();

/**
 * Watches the page's presses from now on (one watch per page). Work that can wait holds back
 * while a press is under way, so that the tap is answered before it.
 */
export function watchPresses(target: EventTarget = globalThis.document): PressWatch {
  let watch = watches.get(target);
  if (!watch) {
    watch = new PressWatch(target);
    watches.set(target, watch);
  }
  return watch;
}
