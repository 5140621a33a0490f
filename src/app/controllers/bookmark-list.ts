import { signal } from '@angular/core';
import { BOOKMARK_REMOVED, NEW_BOOKMARK, type AppEvents } from '../services/app-events';
import type { Bookmark } from '../content/records';
import type { BookMarkService } from '../services/bookmark.service';

/**
 * The saved companies as a screen shows them: read from the store when created, on every
 * "new-bookmark" and after each removal, made here or by another screen's list, and at no other
 * time.
 */
export class BookmarkList {
  readonly bookmarks = signal<Bookmark[]>([]);
  private readonly stopListening: Array<() => void>;

  constructor(
    private readonly store: Pick<BookMarkService, 'getBookmarks' | 'remove'>,
    private readonly events: AppEvents,
  ) {
    this.read();
    // What the events carry is not needed: the store is read whole again.
    this.stopListening = [NEW_BOOKMARK, BOOKMARK_REMOVED].map((name) =>
      events.on(name, () => this.read()),
    );
  }

  /** Removes the bookmark; this list, and every other one shown or held, reads the store again. */
  remove(id: unknown): void {
    this.store.remove(id);
    this.events.broadcast(BOOKMARK_REMOVED, id);
  }

  /** Stops listening; the screen calls it when it goes. */
  dispose(): void {
    for (const stop of this.stopListening) stop();
  }

  private read(): void {
    this.bookmarks.set(this.store.getBookmarks());
  }
}
