import { Component, computed, inject, signal } from '@angular/core';
import { Navigation } from '../navigation/navigation';
import { LoadingOverlay } from '../platform/loading-overlay';
import { AuthService } from '../services/auth.service';
import { accountFailureText, entryValue } from './account-failure';
import { AUTH_SCREEN_IMPORTS } from './login.ctrl';

/** One "@" with something on both sides, and a dot in the domain. */
export const looksLikeEmail = (text: string): boolean => /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);

/** The registration screen: a new account, then signed in at once. */
@Component({
  selector: 'register-screen',
  imports: AUTH_SCREEN_IMPORTS,
  templateUrl: '../../views/auth/register.html',
  host: { class: 'ion-page' },
})
export class RegisterCtrl {
  protected readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthService);
  private readonly overlay = inject(LoadingOverlay);

  readonly user = { userName: signal(''), displayName: signal(''), email: signal(''), password: signal('') };
  readonly error = signal('');
  readonly canRegister = computed(
    () =>
      this.user.userName() !== '' &&
      this.user.displayName() !== '' &&
      this.user.password() !== '' &&
      looksLikeEmail(this.user.email()),
  );
  protected readonly entryValue = entryValue;

  doRegister(): void {
    if (!this.canRegister()) return;
    this.overlay.show('Registering user...');
    this.auth
      .doRegister({
        userName: this.user.userName(),
        password: this.user.password(),
        email: this.user.email(),
        displayName: this.user.displayName(),
      })
      .then(
        () => {
          this.user.password.set('');
          void this.navigation.go('app.star', {}, { root: true });
          this.overlay.hide();
        },
        (failure: unknown) => {
          this.error.set(accountFailureText(failure));
          this.overlay.hide();
        },
      );
  }
}
