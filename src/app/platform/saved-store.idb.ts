import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { SavedStore } from './saved-store';

/**
 * IndexedDB through idb-keyval, the same on a phone's web view as in a browser: one database per
 * store, never `localStorage` or the phone's preferences, which hold only the user's own entries.
 */
export class IdbSavedStore implements SavedStore {
  private readonly store: UseStore;

  constructor(database: string) {
    this.store = createStore(database, 'entries');
  }

  get(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  delete(key: string): Promise<void> {
    return del(key, this.store);
  }

  async keys(): Promise<string[]> {
    return (await keys(this.store)).filter((key): key is string => typeof key === 'string');
  }

  clear(): Promise<void> {
    return clear(this.store);
  }
}
