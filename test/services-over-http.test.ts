/*
 * Takes the app's services through accounts, content and search against one server shared by the
 * whole file. Each call of app gives fresh services with an empty store, so device state does not
 * pass between tests, while accounts and comments created on the server remain. Content tests
 * usually fetch a list, then open one of its records by slug or id and compare the two. The search
 * tests replace the plain transport with WatchedTransport where the number or timing of requests
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { ContentApi } from '../src/app/services/content-api';
import { AuthService } from '../src/app/services/auth.service';
import { BookMarkService } from '../src/app/services/bookmark.service';
import { PostService } from '../src/app/services/post.service';
import {
  SEARCH_POSTS_LIMIT,
  SEARCH_REQUESTS_AT_ONCE,
  SearchService,
} from '../src/app/services/search.service';
import { kindOf } from '../src/app/content/post-kind';
import { recordScreen } from '../src/app/navigation/record-screen';
import { routeNamed } from '../src/app/navigation/route-table';
import type { HttpReply, HttpTransport } from '../src/app/platform/http';
import { Categories } from '../src/app/factories/categories';
import { buildCategoryMenu, topLevelById } from '../src/app/factories/category-menu';
import { EventChannel } from '../src/app/state/event-channel';
import { FetchHttpTransport } from '../src/app/platform/http.fetch';
import { MemoryStore } from '../src/app/platform/storage.fake';
import type { Post } from '../src/app/content/records';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/** The app's services as a phone would hold them, talking HTTP to the stand-in server. */
function app() {
  const api = new ContentApi(server.apiUrl, new FetchHttpTransport());
  const store = new MemoryStore();
  const auth = new AuthService(api, store);
  const posts = new PostService(api, auth, new BookMarkService(store), new EventChannel(), {
    share: async () => 'shared' as const,
  });
  return {
    api,
    store,
    auth,
    posts,
    search: new SearchService(api),
    categories: new Categories(api),
  };
}

/**
 * The first page tells how many there are, and the rest are fetched together. With 4 pages the
 * array has 3 entries, i runs from 0 to 2, and pages 2, 3 and 4 are asked for.
 */
async function allCompanies(posts: PostService): Promise<Post[]> {
  const first = await posts.getDestacados(1);
  const rest = await Promise.all(
    Array.from({ length: (first.pages ?? 1) - 1 }, (_, i) => posts.getDestacados(i + 2)),
  );
  // Promise.all keeps the order of the requests, so companies stay in page order however the
  // replies arrive. A page without posts adds nothing.
  return [first, ...rest].flatMap((page) => page.posts ?? []);
}

describe('accounts over HTTP', () => {
  it('signs the demo user in, keeps no password, validates the cookie, signs out', async () => {
    const { auth, store } = app();
    const stored = await auth.doLogin({
      userName: server.demo.username,
      password: server.demo.password,
    });
    expect(stored.cookie).toEqual(expect.any(String));
    expect(stored.user_id).toBe(stored.data?.id);
    // Looks through all the stored values, not one known key, so the password may not turn up in
    // any of them.
    expect([...store.values.values()].join('\n')).not.toContain(server.demo.password);
    const avatar = auth.getUser().avatar!;
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // Fetching the address shows that the stored avatar leads to something the server really
    // serves.
    expect((await fetch(avatar)).status).toBe(200);
    await expect(auth.userIsLoggedIn()).resolves.toBe(true);
    auth.logOut();
    // The same check was true two steps earlier, so the change comes from signing out.
    await expect(auth.userIsLoggedIn()).resolves.toBe(false);
  });

  it('shows the refusal of a wrong password as the server words it', async () => {
    const { auth, store } = app();
    // The catch turns the refusal into a value to inspect. Had the login succeeded, failure would
    // be an object and the string check would fail.
    const failure = await auth
      .doLogin({ userName: server.demo.username, password: 'wrong' })
      .catch((e) => e);
    expect(typeof failure).toBe('string');
    expect(failure.length).toBeGreaterThan(0);
    // A refused login must leave the device's store untouched, without even a temporary entry.
    expect(store.writes).toEqual([]);
  });

  it('registers and signs in with a password holding & = + # % and spaces', async () => {
    const { auth } = app();
    const entries = {
      userName: 'ana.lopez',
      displayName: 'Ana López',
      email: 'ana+feria@example.com',
      password: 'a&b=c+d#e%f g h',
    };
    await auth.doRegister(entries);
    await expect(auth.userIsLoggedIn()).resolves.toBe(true);
    // A new app has an empty store, so this login depends on the account the server kept. It
    // succeeds only if the password arrived the same both times.
    const again = app().auth;
    await expect(again.doLogin(entries)).resolves.toMatchObject({
      data: { username: 'ana.lopez' },
    });
    // The account already exists by now, so a second registration is refused, with the reason as a
    // string.
    await expect(app().auth.doRegister(entries)).rejects.toEqual(expect.any(String));
  });

  it('answers a password recovery for a known user, refuses an unknown one', async () => {
    const { auth } = app();
    // Here a refusal is a normal reply with status "error", not a rejection as it is for login.
    expect((await auth.doForgotPassword(server.demo.username)).status).toBe('ok');
    const refused = await auth.doForgotPassword('nadie-que-exista');
    expect(refused.status).toBe('error');
    expect(refused.error).toEqual(expect.any(String));
  });

  it('posts a comment as the signed-in user', async () => {
    const { auth, posts } = app();
    await auth.doLogin({ userName: server.demo.username, password: server.demo.password });
    const [company] = await allCompanies(posts);
    // The text holds characters that separate or end parts of an address, so it also exercises the
    // escaping of a comment.
    const reply = await posts.submitComment(company.id!, 'Muy buen stand & trato = 10/10 #Velmora');
    expect(reply).toMatchObject({ status: 'ok', comment_id: expect.any(Number) });
  });
});

describe('content over HTTP', () => {
  it('pages the companies at the server page size and shortens their contents', async () => {
    const { posts } = app();
    const first = await posts.getDestacados(1);
    // At 10 companies to a page, four pages agree with the total of at least 40 checked below.
    expect(first.pages).toBeGreaterThanOrEqual(4);
    expect(first.posts).toHaveLength(10);
    const shortened = posts.shortenPosts(first.posts);
    // An absent content counts as empty, so it passes the limit of 600 characters.
    expect(shortened.every((post) => (post.content ?? '').length <= 600)).toBe(true);
    const companies = await allCompanies(posts);
    expect(companies.length).toBeGreaterThanOrEqual(40);
    // The fixed page has a request of its own and must not appear among the companies.
    expect(companies.map((c) => c.slug)).not.toContain('wordpress-page');
  });

  it('finds a company again by the percent-encoded slug the server sent', async () => {
    const { posts } = app();
    const companies = await allCompanies(posts);
    // Picks a company whose slug holds percent escapes; the lower-case pattern below confirms the
    // form in which the server sends them.
    const encoded = companies.find((company) => company.slug?.includes('%'));
    expect(encoded?.slug).toMatch(/^(%[0-9a-f]{2})+/);
    // The slug is passed on exactly as received. Matching ids show that its percent signs were not
    // escaped into a different name on the way.
    const reply = await posts.getPost(encoded!.slug!);
    expect(reply.post?.id).toBe(encoded!.id);
  });

  it('lists a pavilion with companies that open as companies', async () => {
    const { posts } = app();
    const pavilion = await posts.getRecentPabellon5(1);
    expect(pavilion.posts!.length).toBeGreaterThan(0);
    // Filtering is checked on the records themselves, and the line above keeps an empty list from
    // passing.
    expect(pavilion.posts!.every((company) => company.acf?.pabellon === '5')).toBe(true);
    const opened = await posts.getPost(pavilion.posts![0].slug!);
    expect(opened.post?.id).toBe(pavilion.posts![0].id);
  });

  it('builds the category tree from the index and lists the products of a top-level category', async () => {
    const { posts, categories } = app();
    const menu = buildCategoryMenu(await categories.getCategories());
    const top = topLevelById(menu);
    expect(top.length).toBeGreaterThan(3);
    // The copy is sorted as numbers, because the default sort compares as text and would put 10
    // before 9.
    expect(top.map((c) => c.id)).toEqual([...top.map((c) => c.id!)].sort((a, b) => a - b));
    // A category with a submenu is chosen, so the products are asked for at the upper level of the
    // tree.
    const withChildren = top.find((c) => c.menu)!;
    const products = await posts.getPostsFromCategory(withChildren.id!, 1);
    expect(products.posts!.length).toBeGreaterThan(0);
    const product = await posts.getProducto(products.posts![0].id!);
    expect(product.post?.title).toBe(products.posts![0].title);
  });

  it('lists a day of the agenda by start time and opens its events', async () => {
    const { posts } = app();
    const day = await posts.getRecentEventos11(1);
    const times = day.posts!.map((event) => event.acf?.hora_comienzo ?? '');
    expect(times.length).toBeGreaterThan(0);
    // Times are compared as text, and an event without a start time counts as an empty string,
    // which sorts first.
    expect(times).toEqual([...times].sort());
    const event = await posts.getEvento11(day.posts![0].id!);
    expect(event.post?.id).toBe(day.posts![0].id);
    expect((await posts.getRecentEventos(1)).posts!.length).toBeGreaterThan(0);
  });

  it('lists the notifications newest first and opens one; shows the fixed page', async () => {
    const { posts } = app();
    const list = await posts.getRecentNotificaciones(1);
    const dates = list.posts!.map((n) => n.date ?? '');
    expect(dates.length).toBeGreaterThanOrEqual(8);
    // Sorting a copy upwards and reversing it gives newest first. Equal dates do not disturb the
    // comparison, since only the date strings are compared.
    expect(dates).toEqual([...dates].sort().reverse());
    const one = await posts.getNotificacion(list.posts![0].id!);
    expect(one.post?.title).toBe(list.posts![0].title);
    const page = await posts.getWordpressPage('wordpress-page');
    expect(page.page?.title).toEqual(expect.any(String));
  });

  it('searches posts, tags and authors in three groups', async () => {
    const { search, posts } = app();
    const [company] = await allCompanies(posts);
    // The first word of a real title is used, so the query does not depend on fixed demo names.
    const groups = await search.search(company.title!.split(' ')[0]);
    // The groups are checked by position, as other code may read them by index, like the first
    // group in the tests below.
    expect(groups.map((g) => g._id)).toEqual(['posts', 'tags', 'authors']);
    expect(groups[1].results.length).toBeGreaterThan(0);
    const typedText = await search.search('& = # no existe');
    // A query of separators and unknown words must stay plain text: all three groups remain, each
    // one empty.
    expect(typedText.map((g) => g.results.length)).toEqual([0, 0, 0]);
  });

  it('fails a request to an unknown endpoint like any failed request', async () => {
    const { api } = app();
    await expect(api.request('get_nothing/', [])).rejects.toMatchObject({ name: 'RequestFailure' });
  });
});

/** The app's HTTP, noting each address and keeping each reply's promise. */
class WatchedTransport implements HttpTransport {
  private readonly http = new FetchHttpTransport();
  readonly sent: string[] = [];
  readonly replies: Array<Promise<HttpReply>> = [];
  /**
   * A test may replace this to act at the moment a request is sent.
   */
  onGet: (url: string) => void = () => undefined;

  /**
   * The address is noted before onGet runs, so a count taken inside onGet includes the request
   * that triggered it. No abort signal is passed on, so a request already sent runs to its end.
   */
  get(url: string): Promise<HttpReply> {
    this.sent.push(url);
    this.onGet(url);
    const reply = this.http.get(url);
    this.replies.push(reply);
    return reply;
  }

  post(url: string): Promise<HttpReply> {
    return this.http.post(url);
  }
}

describe('search over HTTP', () => {
  it.each([
    ['products', 'Turbina', ['product']],
    ['companies and products', 'Ñand', ['company', 'product']],
    ['events of the three days and notifications', 'Taller', ['event', 'notification']],
  ])(
    "finds %s, and each row opens a record of its kind through its screen's loader",
    async (_label, query, kinds) => {
      const { search, posts } = app();
      // Only the first group, the posts, is taken; tags and authors are left aside.
      const [found] = await search.search(query);
      // Reduces the results to their distinct kinds in alphabetical order, so the number and order
      // of the rows do not matter. An extra or missing kind fails.
      expect([...new Set(found.results.map((result) => result.kind.kind))].sort()).toEqual(kinds);
      for (const result of found.results) {
        // From here each row takes the path of a tap: result to screen, screen name to route,
        // route to its loader.
        const screen = recordScreen(result)!;
        // Parameters become strings, as they would be when read from an address, so a loader that
        // relied on a numeric id would show up here.
        const params = Object.fromEntries(
          Object.entries(screen.params).map(([key, value]) => [key, String(value)]),
        );
        const opened = (await routeNamed(screen.route)!.loader!.fetch(posts, params)).post;
        // Title and kind are compared together, so a record that was not found gives undefined
        // values and fails as well.
        expect([opened?.title, opened && kindOf(opened)]).toEqual([result.title, result.kind]);
      }
    },
  );

  it('gathers the pages of the text search up to the limit', async () => {
    const transport = new WatchedTransport();
    const [found] = await new SearchService(new ContentApi(server.apiUrl, transport)).search('de');
    expect(found.results).toHaveLength(SEARCH_POSTS_LIMIT);
    // An id is joined with its kind to form the key. As many distinct keys as results means that
    // no record was gathered twice from overlapping pages.
    expect(new Set(found.results.map((result) => `${result.kind.kind} ${result.id}`)).size).toBe(
      SEARCH_POSTS_LIMIT,
    );
    // Counts the text search alone, leaving out the tag and author requests that go through the
    // same transport.
    expect(transport.sent.filter((url) => url.includes('/get_search_results/'))).toHaveLength(10);
  });

  it('a search aborted while its tags are asked for sends nothing more', async () => {
    const { api } = app();
    const tags = (await api.request('get_tag_index/', [])).tags ?? [];
    // With more than twice as many tags as requests allowed at once, plenty are still waiting when
    // the abort comes. Without that surplus the test could pass because nothing was left to send.
    expect(tags.length).toBeGreaterThan(2 * SEARCH_REQUESTS_AT_ONCE);
    const transport = new WatchedTransport();
    const stale = new AbortController();
    let sentAtAbort = 0;
    transport.onGet = (url) => {
      // Waits for the first tag request and ignores the ones after the abort, so the recorded
      // count cannot be overwritten by a later request.
      if (!url.includes('/get_tag_posts/') || stale.signal.aborted) return;
      stale.abort();
      sentAtAbort = transport.sent.length;
    };
    // The empty query keeps every tag and every author.
    await expect(
      new SearchService(new ContentApi(server.apiUrl, transport)).search('', stale.signal),
    ).rejects.toThrow();
    // Replies already on the way are allowed to settle first, since the arrival of one is what
    // could set off a further request.
    await Promise.allSettled(transport.replies);
    // A count above 0 proves that the abort took place during the tag requests.
    expect(sentAtAbort).toBeGreaterThan(0);
    // Equal counts mean that not even the rest of the first batch went out after the abort.
    expect(transport.sent.length).toBe(sentAtAbort);
  });
});
