import { signal } from '@angular/core';

/** Faster than this, in CSS pixels a second, a list moves too fast for anyone to read its rows. */
export const FAST_SCROLL_PX_PER_S = 2000;
/** A fast list that has not moved for this long has come to rest. */
export const AT_REST_AFTER_MS = 150;

/**
 * Whether a long list is being flung past faster than it can be read. Meanwhile its rows hold back
 * the pictures they have not shown yet, so a picture scrolled past is neither fetched nor decoded;
 * they ask for them once the list slows down or comes to rest.
 */
export class ListMotion {
  readonly fast = signal(false);
  private last: { top: number; at: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The list's scroll position `top` (CSS px) at page time `at` (ms). */
  moved(top: number, at: number): void {
    const last = this.last;
    this.last = { top, at };
    if (last === null || at <= last.at || top === last.top) return;
    this.fast.set((Math.abs(top - last.top) * 1000) / (at - last.at) > FAST_SCROLL_PX_PER_S);
    clearTimeout(this.timer);
    this.timer = this.fast() ? setTimeout(() => this.fast.set(false), AT_REST_AFTER_MS) : undefined;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
