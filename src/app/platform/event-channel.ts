export type Listener = (argument: unknown) => void;

/** The application-wide event channel: a named event with one argument reaches every listener. */
export class EventChannel {
  private readonly listeners = new Map<string, Set<Listener>>();

  broadcast(name: string, argument?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(argument);
  }

  /** Returns the unsubscribe call; a screen calls it when it goes. */
  on(name: string, listener: Listener): () => void {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
}

export const NEW_BOOKMARK = 'new-bookmark';
/** A saved company was removed, wherever: every list of them reads the store again. */
export const BOOKMARK_REMOVED = 'bookmark-removed';
