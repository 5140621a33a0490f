import { ANDROID_PACKAGE_NAME, IOS_STORE_ID } from '../config/config';
import type { DevicePlatform } from '../platform/device-platform';
import type { ShareOutcome, ShareSheet } from '../platform/share';

export const SHARE_APP_TEXT = 'Velmora, la app de la feria dental: ';

export interface StoreIds {
  ios: string;
  android: string;
}

/** The app's page in the store of this phone: the App Store on iOS, Google Play elsewhere. */
export function storeLink(platform: DevicePlatform, ids: StoreIds): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
}

/** "Compartir App": hands the app's store page to the phone's share sheet. */
export class ShareApp {
  constructor(
    private readonly platform: DevicePlatform,
    private readonly sheet: ShareSheet,
    private readonly ids: StoreIds = { ios: IOS_STORE_ID, android: ANDROID_PACKAGE_NAME },
  ) {}

  /** The app's store page, to hand on elsewhere (the mail to a colleague). */
  link(): string {
    return storeLink(this.platform, this.ids);
  }

  share(): Promise<ShareOutcome> {
    return this.sheet.share({ text: SHARE_APP_TEXT, url: this.link() });
  }
}
