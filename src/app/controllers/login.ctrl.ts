import { Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { BackControlComponent } from '../directives/back-control';
import { ShowHidePasswordComponent } from '../directives/show-hide-password';
import { Navigation } from '../navigation/navigation';
import { LoadingOverlay } from '../platform/loading-overlay';
import { AuthService } from '../services/auth.service';
import { accountFailureText, entryValue } from './account-failure';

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
  host: { class: 'ion-page' },
})
export class LoginCtrl {
  protected readonly navigation = inject(Navigation);
  private readonly auth = inject(AuthService);
  private readonly overlay = inject(LoadingOverlay);

  readonly user = { userName: signal(''), password: signal('') };
  readonly error = signal('');
  readonly canLogIn = computed(() => this.user.userName() !== '' && this.user.password() !== '');
  protected readonly entryValue = entryValue;

  doLogin(): void {
    if (!this.canLogIn()) return;
    this.overlay.show('Loging in...');
    this.auth.doLogin({ userName: this.user.userName(), password: this.user.password() }).then(
      () => {
        // Nothing of the password outlives the sign-in, not even in this held screen's entry.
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

  go(name: 'forgot_password' | 'register'): void {
    void this.navigation.go(name);
  }
}
