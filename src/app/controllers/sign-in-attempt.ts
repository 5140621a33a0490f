import { signal, type WritableSignal } from '@angular/core';
import type { Navigation } from '../navigation/navigation';
import type { LoadingOverlay } from '../state/loading-overlay';
import { accountFailureText } from './account-failure';

/** What a sign-in or registration screen hands over for its attempts. */
export interface SignInScreen {
  overlay: LoadingOverlay;
  navigation: Pick<Navigation, 'go'>;
  error: WritableSignal<string>;
  password: WritableSignal<string>;
}

/**
 * The sign-in or registration attempts of one screen, one at a time: a second tap, a double click
 * or Enter after a click come before the overlay is drawn over the button, and start nothing while
 * an attempt runs. Success opens the landing screen as the root and forgets the typed password (the
 * screen may be held); a failure shows its line. The overlay comes down either way, and the next
 * attempt may start.
 */
export class SignInAttempts {
  private readonly runningNow = signal(false);
  readonly running = this.runningNow.asReadonly();

  constructor(private readonly screen: SignInScreen) {}

  /** Starts `work` under the overlay with `text`, unless an attempt is already running. */
  start(text: string, work: () => Promise<unknown>): void {
    if (this.runningNow()) return;
    this.runningNow.set(true);
    const screen = this.screen;
    screen.overlay.show(text);
    // Work that throws before it returns its promise fails like any other attempt.
    new Promise((resolve) => resolve(work())).then(
      () => {
        screen.password.set('');
        void screen.navigation.go('app.star', {}, { root: true });
        this.end();
      },
      (failure: unknown) => {
        screen.error.set(accountFailureText(failure));
        this.end();
      },
    );
  }

  private end(): void {
    this.runningNow.set(false);
    this.screen.overlay.hide();
  }
}
