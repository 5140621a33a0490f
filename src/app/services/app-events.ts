/**
 * The application-wide event channel as services and screens use it: a named event with one
 * argument reaches every listener. The app state provides the one instance.
 */
export interface AppEvents {
  broadcast(name: string, argument?: unknown): void;
  /** Returns the unsubscribe call; a screen calls it when it goes. */
  on(name: string, listener: (argument: unknown) => void): () => void;
}

export const NEW_BOOKMARK = 'new-bookmark';
/** A saved company was removed, wherever: every list of them reads the store again. */
export const BOOKMARK_REMOVED = 'bookmark-removed';
