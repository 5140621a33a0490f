/*
 * Checks when BookmarkList reads the store and what it shows afterwards. The list runs over a real
 * BookMarkService in memory, and saves go through a real PostService, which shares one
 * EventChannel with the list. A spy on getBookmarks counts the reads, so both a missed refresh and
 * a superfluous one fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { NEW_BOOKMARK } from '../services/app-events';
import { EventChannel } from '../state/event-channel';
import { MemoryStore } from '../platform/storage.fake';
import type { Post } from '../content/records';
import { AuthService } from '../services/auth.service';
import { BookMarkService } from '../services/bookmark.service';
import { PostService } from '../services/post.service';
import { fakeApi } from '../testing/fixtures';
import { BookmarkList } from './bookmark-list';

const company = (id: number | string, title = `Empresa ${id}`): Post => ({
  id: Number(id),
  slug: `empresa-${id}`,
  title,
});

/** The screen's list over the real store and the real save operation, with the reads counted. */
function screen(initial: Post[] = []) {
  // The order matters: the store is seeded first, so the list's first read finds the rows, and the
  // spy is set before the list is built, so the read in its constructor is counted.
  const { api } = fakeApi();
  const storage = new MemoryStore();
  const store = new BookMarkService(storage);
  const events = new EventChannel();
  const posts = new PostService(api, new AuthService(api, storage), store, events, {
    share: async () => 'shared' as const,
  });
  for (const post of initial) store.bookmarkPost(post);
  const reads = vi.spyOn(store, 'getBookmarks');
  const list = new BookmarkList(store, events);
  const slugs = () => list.bookmarks().map((bookmark) => bookmark.slug);
  return { list, posts, store, storage, events, reads, slugs };
}

describe('the bookmarks screen list', () => {
  it('reads the store once when created, in stored order', () => {
    const { reads, slugs } = screen([company(3), company(1), company(2)]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(slugs()).toEqual(['empresa-3', 'empresa-1', 'empresa-2']);
  });

  it('is empty without a stored list', () => {
    const { list } = screen();
    expect(list.bookmarks()).toEqual([]);
  });

  // Saving a company that is already there adds no row but still triggers a read. Ids match
  // loosely: '1' as text counts as the saved 1, and the row keeps its old slug rather than taking
  // 'otra'.
  it.each([
    ['a new company', company(2), ['empresa-1', 'empresa-2']],
    ['a company saved already', company(1), ['empresa-1']],
    [
      'the same id as text',
      { ...company(1), id: '1' as unknown as number, slug: 'otra' },
      ['empresa-1'],
    ],
  ])('reads again when %s is saved through the post service', (_what, saved, expected) => {
    const { posts, reads, slugs } = screen([company(1)]);
    posts.bookmarkPost(saved);
    // One read from the constructor and one from the event the save broadcasts.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(slugs()).toEqual(expected);
  });

  it('removing one of three keeps the other two in their order, read again once', () => {
    const { list, reads, slugs, storage } = screen([company(1), company(2), company(3)]);
    list.remove(2);
    expect(slugs()).toEqual(['empresa-1', 'empresa-3']);
    // remove() does not read by itself; its own broadcast comes back through the listener. A
    // direct read added there would make this three.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(JSON.parse(storage.getItem('quorvel_bookmarks')!)).toEqual([company(1), company(3)]);
  });

  // The stored id is the number 7 and the argument is the text '7'; the row still goes.
  it('removes by the loose id a stored row carries', () => {
    const { list, slugs } = screen([company(7), company(8)]);
    list.remove('7');
    expect(slugs()).toEqual(['empresa-8']);
  });

  it('reads at no other time: a store change without the event is not shown', () => {
    const { list, store, reads, slugs } = screen([company(1)]);
    store.bookmarkPost(company(2));
    expect(slugs()).toEqual(['empresa-1']);
    expect(reads).toHaveBeenCalledTimes(1);
    // No bookmark has the id 99, yet remove() broadcasts all the same, and the read that follows
    // brings in the company saved silently before.
    list.remove(99);
    expect(slugs()).toEqual(['empresa-1', 'empresa-2']);
  });

  it("a removal made by another screen's list is read again here too, and by no disposed list", () => {
    const { list, store, events, slugs } = screen([company(1), company(2)]);
    const gone = new BookmarkList(store, events);
    gone.dispose();
    const elsewhere = new BookmarkList(store, events);
    elsewhere.remove(1);
    expect(slugs()).toEqual(['empresa-2']);
    expect(elsewhere.bookmarks().map((bookmark) => bookmark.slug)).toEqual(['empresa-2']);
    // A disposed list keeps the rows of its last read: it is not emptied, only no longer
    // refreshed.
    expect(gone.bookmarks().map((bookmark) => bookmark.slug)).toEqual(['empresa-1', 'empresa-2']);
    expect(list.bookmarks()).toHaveLength(1);
  });

  it('stops listening once disposed', () => {
    const { list, posts, events, reads, slugs } = screen([company(1)]);
    list.dispose();
    posts.bookmarkPost(company(2));
    // Broadcasting directly as well shows that the listener itself is gone, whatever the post
    // service does on a save.
    events.broadcast(NEW_BOOKMARK, company(3));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(slugs()).toEqual(['empresa-1']);
  });
});
