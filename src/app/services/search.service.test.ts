import { describe, expect, it } from 'vitest';
import { SearchService } from './search.service';
import { RequestFailure } from './request-failure';
import { deferred, fakeApi, settle } from '../testing/fixtures';
import type { FakeAnswer } from '../platform/http.fake';

const post = (id: number) => ({ id, slug: `p${id}`, title: `P${id}`, date: 'd', excerpt: 'e', content: 'not copied' });

const TAGS = [
  { id: 1, title: 'Implantes' },
  { id: 2, title: 'implantes baratos' },
  { id: 3, title: 'Mini Implantes' },
];
const AUTHORS = [
  { id: 8, name: 'Ana', nickname: 'Implantes Ana', first_name: 'Ana' },
  { id: 9, name: 'Luis', first_name: 'Luis' },
];

/** A fake server whose replies are released by the test, in any order. */
function heldServer() {
  const pending = new Map<string, ReturnType<typeof deferred<FakeAnswer>>>();
  const key = (url: URL) => url.pathname.replace('/api/', '') + (url.searchParams.get('id') ?? '');
  const { api, http } = fakeApi((url) => {
    const d = deferred<FakeAnswer>();
    pending.set(key(url), d);
    return d.promise;
  });
  const release = (name: string, answer: FakeAnswer) => pending.get(name)!.resolve(answer);
  return { search: new SearchService(api), http, release, pending };
}

describe('search', () => {
  it('answers posts, tags, authors in that order whatever the completion order', async () => {
    const server = heldServer();
    const answer = server.search.search('Implantes');
    await settle();
    server.release('get_author_index/', { document: { authors: AUTHORS } });
    server.release('get_tag_index/', { document: { tags: TAGS } });
    await settle();
    // Tags 1 and 3 hold the query; "implantes baratos" differs in case and is not kept.
    expect([...server.pending.keys()].sort()).toEqual(
      ['get_author_index/', 'get_author_posts/8', 'get_search_results/', 'get_tag_index/', 'get_tag_posts/1', 'get_tag_posts/3'].sort(),
    );
    server.release('get_tag_posts/3', { document: { posts: [post(30), post(10)] } });
    server.release('get_author_posts/8', { document: { posts: [post(80)] } });
    server.release('get_tag_posts/1', { document: { posts: [post(10)] } });
    server.release('get_search_results/', { document: { posts: [post(1)] } });
    const groups = await answer;
    expect(groups.map((g) => g._id)).toEqual(['posts', 'tags', 'authors']);
    expect(groups[1].results.map((r) => r.id)).toEqual([10, 30, 10]);
    expect(groups[0].results).toEqual([{ title: 'P1', id: 1, slug: 'p1', date: 'd', excerpt: 'e' }]);
  });

  it('answers empty tag and author groups as soon as both indexes hold no match', async () => {
    const { api, http } = fakeApi((url) => {
      const endpoint = url.pathname.replace('/api/', '');
      if (endpoint === 'get_tag_index/') return { document: { tags: TAGS } };
      if (endpoint === 'get_author_index/') return { document: {} };
      return { document: { posts: [post(2)] } };
    });
    const groups = await new SearchService(api).search('zzz');
    expect(groups).toEqual([
      { _id: 'posts', results: [expect.objectContaining({ id: 2 })] },
      { _id: 'tags', results: [] },
      { _id: 'authors', results: [] },
    ]);
    expect(http.requests).toHaveLength(3);
  });

  it('keeps an author by name, nickname or first name', async () => {
    const { api } = fakeApi((url) => {
      const endpoint = url.pathname.replace('/api/', '');
      if (endpoint === 'get_author_index/') return { document: { authors: AUTHORS } };
      return { document: { posts: [post(Number(url.searchParams.get('id')))] } };
    });
    const search = new SearchService(api);
    expect((await search.searchAuthors('Luis')).posts.map((p) => p.id)).toEqual([9]);
    expect((await search.searchAuthors('Implantes')).posts.map((p) => p.id)).toEqual([8]);
    expect((await search.searchAuthors('')).posts.map((p) => p.id)).toEqual([8, 9]);
  });

  it('fails as soon as the posts of one kept tag fail, without waiting for the rest', async () => {
    const server = heldServer();
    const outcome = server.search.search('Implantes').catch((failure) => failure);
    await settle();
    server.release('get_tag_index/', { document: { tags: TAGS } });
    await settle();
    server.release('get_tag_posts/3', 'no reply');
    // The text search, the author index and tag 1 never answer.
    await expect(outcome).resolves.toBeInstanceOf(RequestFailure);
  });
});
