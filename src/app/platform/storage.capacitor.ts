import { Preferences } from '@capacitor/preferences';
import type { StorageBackend } from './storage';

/**
 * Loaded on first use, in a chunk of its own: a browser never uses the plugin, so never sets it up.
 */
const secureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then((plugin) => plugin.SecureStorage);

/** Capacitor Preferences: the app's private key-value file. */
export class PreferencesBackend implements StorageBackend {
  async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/**
 * The Keychain (iOS) or the Android Keystore, for the entry that holds the sign-in cookie. An entry
 * that an earlier version left in Preferences is moved here on first read.
 */
export class SecureBackend implements StorageBackend {
  constructor(private readonly legacy: StorageBackend = new PreferencesBackend()) {}

  async read(key: string): Promise<string | null> {
    const SecureStorage = await secureStorage();
    const value = await SecureStorage.getItem(key);
    const old = await this.legacy.read(key);
    if (old === null) return value;
    // The credential does not stay in plain preferences, whichever copy wins.
    if (value === null) await SecureStorage.setItem(key, old);
    await Preferences.remove({ key });
    return value ?? old;
  }

  async write(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }
}
