/*
 * Checks that PostService hands server replies on as they came, and where it does more: saving
 * bookmarks, sharing, cleaning avatar addresses and sending comments. The helper builds the
 * service over a fake request layer, with one in-memory store behind both the login and the
 * bookmarks. A test can therefore change the store between two calls and see the effect in the
 * next request.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthService } from './auth.service';
import { BookMarkService } from './bookmark.service';
import { PostService, SHARE_MESSAGE } from './post.service';
import { NEW_BOOKMARK } from './app-events';
import { EventChannel } from '../state/event-channel';
import { MemoryStore } from '../platform/storage.fake';
import { fakeApi } from '../testing/fixtures';
import type { FakeHandler } from '../platform/http.fake';

function postService(handler?: FakeHandler, initial: Record<string, string> = {}) {
  const { api, http } = fakeApi(handler);
  const store = new MemoryStore(initial);
  const bookmarks = new BookMarkService(store);
  const events = new EventChannel();
  const share = vi.fn(async () => 'shared' as const);
  const service = new PostService(api, new AuthService(api, store), bookmarks, events, { share });
  return { service, http, store, bookmarks, events, share };
}

describe('PostService', () => {
  it('hands listing replies back unchanged, refusals included', async () => {
    const document = { status: 'error', error: 'nope', pages: 1, posts: [] };
    const { service } = postService(() => ({ document }));
    await expect(service.getDestacados(1)).resolves.toEqual(document);
  });

  it('bookmarkPost writes the store before announcing, every time', () => {
    const { service, bookmarks, events } = postService();
    const seen: unknown[][] = [];
    // The listener counts the saved bookmarks at the moment of the announcement. A first count of
    // 1 proves the store was written beforehand; with the order reversed it would be 0. The second
    // 1 shows that the repeated save added no duplicate, although the event went out again.
    events.on(NEW_BOOKMARK, (post) => seen.push([post, bookmarks.getBookmarks().length]));
    const company = { id: 4, slug: 'dental-sur', title: 'Dental Sur' };
    service.bookmarkPost(company);
    service.bookmarkPost(company);
    expect(seen).toEqual([
      [company, 1],
      [company, 1],
    ]);
  });

  it('sharePost opens the share sheet with the fixed message and the link, and tells how it ended', async () => {
    const { service, share } = postService();
    await expect(service.sharePost('http://feria.example/empresa')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({
      text: SHARE_MESSAGE,
      url: 'http://feria.example/empresa',
    });
    expect(SHARE_MESSAGE).toBe('Check this post here: ');
  });

  it.each([
    ['protocol-relative', '//h/a.png'],
    ['with http', 'http://h/a.png'],
  ])('getUserGravatar gives one address for a %s avatar', async (_name, avatar) => {
    const { service } = postService(() => ({ document: { status: 'ok', avatar } }));
    await expect(service.getUserGravatar(3)).resolves.toBe('http://h/a.png');
  });

  it('getUserGravatar fails with the reply when it holds no avatar', async () => {
    const document = { status: 'error', error: 'plugin missing' };
    const { service } = postService(() => ({ document }));
    // The promise rejects with the reply document itself, not with an Error wrapped around it.
    await expect(service.getUserGravatar(3)).rejects.toEqual(document);
  });

  it('submitComment reads the stored cookie at each call', async () => {
    const { service, http, store } = postService(() => ({
      document: { status: 'ok', comment_id: 5 },
    }));
    await service.submitComment(30, 'hola');
    store.setItem('quorvel_user', JSON.stringify({ cookie: 'second', data: {}, user_id: 1 }));
    await service.submitComment(30, 'otra');
    // With no stored user the cookie is still sent, as an empty value; a parameter left out would
    // read as null here. The second call picks up the new cookie without a new service.
    expect(http.requests.map((u) => new URL(u).searchParams.get('cookie'))).toEqual(['', 'second']);
  });
});
