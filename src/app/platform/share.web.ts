import type { ShareOutcome, ShareRequest, ShareSheet } from './share';

/** What the browser offers for sharing; a test passes its own. */
export interface BrowserSharing {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * In a browser: its share sheet where it has one (phones), else the link goes to the clipboard
 * and the caller says so. A dismissed sheet is not a failure.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly browser: BrowserSharing = navigator) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { text: request.text, url: request.url };
    const { share, canShare, clipboard } = this.browser;
    if (share && (!canShare || canShare.call(this.browser, data))) {
      try {
        await share.call(this.browser, data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    if (!clipboard) return 'failed';
    return clipboard.writeText(request.url).then(
      () => 'copied' as const,
      () => 'failed' as const,
    );
  }
}
