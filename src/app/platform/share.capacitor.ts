import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareRequest, ShareSheet } from './share';

/** The phone's share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await Share.share({ text: request.text, url: request.url });
    } catch {
      // Dismissed: nothing to tell the user.
    }
    return 'shared';
  }
}
