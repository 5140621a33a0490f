import { signal } from '@angular/core';

/**
 * Whether the app is showing saved content because the content server did not answer: the time
 * the oldest reply shown since then was saved, until a live content reply arrives again.
 */
export class ConnectionNotice {
  private readonly oldestShown = signal<number | null>(null);
  /** Milliseconds since the epoch, or null while content comes live. */
  readonly savedAt = this.oldestShown.asReadonly();

  savedReplyShown(savedAt: number): void {
    this.oldestShown.update((oldest) => (oldest === null ? savedAt : Math.min(oldest, savedAt)));
  }

  liveReplyArrived(): void {
    if (this.oldestShown() !== null) this.oldestShown.set(null);
  }
}
