/*
 * Checks how WebShareSheet picks between the share sheet and the clipboard, and the outcome it
 * reports for each way. Each case describes a browser as a plain object, passed to the constructor
 * in place of `navigator`. The first table has a working clipboard to fall back on, the second has
 * none that works.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from './share';
import { WebShareSheet, type BrowserSharing } from './share.web';

const request = { text: 'Check this post here: ', url: 'https://feria.example/dental-sur/' };
/**
 * The two rejections differ in the error's name alone: AbortError ends as 'shared' without
 * copying, while NotAllowedError falls through to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));

describe('sharing in a browser', () => {
  it.each<[string, () => BrowserSharing, ShareOutcome, string[]]>([
    ['a share sheet takes the link', () => ({ share: async () => undefined }), 'shared', []],
    [
      'a dismissed sheet is no failure and copies nothing',
      () => ({ share: abort, clipboard: { writeText: vi.fn() } }),
      'shared',
      [],
    ],
    [
      'a sheet that refuses: the link is copied instead',
      () => ({ share: refuse }),
      'copied',
      [request.url],
    ],
    [
      'a sheet that cannot take it: copied',
      () => ({ share: vi.fn(), canShare: () => false }),
      'copied',
      [request.url],
    ],
    ['no sheet: copied', () => ({}), 'copied', [request.url]],
  ])('%s', async (_case, browser, outcome, copied) => {
    // A case without its own clipboard gets one that records here. What is expected in it is the
    // link alone, since the message text is not copied.
    const written: string[] = [];
    const sharing = browser();
    const withClipboard: BrowserSharing = {
      ...sharing,
      clipboard: sharing.clipboard ?? { writeText: async (text) => void written.push(text) },
    };
    await expect(new WebShareSheet(withClipboard).share(request)).resolves.toBe(outcome);
    expect(written).toEqual(copied);
  });

  // A missing clipboard and a rejected write both end in 'failed', so `share` resolves rather than
  // rejects.
  it.each<[string, BrowserSharing]>([
    ['no sheet and no clipboard', {}],
    ['no sheet and a clipboard that refuses', { clipboard: { writeText: refuse } }],
  ])('%s: it says so', async (_case, browser) => {
    await expect(new WebShareSheet(browser).share(request)).resolves.toBe('failed');
  });
});
