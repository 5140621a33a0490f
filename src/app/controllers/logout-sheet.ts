import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Navigation } from '../navigation/navigation';
import { AuthService } from '../services/auth.service';

export const LOGOUT_TITLE =
  'Are you sure you want to logout? This app is awsome so I recommend you to stay.';

/**
 * The logout action sheet, built anew at each tap. "Logout" signs out on the device (the
 * bookmarks stay) and ends on the given screen; any navigation while it is open closes it.
 * Ionic's action sheet is loaded at the first tap: the frame that offers it should not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class LogoutSheet {
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(Navigation);
  private shown: HTMLIonActionSheetElement | undefined;
  /** Counts navigations, so a sheet whose code arrives after the visitor moved on is not shown. */
  private navigations = 0;

  constructor() {
    const subscription = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      this.navigations++;
      void this.shown?.dismiss(undefined, 'cancel');
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  async open(endOn: 'walkthrough' | 'login'): Promise<void> {
    const tappedAt = this.navigations;
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    if (this.navigations !== tappedAt) return;
    const sheet = await this.injector.get(ActionSheetController).create({
      header: LOGOUT_TITLE,
      buttons: [
        {
          text: 'Logout',
          role: 'destructive',
          handler: () => {
            this.auth.logOut();
            void this.navigation.go(endOn, {}, { root: true });
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    this.shown = sheet;
    void sheet.onDidDismiss().then(() => {
      if (this.shown === sheet) this.shown = undefined;
    });
    await sheet.present();
  }
}
