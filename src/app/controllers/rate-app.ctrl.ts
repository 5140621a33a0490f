import { ANDROID_PACKAGE_NAME, IOS_STORE_ID } from '../config/config';
import type { RatingPrompt } from '../platform/rating';

export const iosStoreAddress = (storeId: string): string =>
  `itms-apps://itunes.apple.com/app/id${storeId}?action=write-review`;
export const androidStoreAddress = (packageName: string): string => `market://details?id=${packageName}`;

/** The store-rating prompt behind "Valorar App" and "Rate this app"; nothing off iOS and Android. */
export class RateAppCtrl {
  constructor(
    private readonly platform: string,
    private readonly prompt: RatingPrompt,
    private readonly ids = { ios: IOS_STORE_ID, android: ANDROID_PACKAGE_NAME },
  ) {}

  rateApp(): void {
    if (this.platform === 'ios') void this.prompt.show(iosStoreAddress(this.ids.ios));
    else if (this.platform === 'android') void this.prompt.show(androidStoreAddress(this.ids.android));
  }
}
