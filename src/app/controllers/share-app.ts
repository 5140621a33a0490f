import { inject, Injectable } from '@angular/core';
import { ANDROID_PACKAGE_NAME } from '../config/config';
import { SHARE_SHEET } from '../services.providers';

export const SHARE_APP_TEXT = 'Velmora, la app de la feria dental: ';
export const SHARE_APP_LINK = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE_NAME}`;

/** "Compartir App": hands the app's store page to the phone's share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareApp {
  private readonly sheet = inject(SHARE_SHEET);

  share(): void {
    void this.sheet.share({ text: SHARE_APP_TEXT, url: SHARE_APP_LINK });
  }
}
