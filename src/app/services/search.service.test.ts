/*
 * Runs SearchService against fakes and checks which requests go out and how their replies are put
 * together. Some fakes answer straight from the request's address; others hand each request a
 * deferred reply, so a test decides the order of completion. With held replies a test alternates
 * between letting pending work settle and releasing an answer, because a request exists to be
 * answered only once the search has sent it. The last group replaces the content API itself rather
 * than HTTP, which lets it watch the abort signals and the cap on requests at once.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_POSTS_LIMIT, SEARCH_REQUESTS_AT_ONCE, SearchService } from './search.service';
import { RequestFailure } from './request-failure';
import type { QueryPair } from './query';
import { deferred, fakeApi, settle } from '../testing/fixtures';
import type { FakeAnswer } from '../platform/http.fake';
import type { ReplyDocument } from '../content/records';

/**
 * The `content` field is there to be left out: a search result copies only the listed fields, and
 * the first test compares a whole result with `toEqual`, which would fail if `content` came
 * through.
 */
const post = (id: number) => ({
  id,
  slug: `p${id}`,
  title: `P${id}`,
  date: 'd',
  excerpt: 'e',
  content: 'not copied',
});

const TAGS = [
  { id: 1, title: 'Implantes' },
  { id: 2, title: 'implantes baratos' },
  { id: 3, title: 'Mini Implantes' },
];
/**
 * Author 8 holds "Implantes" only in the nickname. Author 9 has no nickname at all, so matching
 * must cope with a missing field, which the service reads as empty text.
 */
const AUTHORS = [
  { id: 8, name: 'Ana', nickname: 'Implantes Ana', first_name: 'Ana' },
  { id: 9, name: 'Luis', first_name: 'Luis' },
];

/** A fake server whose replies are released by the test, in any order. */
function heldServer() {
  // Keyed by endpoint plus `id`, without the page number. A second page of the text search
  // therefore takes over the entry of the first, and releasing `get_search_results/` again answers
  // the newer request.
  const pending = new Map<string, ReturnType<typeof deferred<FakeAnswer>>>();
  const key = (url: URL) => url.pathname.replace('/api/', '') + (url.searchParams.get('id') ?? '');
  const { api, http } = fakeApi((url) => {
    const d = deferred<FakeAnswer>();
    pending.set(key(url), d);
    return d.promise;
  });
  // Throws when the named request has not been sent yet, so a test has to let the search settle
  // before it releases a reply that depends on an earlier one.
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
      [
        'get_author_index/',
        'get_author_posts/8',
        'get_search_results/',
        'get_tag_index/',
        'get_tag_posts/1',
        'get_tag_posts/3',
      ].sort(),
    );
    server.release('get_tag_posts/3', { document: { posts: [post(30), post(10)] } });
    server.release('get_author_posts/8', { document: { posts: [post(80)] } });
    server.release('get_tag_posts/1', { document: { posts: [post(10)] } });
    server.release('get_search_results/', { document: { posts: [post(1)] } });
    const groups = await answer;
    expect(groups.map((g) => g._id)).toEqual(['posts', 'tags', 'authors']);
    // Tag 3 answered before tag 1, yet tag 1's post 10 comes first, followed by tag 3's 30 and 10.
    // Posts follow the order of the tag index, and a post found under two tags is listed twice.
    expect(groups[1].results.map((r) => r.id)).toEqual([10, 30, 10]);
    expect(groups[0].results).toEqual([
      { title: 'P1', id: 1, slug: 'p1', date: 'd', excerpt: 'e', kind: { kind: 'company' } },
    ]);
  });

  it('tells the answer so far as it grows: the first page of the text search, then each group as it completes', async () => {
    const server = heldServer();
    // One entry for each progress call, holding the ids of the three groups in their fixed order.
    const told: number[][][] = [];
    const answer = server.search.search('Implantes', undefined, (groups) =>
      told.push(groups.map((group) => group.results.map((result) => result.id!))),
    );
    await settle();
    // Two announced pages with two posts each stay far below the limit of 100, so exactly one
    // further page is requested. The first page is told before that page is asked for.
    server.release('get_search_results/', { document: { pages: 2, posts: [post(1), post(2)] } });
    await settle();
    expect(told).toEqual([[[1, 2], [], []]]);
    server.release('get_tag_index/', { document: { tags: TAGS } });
    server.release('get_author_index/', { document: { authors: [] } });
    await settle();
    server.release('get_tag_posts/1', { document: { posts: [post(10)] } });
    server.release('get_tag_posts/3', { document: { posts: [post(30)] } });
    await settle();
    // Only the latest call is compared, since the empty author group also reports its completion
    // and adds a call of its own.
    expect(told.at(-1)).toEqual([[1, 2], [10, 30], []]);
    // This answers page 2, whose request replaced page 1 under the same key. The finished posts
    // group then replaces the partial one in the progress, so posts 1 and 2 are not repeated.
    server.release('get_search_results/', { document: { posts: [post(3)] } });
    const groups = await answer;
    expect(told.at(-1)).toEqual([[1, 2, 3], [10, 30], []]);
    expect(groups.map((group) => group.results.map((result) => result.id))).toEqual([
      [1, 2, 3],
      [10, 30],
      [],
    ]);
  });

  it('answers empty tag and author groups as soon as both indexes hold no match', async () => {
    const { api, http } = fakeApi((url) => {
      const endpoint = url.pathname.replace('/api/', '');
      if (endpoint === 'get_tag_index/') return { document: { tags: TAGS } };
      // A reply without an `authors` list counts as an empty index, not as a failure.
      if (endpoint === 'get_author_index/') return { document: {} };
      return { document: { posts: [post(2)] } };
    });
    const groups = await new SearchService(api).search('zzz');
    expect(groups).toEqual([
      { _id: 'posts', results: [expect.objectContaining({ id: 2 })] },
      { _id: 'tags', results: [] },
      { _id: 'authors', results: [] },
    ]);
    // The text search and the two indexes. With no tag or author kept, no request for their posts
    // follows.
    expect(http.requests).toHaveLength(3);
  });

  it('keeps an author by name, nickname or first name', async () => {
    const { api } = fakeApi((url) => {
      const endpoint = url.pathname.replace('/api/', '');
      if (endpoint === 'get_author_index/') return { document: { authors: AUTHORS } };
      // The returned post carries the id of the author asked for, so the ids in the answer show
      // which authors were kept.
      return { document: { posts: [post(Number(url.searchParams.get('id')))] } };
    });
    const search = new SearchService(api);
    expect((await search.searchAuthors('Luis')).posts.map((p) => p.id)).toEqual([9]);
    expect((await search.searchAuthors('Implantes')).posts.map((p) => p.id)).toEqual([8]);
    expect((await search.searchAuthors('')).posts.map((p) => p.id)).toEqual([8, 9]);
  });

  it('fails as soon as the posts of one kept tag fail, without waiting for the rest', async () => {
    const server = heldServer();
    // The catch is attached at once, turning the rejection into a value, so it cannot surface as
    // an unhandled rejection while the test is still settling.
    const outcome = server.search.search('Implantes').catch((failure) => failure);
    await settle();
    server.release('get_tag_index/', { document: { tags: TAGS } });
    await settle();
    server.release('get_tag_posts/3', 'no reply');
    // The text search, the author index and tag 1 never answer.
    await expect(outcome).resolves.toBeInstanceOf(RequestFailure);
  });
});

describe('the text search', () => {
  /** A server whose text search finds `total` posts, `perPage` to a page. */
  function pagedServer(total: number, perPage: number) {
    return fakeApi((url) => {
      const endpoint = url.pathname.replace('/api/', '');
      if (endpoint !== 'get_search_results/') return { document: {} };
      const page = Number(url.searchParams.get('page') ?? 1);
      // Posts are numbered from 1 across all pages: with 25 posts, 10 to a page, page 3 slices
      // from 20 to 30 and holds 21 to 25.
      const ids = Array.from({ length: total }, (_, i) => i + 1).slice(
        (page - 1) * perPage,
        page * perPage,
      );
      return {
        document: { pages: Math.ceil(total / perPage), count_total: total, posts: ids.map(post) },
      };
    });
  }

  // Each row gives the total, the page size, the pages expected to be asked for and the posts
  // expected back. The size of the first page decides how many are needed: with 30 to a page, 100
  // / 30 rounds up to 4 pages although 17 are announced, and the 120 posts gathered are cut to
  // 100. With nothing found the server announces 0 pages, and only the first request is made.
  it.each([
    ['one page', 4, 10, [1], 4],
    ['every page the server announces', 25, 10, [1, 2, 3], 25],
    [
      'pages up to the limit of posts, not the rest',
      249,
      10,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      SEARCH_POSTS_LIMIT,
    ],
    ['pages of another size, cut at the limit', 500, 30, [1, 2, 3, 4], SEARCH_POSTS_LIMIT],
    ['nothing found', 0, 10, [1], 0],
  ])('gathers %s', async (_label, total, perPage, pagesAsked, found) => {
    const { api, http } = pagedServer(total, perPage);
    const group = await new SearchService(api).searchPosts('de');
    const asked = http.requests
      .map((address) => new URL(address))
      .filter((url) => url.pathname.endsWith('/get_search_results/'));
    // The first request carries no `page` parameter, so a missing one is read as page 1.
    expect(asked.map((url) => Number(url.searchParams.get('page') ?? 1))).toEqual(pagesAsked);
    expect(group.posts.map((p) => p.id)).toEqual(Array.from({ length: found }, (_, i) => i + 1));
  });

  it('asks for a further page with the same query, the page number after the post type', async () => {
    const { api, http } = pagedServer(15, 10);
    await new SearchService(api).searchPosts('a&b');
    expect(http.requests[1]).toMatch(
      /get_search_results\/\?search=a%26b&post_type=post&page=2&callback=/,
    );
  });

  it('keeps the posts in page order whatever order the pages answer in', async () => {
    const held = new Map<number, ReturnType<typeof deferred<FakeAnswer>>>();
    const { api } = fakeApi((url) => {
      const page = Number(url.searchParams.get('page') ?? 1);
      if (page === 1) return { document: { pages: 3, posts: [post(1), post(2)] } };
      const d = deferred<FakeAnswer>();
      held.set(page, d);
      return d.promise;
    });
    const found = new SearchService(api).searchPosts('x');
    // Pages 2 and 3 are requested together once page 1 has been read; only then does `held`
    // contain both, ready to be answered in reverse.
    await settle();
    held.get(3)!.resolve({ document: { posts: [post(5)] } });
    held.get(2)!.resolve({ document: { posts: [post(3), post(4)] } });
    expect((await found).posts.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // The posts of page 1 are not returned as a partial answer: one failed page rejects the whole
  // text search.
  it('fails when a further page fails', async () => {
    const { api } = fakeApi((url) =>
      url.searchParams.get('page') === '2'
        ? 'no reply'
        : { document: { pages: 2, posts: [post(1)] } },
    );
    await expect(new SearchService(api).searchPosts('x')).rejects.toBeInstanceOf(RequestFailure);
  });

  it('tells each result what it is from its record', async () => {
    const { api } = fakeApi((url) =>
      url.pathname.endsWith('/get_search_results/')
        ? {
            document: {
              posts: [
                { id: 1081, type: 'post', categories: [{ slug: 'compresores' }] },
                { id: 2110, type: 'evento11' },
                { id: 101, type: 'page' },
              ],
            },
          }
        : { document: {} },
    );
    const [posts] = await new SearchService(api).search('x');
    expect(posts.results.map((result) => result.kind)).toEqual([
      { kind: 'product' },
      { kind: 'event', day: '11' },
      { kind: 'company' },
    ]);
  });
});

describe('a search whose answer is dropped', () => {
  // Forty matches against six requests at once, so most tag requests have to wait in the queue.
  const MANY_TAGS = Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, title: `Zafiro ${i}` }));

  /**
   * The content API as the search sees it: every request held until the test answers it, each with
   * the signal it was given.
   */
  function heldRequests() {
    const sent: Array<{
      endpoint: string;
      pairs: readonly QueryPair[];
      signal?: AbortSignal;
      answer: ReturnType<typeof deferred<ReplyDocument>>;
    }> = [];
    const api = {
      request(
        endpoint: string,
        pairs: readonly QueryPair[],
        signal?: AbortSignal,
      ): Promise<ReplyDocument> {
        const answer = deferred<ReplyDocument>();
        sent.push({ endpoint, pairs, signal, answer });
        return answer.promise;
      },
    };
    // Resolves the earliest request sent to the endpoint, which is enough for the indexes and the
    // first page; tests pick tag requests out of `sent` themselves.
    const answer = (endpoint: string, document: ReplyDocument) =>
      sent.find((each) => each.endpoint === endpoint)!.answer.resolve(document);
    // Counts the tag requests sent so far, answered or not, so it only grows and reaches 40 when
    // every tag has been asked for.
    const inFlight = () => sent.filter((each) => each.endpoint === 'get_tag_posts/').length;
    return { search: new SearchService(api), sent, answer, inFlight };
  }

  it('sends a few requests at a time and the rest as earlier ones answer', async () => {
    const { search, sent, answer, inFlight } = heldRequests();
    const outcome = search.search('Zafiro');
    await settle();
    answer('get_tag_index/', { tags: MANY_TAGS });
    await settle();
    // The text search and the author index still hold their places.
    expect(inFlight()).toBe(SEARCH_REQUESTS_AT_ONCE - 2);
    answer('get_author_index/', {});
    await settle();
    expect(inFlight()).toBe(SEARCH_REQUESTS_AT_ONCE - 1);
    answer('get_search_results/', { posts: [post(1)] });
    // Each answer frees one place for the next waiting tag. The settle at the top of the loop lets
    // that request go out before it is looked up by its position.
    for (let answered = 0; answered < MANY_TAGS.length; answered++) {
      await settle();
      const tagRequests = sent.filter((each) => each.endpoint === 'get_tag_posts/');
      tagRequests[answered].answer.resolve({ posts: [post(answered)] });
    }
    const groups = await outcome;
    expect(inFlight()).toBe(MANY_TAGS.length);
    expect(groups[1].results).toHaveLength(MANY_TAGS.length);
  });

  it('sends none of its waiting requests once its signal is aborted, and aborts the ones under way', async () => {
    const { search, sent, answer, inFlight } = heldRequests();
    const stale = new AbortController();
    const outcome = search.search('Zafiro', stale.signal).catch((failure: unknown) => failure);
    await settle();
    answer('get_tag_index/', { tags: MANY_TAGS });
    answer('get_author_index/', {});
    await settle();
    const sentBefore = sent.length;
    // The comparison with `false` also fails for a request that was given no signal, since
    // `undefined` is not `false`.
    expect(sent.every((each) => each.signal?.aborted === false)).toBe(true);

    stale.abort();
    expect(sent.every((each) => each.signal?.aborted === true)).toBe(true);
    // The requests under way answer anyway, where the content API cannot abort them.
    for (const each of [...sent]) each.answer.resolve({ posts: [post(1)], pages: 5 });
    await settle();
    await settle();
    // Neither the freed places nor the announced 5 pages lead to another request: waiting tags and
    // further pages are both given up.
    expect(sent.length).toBe(sentBefore);
    expect(inFlight()).toBeLessThan(MANY_TAGS.length);
    await expect(outcome).resolves.toBeInstanceOf(RequestFailure);
  });

  it('an aborted signal sends nothing at all', async () => {
    const { search, sent } = heldRequests();
    await expect(search.search('Zafiro', AbortSignal.abort())).rejects.toBeInstanceOf(
      RequestFailure,
    );
    expect(sent).toEqual([]);
  });

  it('a failed request ends the search: the tags still waiting are not asked for', async () => {
    const { search, sent, answer, inFlight } = heldRequests();
    const outcome = search.search('Zafiro').catch((failure: unknown) => failure);
    await settle();
    answer('get_tag_index/', { tags: MANY_TAGS });
    await settle();
    const sentBefore = sent.length;
    sent
      .find((each) => each.endpoint === 'get_tag_posts/')!
      .answer.reject(new RequestFailure('no reply'));
    await expect(outcome).resolves.toBeInstanceOf(RequestFailure);
    // Answering the remaining requests frees their places, which would let waiting tags go out if
    // the queue were still open. The request already rejected ignores its second answer.
    for (const each of [...sent]) each.answer.resolve({});
    await settle();
    expect(sent.length).toBe(sentBefore);
    // Four tag requests went out before the failure, as the text search and the author index held
    // the other two places.
    expect(inFlight()).toBe(SEARCH_REQUESTS_AT_ONCE - 2);
  });
});
