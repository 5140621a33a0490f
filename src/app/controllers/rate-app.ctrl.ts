import { ANDROID_PACKAGE_NAME, IOS_STORE_ID } from '../config/config';
import type { RatingPrompt } from '../platform/rating';

export const iosStoreAddress = (storeId: string): string =>
  `itms-apps://itunes.apple.com/app/id${storeId}?action=write-review`;
export const androidStoreAddress = (packageName: string): string =>
  `market://details?id=${packageName}`;

/** What a visitor without a store on the device (a browser) is told instead of a rating prompt. */
export const RATE_FROM_PHONE = 'Valora la app desde tu teléfono.';

/**
 * The store-rating prompt behind "Valorar App" and "Rate this app". Off iOS and Android there is
 * no store to send the visitor to: they are told so, rather than the tap seeming to do nothing.
 */
export class RateAppCtrl {
  constructor(
    private readonly platform: string,
    private readonly prompt: RatingPrompt,
    private readonly ids = { ios: IOS_STORE_ID, android: ANDROID_PACKAGE_NAME },
  ) {}

  rateApp(tell: (notice: string) => void): void {
    if (this.platform === 'ios') void this.prompt.show(iosStoreAddress(this.ids.ios));
    else if (this.platform === 'android')
      void this.prompt.show(androidStoreAddress(this.ids.android));
    else tell(RATE_FROM_PHONE);
  }
}
