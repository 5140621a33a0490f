import { computed, signal } from '@angular/core';
import type { AnswerReport, RequestNotice } from '../services/content-api';

/** Screens whose answers are remembered, for going back to one of them. */
const SCREENS_REMEMBERED = 50;

/**
 * Whether the screen in front shows saved content because the content server did not answer: the
 * time the oldest saved reply it shows was saved. Each answer counts for the screen that asked for
 * it, and only for what it answered (a listing, whatever its page, or a record): a live reply
 * elsewhere, such as the frame's menu lists, or for another part of the same screen leaves the
 * notice standing; a live answer to what came saved (a pull to refresh) takes it away.
 */
export class ConnectionNotice implements RequestNotice {
  /** By screen, then by what was asked: the time of the saved reply shown, or null when live. */
  private readonly screens = new Map<string, Map<string, number | null>>();
  private readonly inFront = signal('');
  private readonly changes = signal(0);

  /** Milliseconds since the epoch, or null while the screen in front shows live content. */
  readonly savedAt = computed(() => {
    this.changes();
    const answers = this.screens.get(this.inFront());
    const saved = [...(answers?.values() ?? [])].filter((time): time is number => time !== null);
    return saved.length > 0 ? Math.min(...saved) : null;
  });

  /**
   * `screenAsking` names the screen a request now sent is for: the one being entered, or in front.
   */
  constructor(private readonly screenAsking: () => string = () => '') {}

  /** A screen came in front, new or shown again. */
  screenShown(screen: string): void {
    this.inFront.set(screen);
  }

  /**
   * Called as a request is sent; `subject` is what it asks for, the same for every page of a
   * listing.
   */
  forRequest(subject: string): AnswerReport {
    const screen = this.screenAsking();
    return {
      savedShown: (savedAt) => this.record(screen, subject, savedAt),
      liveArrived: () => this.record(screen, subject, null),
    };
  }

  private record(screen: string, subject: string, savedAt: number | null): void {
    const answers = this.screens.get(screen) ?? new Map<string, number | null>();
    if (answers.get(subject) === savedAt) return;
    answers.set(subject, savedAt);
    this.screens.delete(screen);
    this.screens.set(screen, answers);
    if (this.screens.size > SCREENS_REMEMBERED)
      this.screens.delete(this.screens.keys().next().value!);
    this.changes.update((count) => count + 1);
  }
}
