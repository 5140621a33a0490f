/*
 * Asks the account service to send a password reset for the user name typed in, and shows the
 * outcome in one of two signals, error or message. The request is made only when a name is
 * present, and the loading overlay covers the wait. Both outcomes hide the overlay again.
 */
import { Component, computed, inject, signal, ViewEncapsulation } from '@angular/core';
import { Navigation } from '../navigation/navigation';
import { LoadingOverlay } from '../state/loading-overlay';
import { AuthService } from '../services/auth.service';
import { accountFailureText, entryValue } from './account-failure';
import { AUTH_SCREEN_IMPORTS } from './login.ctrl';

export const RESET_MESSAGE =
  'Link for password reset has been emailed to you. Please check your email.';

/** The password-recovery screen; it never leaves by itself. Neither line clears the other. */
@Component({
  selector: 'forgot-password-screen',
  imports: AUTH_SCREEN_IMPORTS,
  templateUrl: '../../views/auth/forgot-password.html',
  styleUrl: '../../views/auth/auth.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class ForgotPasswordCtrl {
  protected readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthService);
  private readonly overlay = inject(LoadingOverlay);

  readonly user = { userName: signal('') };
  readonly error = signal('');
  readonly message = signal('');
  /**
   * Only an empty name is refused; a name made of spaces passes.
   */
  readonly canRecover = computed(() => this.user.userName() !== '');
  protected readonly entryValue = entryValue;

  recoverPassword(): void {
    if (!this.canRecover()) return;
    this.overlay.show('Recovering password...');
    this.auth.doForgotPassword(this.user.userName()).then(
      (reply) => {
        // The service can report a failure in a fulfilled reply as well as by rejecting, so both
        // paths set the error. An error that is not a string is passed on as empty text.
        if (reply.status === 'error')
          this.error.set(accountFailureText(typeof reply.error === 'string' ? reply.error : ''));
        else this.message.set(RESET_MESSAGE);
        this.overlay.hide();
      },
      (failure: unknown) => {
        this.error.set(accountFailureText(failure));
        this.overlay.hide();
      },
    );
  }

  go(name: 'login' | 'register'): void {
    void this.navigation.go(name);
  }
}
