import { InAppReview } from '@capacitor-community/in-app-review';
import type { RatingPrompt } from './rating';

/**
 * The system's in-app review sheet. Where the system declines to offer it (no Play services, a
 * test build), the store's own page opens instead, so a tap always leads somewhere.
 */
export class InAppReviewPrompt implements RatingPrompt {
  /** `handOff` gives a store address to the phone, which opens the store app. */
  constructor(private readonly handOff: (address: string) => void) {}

  async show(storeAddress: string): Promise<void> {
    try {
      await InAppReview.requestReview();
    } catch {
      this.handOff(storeAddress);
    }
  }
}
