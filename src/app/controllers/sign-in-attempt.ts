import type { WritableSignal } from '@angular/core';
import type { Navigation } from '../navigation/navigation';
import type { LoadingOverlay } from '../platform/loading-overlay';
import { accountFailureText } from './account-failure';

/** What a sign-in or registration screen hands over for one attempt. */
export interface SignInScreen {
  overlay: LoadingOverlay;
  navigation: Navigation;
  error: WritableSignal<string>;
  password: WritableSignal<string>;
}

/**
 * One sign-in or registration under the overlay with `text`. Success opens the landing screen as
 * the root and forgets the typed password (the screen may be held); a failure shows its line.
 * The overlay comes down either way.
 */
export function signInAttempt(screen: SignInScreen, text: string, work: () => Promise<unknown>): void {
  screen.overlay.show(text);
  work().then(
    () => {
      screen.password.set('');
      void screen.navigation.go('app.star', {}, { root: true });
      screen.overlay.hide();
    },
    (failure: unknown) => {
      screen.error.set(accountFailureText(failure));
      screen.overlay.hide();
    },
  );
}
