import { signal } from '@angular/core';
import { NEW_BOOKMARK, type EventChannel } from '../platform/event-channel';
import type { Bookmark } from '../records';
import type { BookMarkService } from '../services/bookmark.service';

/**
 * The saved companies as a screen shows them: read from the store when created, on every
 * "new-bookmark" and after each removal, and at no other time.
 */
export class BookmarkList {
  readonly bookmarks = signal<Bookmark[]>([]);
  private readonly stopListening: () => void;

  constructor(
    private readonly store: Pick<BookMarkService, 'getBookmarks' | 'remove'>,
    events: Pick<EventChannel, 'on'>,
  ) {
    this.read();
    // The saved post the event carries is not needed: the store is read whole again.
    this.stopListening = events.on(NEW_BOOKMARK, () => this.read());
  }

  remove(id: unknown): void {
    this.store.remove(id);
    this.read();
  }

  /** Stops listening; the screen calls it when it goes. */
  dispose(): void {
    this.stopListening();
  }

  private read(): void {
    this.bookmarks.set(this.store.getBookmarks());
  }
}
