/*
 * Checks that sharing gives the sheet the fixed text and the right store page, using ids passed in
 * by the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../platform/device-platform';
import { SHARE_APP_TEXT, ShareApp } from './share-app';

describe('"Compartir App"', () => {
  // The "other" row pins the fallback: whatever is not iOS gets the Google Play page.
  it.each([
    ['ios', 'https://apps.apple.com/app/id123456789'],
    ['android', 'https://play.google.com/store/apps/details?id=com.example.fair'],
    ['other', 'https://play.google.com/store/apps/details?id=com.example.fair'],
  ] as const)('on %s shares the store page %s, every time', (platform: DevicePlatform, link) => {
    const sheet = { share: vi.fn(() => Promise.resolve('shared' as const)) };
    const sharing = new ShareApp(platform, sheet, {
      ios: '123456789',
      android: 'com.example.fair',
    });
    // Nothing is awaited: share calls the sheet before it returns, so both calls are already
    // recorded.
    sharing.share();
    sharing.share();
    expect(sheet.share.mock.calls).toEqual([
      [{ text: SHARE_APP_TEXT, url: link }],
      [{ text: SHARE_APP_TEXT, url: link }],
    ]);
  });
});
