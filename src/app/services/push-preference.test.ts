/*
 * Checks that the setting reads as on unless the store holds exactly 'off', and that a change is
 * written to the store itself, where a second instance finds it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/storage.fake';
import { PushPreference } from './push-preference';

describe('the "Push Notifications" setting', () => {
  it.each([
    [null, true],
    ['on', true],
    ['off', false],
    ['', true],
    ['{"garbled', true],
  ])('stored %j reads as %s', (stored, on) => {
    const store = new MemoryStore();
    // The null row writes nothing, which stands for a device where the setting was left untouched.
    if (stored !== null) store.setItem('quorvel_push_notifications', stored);
    expect(new PushPreference(store).enabled()).toBe(on);
  });

  it('is kept under its own key, off and on again', () => {
    const store = new MemoryStore();
    const preference = new PushPreference(store);
    preference.set(false);
    expect(store.getItem('quorvel_push_notifications')).toBe('off');
    expect(new PushPreference(store).enabled()).toBe(false);
    preference.set(true);
    expect(new PushPreference(store).enabled()).toBe(true);
  });
});
