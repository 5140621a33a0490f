import { Capacitor } from '@capacitor/core';
import { PreferencesBackend, SecureBackend } from './storage.capacitor';
import { USER_KEY, type StorageBackend } from './storage';
import { WebStorageBackend } from './storage.web';

/**
 * Where each key lives: on a phone the sign-in cookie goes to the Keychain / Keystore and the rest
 * to Preferences; in a browser everything goes to web storage.
 */
export function deviceBackends(): (key: string) => StorageBackend {
  if (!Capacitor.isNativePlatform()) {
    const web = new WebStorageBackend();
    return () => web;
  }
  const secure = new SecureBackend();
  const preferences = new PreferencesBackend();
  return (key) => (key === USER_KEY ? secure : preferences);
}
