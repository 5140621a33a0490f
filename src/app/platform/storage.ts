/**
 * Device key-value storage behind a synchronous interface: the stored user and the bookmarks are
 * read and written at once by the services, so the app keeps an in-memory copy, loaded before it
 * starts and written through to the device on every change.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Where one key lives on the device. */
export interface StorageBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const USER_KEY = 'quorvel_user';
export const AVATAR_KEY = 'quorvel_user_avatar';
export const BOOKMARKS_KEY = 'quorvel_bookmarks';
/** Keeps a bookmark text that could not be read, so that saving again does not destroy it. */
export const UNREADABLE_BOOKMARKS_KEY = 'quorvel_bookmarks_unreadable';

/** Whether the visitor wants push messages: "off", or on (any other value, or none). */
export const PUSH_NOTIFICATIONS_KEY = 'quorvel_push_notifications';

export const APP_KEYS = [
  USER_KEY,
  AVATAR_KEY,
  BOOKMARKS_KEY,
  UNREADABLE_BOOKMARKS_KEY,
  PUSH_NOTIFICATIONS_KEY,
] as const;

export class DeviceStorage implements KeyValueStore {
  private readonly values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backendFor: (key: string) => StorageBackend) {}

  /** Reads every key of the app; an entry that cannot be read counts as absent. */
  async load(keys: readonly string[] = APP_KEYS): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        const value = await this.backendFor(key)
          .read(key)
          .catch(() => null);
        if (typeof value === 'string') this.values.set(key, value);
      }),
    );
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    // Writes go out in the order they were made, so the device ends with the last value.
    this.pending = this.pending.then(() =>
      this.backendFor(key)
        .write(key, value)
        .catch(() => console.log(`Could not write ${key} to the device storage.`)),
    );
  }

  /** Resolves once every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.pending;
  }
}
