/*
 * Keeps the typed registration fields as signals, derives from them whether the form may be sent,
 * and runs the request through an attempt runner. The runner is given this screen's own error and
 * password signals, so it writes the failure line and empties the password itself.
 */
import { Component, computed, inject, signal, ViewEncapsulation } from '@angular/core';
import { Navigation } from '../navigation/navigation';
import { LoadingOverlay } from '../state/loading-overlay';
import { AuthService } from '../services/auth.service';
import { entryValue } from './account-failure';
import { SignInAttempts } from './sign-in-attempt';
import { AUTH_SCREEN_IMPORTS } from './login.ctrl';

/** One "@" with something on both sides, and a dot in the domain. */
export const looksLikeEmail = (text: string): boolean =>
  /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);

/** The registration screen: a new account, then signed in at once. */
@Component({
  selector: 'register-screen',
  imports: AUTH_SCREEN_IMPORTS,
  templateUrl: '../../views/auth/register.html',
  styleUrl: '../../views/auth/auth.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class RegisterCtrl {
  protected readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthService);
  private readonly overlay = inject(LoadingOverlay);

  readonly user = {
    userName: signal(''),
    displayName: signal(''),
    email: signal(''),
    password: signal(''),
  };
  readonly error = signal('');
  readonly canRegister = computed(
    () =>
      this.user.userName() !== '' &&
      this.user.displayName() !== '' &&
      this.user.password() !== '' &&
      looksLikeEmail(this.user.email()),
  );
  protected readonly entryValue = entryValue;
  /**
   * Field initialisers run from top to bottom, so the overlay, navigation, error and user fields
   * must stay declared above this one.
   */
  private readonly attempts = new SignInAttempts({
    overlay: this.overlay,
    navigation: this.navigation,
    error: this.error,
    password: this.user.password,
  });
  /** An attempt is running: the button waits for it, whatever starts the next one. */
  readonly attempting = this.attempts.running;

  doRegister(): void {
    if (!this.canRegister()) return;
    const { userName, password, email, displayName } = this.user;
    // The runner calls this function before start returns, so the request carries the values just
    // checked.
    this.attempts.start('Registering user...', () =>
      this.auth.doRegister({
        userName: userName(),
        password: password(),
        email: email(),
        displayName: displayName(),
      }),
    );
  }
}
