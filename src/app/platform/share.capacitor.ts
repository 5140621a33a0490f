import { Share } from '@capacitor/share';
import type { ShareRequest, ShareSheet } from './share';

/** The phone's share sheet; in a browser Capacitor uses the Web Share API where there is one. */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    try {
      await Share.share({ text: request.text, url: request.url });
    } catch {
      // Dismissed, or no share sheet in this browser: nothing to tell the user.
    }
  }
}
