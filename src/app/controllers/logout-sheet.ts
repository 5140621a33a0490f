import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { Navigation } from '../navigation/navigation';
import { AuthService } from '../services/auth.service';

export const LOGOUT_TITLE = 'Are you sure you want to logout? This app is awsome so I recommend you to stay.';

/**
 * The logout action sheet, built anew at each tap. "Logout" signs out on the device (the
 * bookmarks stay) and ends on the given screen; any navigation while it is open closes it.
 */
@Injectable({ providedIn: 'root' })
export class LogoutSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(Navigation);
  private shown: HTMLIonActionSheetElement | undefined;

  constructor() {
    const subscription = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) void this.shown?.dismiss(undefined, 'cancel');
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  async open(endOn: 'walkthrough' | 'login'): Promise<void> {
    const sheet = await this.sheets.create({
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
