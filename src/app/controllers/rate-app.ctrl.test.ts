import { describe, expect, it, vi } from 'vitest';
import { RateAppCtrl } from './rate-app.ctrl';

describe('rateApp', () => {
  it.each([
    ['ios', ['itms-apps://itunes.apple.com/app/id123456789?action=write-review']],
    ['android', ['market://details?id=com.example.fair']],
    ['web', []],
    ['electron', []],
  ])('on %s', (platform, addresses) => {
    const prompt = { show: vi.fn(() => Promise.resolve()) };
    const ctrl = new RateAppCtrl(platform, prompt, { ios: '123456789', android: 'com.example.fair' });
    ctrl.rateApp();
    ctrl.rateApp();
    expect(prompt.show.mock.calls).toEqual([...addresses, ...addresses].map((address) => [address]));
  });
});
