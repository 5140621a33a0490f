/*
 * Checks where SecureBackend puts and finds an entry, with both storage plugins replaced by maps.
 * A write goes to the secure map alone; a read looks in both maps, moves or discards what the
 * preferences hold, and returns the secure value first. The maps outlive a single test, so they
 * are emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const preferences = new Map<string, string>();
const keychain = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key gives an object with a null value, not a bare null, because the backend reads
    // `.value` from the reply.
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
  },
}));

/**
 * Imported after the maps exist, as the mocked plugins work on them.
 */
const { SecureBackend } = await import('./storage.capacitor');

describe('the sign-in entry on a phone', () => {
  beforeEach(() => {
    preferences.clear();
    keychain.clear();
  });

  it('is written to the secure store only', async () => {
    await new SecureBackend().write('quorvel_user', '{"cookie":"c"}');
    expect(keychain.get('quorvel_user')).toBe('{"cookie":"c"}');
    expect(preferences.size).toBe(0);
  });

  it('moves an entry an earlier version left in the preferences into the secure store', async () => {
    // Only the preferences hold the entry, so the read copies it to the secure store, then removes
    // it here, and returns the old text.
    preferences.set('quorvel_user', '{"cookie":"old"}');
    await expect(new SecureBackend().read('quorvel_user')).resolves.toBe('{"cookie":"old"}');
    expect(keychain.get('quorvel_user')).toBe('{"cookie":"old"}');
    expect(preferences.has('quorvel_user')).toBe(false);
  });

  it('prefers the secure store, leaves no stale copy in the preferences, and reads nothing when neither holds it', async () => {
    keychain.set('quorvel_user', 'new');
    preferences.set('quorvel_user', 'stale');
    // With both copies present, 'new' is returned and not overwritten, yet the 'stale' copy is
    // still removed.
    await expect(new SecureBackend().read('quorvel_user')).resolves.toBe('new');
    expect(preferences.has('quorvel_user')).toBe(false);
    keychain.clear();
    preferences.clear();
    await expect(new SecureBackend().read('quorvel_user')).resolves.toBeNull();
  });
});
