import type { KeyValueStore } from '../platform/storage';
import { BOOKMARKS_KEY, UNREADABLE_BOOKMARKS_KEY } from '../platform/storage';
import type { Bookmark, Post } from '../content/records';
import { sameId } from './loose-id';
import { isJsonObject } from './stored-json';

interface StoredList {
  bookmarks: Bookmark[];
  /** False when the stored text held something that is not a list of bookmarks. */
  readable: boolean;
}

/**
 * The saved companies, kept on the device under "quorvel_bookmarks" as compact JSON, oldest
 * first. They belong to the device, not to an account.
 */
export class BookMarkService {
  constructor(private readonly store: KeyValueStore) {}

  getBookmarks(): Bookmark[] {
    return this.read().bookmarks;
  }

  bookmarkPost(post: Post): void {
    const list = this.read();
    if (!list.bookmarks.some((saved) => sameId(saved.id, post.id))) {
      list.bookmarks.push({
        id: post.id,
        slug: post.slug,
        title: post.title,
        date: post.date,
        excerpt: post.excerpt,
      });
    }
    this.write(list);
  }

  remove(id: unknown): void {
    const list = this.read();
    list.bookmarks = list.bookmarks.filter((saved) => !sameId(saved.id, id));
    this.write(list);
  }

  private read(): StoredList {
    const text = this.store.getItem(BOOKMARKS_KEY);
    if (text === null || text.trim() === '') return { bookmarks: [], readable: true };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { bookmarks: [], readable: false };
    }
    if (!Array.isArray(parsed)) return { bookmarks: [], readable: false };
    const bookmarks = parsed.filter(isJsonObject) as Bookmark[];
    return { bookmarks, readable: bookmarks.length === parsed.length };
  }

  /**
   * Writes the list back. A stored text that could not be read is first set aside under its own
   * key, so that saving a bookmark never silently destroys what was there.
   */
  private write(list: StoredList): void {
    if (!list.readable)
      this.store.setItem(UNREADABLE_BOOKMARKS_KEY, this.store.getItem(BOOKMARKS_KEY) ?? '');
    this.store.setItem(BOOKMARKS_KEY, JSON.stringify(list.bookmarks));
  }
}
