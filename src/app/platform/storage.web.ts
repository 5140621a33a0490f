import type { StorageBackend } from './storage';

/** Web storage, the browser's stand-in for the phone's preferences and secure storage. */
export class WebStorageBackend implements StorageBackend {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage?.getItem(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage?.setItem(key, value);
  }
}
