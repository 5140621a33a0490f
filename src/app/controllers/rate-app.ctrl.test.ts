/*
 * Runs the rating action on four platform names and checks which store address reaches the prompt
 * and which notice reaches the visitor, with recorders in place of both.
 */
import { describe, expect, it, vi } from 'vitest';
import { RateAppCtrl } from './rate-app.ctrl';

describe('rateApp', () => {
  it.each([
    ['ios', ['itms-apps://itunes.apple.com/app/id123456789?action=write-review'], []],
    ['android', ['market://details?id=com.example.fair'], []],
    ['web', [], ['Valora la app desde tu teléfono.']],
    ['electron', [], ['Valora la app desde tu teléfono.']],
  ])('on %s', (platform, addresses, notices) => {
    const prompt = { show: vi.fn(() => Promise.resolve()) };
    const told: string[] = [];
    const ctrl = new RateAppCtrl(platform, prompt, {
      ios: '123456789',
      android: 'com.example.fair',
    });
    // The second call shows that a tap leaves nothing behind: the address or notice must come out
    // again, in full.
    ctrl.rateApp((notice) => told.push(notice));
    ctrl.rateApp((notice) => told.push(notice));
    expect(prompt.show.mock.calls).toEqual(
      [...addresses, ...addresses].map((address) => [address]),
    );
    expect(told).toEqual([...notices, ...notices]);
  });
});
