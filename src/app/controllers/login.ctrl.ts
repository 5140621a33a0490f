/*
 * Holds the two typed credentials as signals and turns a submit into one sign-in attempt. The
 * attempt object shares this screen's error and password signals, so it can change what the
 * template shows without calling back into the class. Navigation to the other account screens
 * bypasses it.
 */
import { Component, computed, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import {
  BackControlComponent,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '../directives/screen-kit';
import { ShowHidePasswordComponent } from '../directives/show-hide-password';
import { Navigation } from '../navigation/navigation';
import { LoadingOverlay } from '../state/loading-overlay';
import { AuthService } from '../services/auth.service';
import { entryValue } from './account-failure';
import { SignInAttempts } from './sign-in-attempt';

export const AUTH_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  IonButton,
  BackControlComponent,
  ShowHidePasswordComponent,
];

/** The sign-in screen. The password lives only in this screen's entry; it is never stored. */
@Component({
  selector: 'login-screen',
  imports: AUTH_SCREEN_IMPORTS,
  templateUrl: '../../views/auth/login.html',
  styleUrl: '../../views/auth/auth.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class LoginCtrl {
  protected readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthService);
  private readonly overlay = inject(LoadingOverlay);

  readonly user = { userName: signal(''), password: signal('') };
  readonly error = signal('');
  /**
   * Compares with the empty string and does not trim: a single space as user name with password
   * "x" gives true.
   */
  readonly canLogIn = computed(() => this.user.userName() !== '' && this.user.password() !== '');
  protected readonly entryValue = entryValue;
  /**
   * Must stay below the fields it is given: initializers run in order, so moving it above `error`
   * or `user` would hand over undefined.
   */
  private readonly attempts = new SignInAttempts({
    overlay: this.overlay,
    navigation: this.navigation,
    error: this.error,
    password: this.user.password,
  });
  /** An attempt is running: the button waits for it, whatever starts the next one. */
  readonly attempting = this.attempts.running;

  doLogin(): void {
    if (!this.canLogIn()) return;
    const { userName, password } = this.user;
    // The credentials are read when the callback runs, so it takes the signals' values of that
    // moment.
    this.attempts.start('Loging in...', () =>
      this.auth.doLogin({ userName: userName(), password: password() }),
    );
  }

  go(name: 'forgot_password' | 'register'): void {
    void this.navigation.go(name);
  }
}
