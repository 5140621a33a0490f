import { Injectable, signal } from '@angular/core';

/** What the overlay shows: the blocking spinner, a blocking text, or a toast without a backdrop. */
export type OverlayState =
  { kind: 'spinner' } | { kind: 'text'; text: string } | { kind: 'toast'; text: string };

export const TOAST_MS = 1000;

/**
 * The one loading overlay of the whole app. Whoever shows it, the first `hide` hides it: two loads
 * that overlap share it, and the first to finish takes it down. Drawn by `LoadingOverlayComponent`.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly current = signal<OverlayState | null>(null);
  readonly state = this.current.asReadonly();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  /** The spinner, or a short text in its place; stays until `hide`. */
  show(text?: string): void {
    this.clearToastTimer();
    this.current.set(text === undefined ? { kind: 'spinner' } : { kind: 'text', text });
  }

  /** A text shown for one second without darkening the screen. */
  toast(text: string): void {
    this.clearToastTimer();
    const shown: OverlayState = { kind: 'toast', text };
    this.current.set(shown);
    this.toastTimer = setTimeout(() => {
      if (this.current() === shown) this.current.set(null);
    }, TOAST_MS);
  }

  hide(): void {
    this.clearToastTimer();
    this.current.set(null);
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }
}
