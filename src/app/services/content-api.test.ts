/*
 * Pins down what goes over the wire between the services and the content server: the exact address
 * of each call, the escaping of values, which reply bodies count as an answer, and when a request
 * is given up. The address table drives the real services over a fake transport, while the later
 * groups call `ContentApi` directly. A reply must be a JSON object wrapped in a call of the
 * callback name sent with that request. Bad bodies, HTTP errors, silence and aborts all reach the
 * caller as a `RequestFailure`, whereas a refusal by the server is a completed reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './auth.service';
import { BookMarkService } from './bookmark.service';
import { PostService } from './post.service';
import { SearchService } from './search.service';
import { Categories } from '../factories/categories';
import { EventChannel } from '../state/event-channel';
import { MemoryStore } from '../platform/storage.fake';
import { encodeAsReceived, encodeTyped } from './query';
import { RequestFailure } from './request-failure';
import { ContentApi } from './content-api';
import { NO_ANSWER_MS } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { BASE, fakeApi, settle, withoutCallback } from '../testing/fixtures';

const SIGNED_IN = {
  quorvel_user: JSON.stringify({ cookie: 'demo|1700000000|tok|mac', data: { id: 7 }, user_id: 7 }),
};

function services() {
  // One reply serves every call in the table, so it carries the members that some of them look
  // for, such as `avatar`, `tags` and `authors`.
  const { api, http } = fakeApi(() => ({
    document: { status: 'ok', avatar: '//a/b.png', tags: [], authors: [] },
  }));
  const store = new MemoryStore(SIGNED_IN);
  const auth = new AuthService(api, store);
  const shareSheet = { share: async () => 'shared' as const };
  const posts = new PostService(
    api,
    auth,
    new BookMarkService(store),
    new EventChannel(),
    shareSheet,
  );
  return { http, auth, posts, search: new SearchService(api), categories: new Categories(api) };
}

type Services = ReturnType<typeof services>;

describe('request addresses', () => {
  // Each row holds a test name, the call, and the expected address after the base with the
  // callback taken out. Parameter order is part of the expectation: the three pabellon calls, for
  // instance, do not agree on where `meta_value` stands. `getRecentEventos` is given page 3 but
  // sends none.
  const table: Array<[string, (s: Services) => Promise<unknown>, string]> = [
    [
      'getRecentPosts',
      (s) => s.posts.getRecentPosts(2),
      'get_posts/?page=2&post_type=post&orderby=title&order=ASC',
    ],
    [
      'getDestacados',
      (s) => s.posts.getDestacados(1),
      'get_posts/?page=1&post_type=page&orderby=title&order=ASC',
    ],
    [
      'getRecentPabellon3',
      (s) => s.posts.getRecentPabellon3(1),
      'get_posts/?page=1&post_type=empresa&meta_value=3&orderby=title&order=ASC',
    ],
    [
      'getRecentPabellon5',
      (s) => s.posts.getRecentPabellon5(2),
      'get_posts/?page=2&meta_value=5&post_type=empresa&orderby=title&order=ASC',
    ],
    [
      'getRecentPabellon7',
      (s) => s.posts.getRecentPabellon7(3),
      'get_posts/?page=3&meta_value=7&post_type=empresa&orderby=title&order=ASC',
    ],
    [
      'getPostsFromCategory',
      (s) => s.posts.getPostsFromCategory(12, 4),
      'get_posts/?cat=12&page=4&post_type=post',
    ],
    [
      'getRecentEventos sends no page',
      (s) => s.posts.getRecentEventos(3),
      'get_posts/?meta_value=20160310&post_type=eventos',
    ],
    [
      'getRecentEventos10',
      (s) => s.posts.getRecentEventos10(1),
      'get_posts/?page=1&post_type=evento10&orderby=meta_value&meta_key=hora_comienzo&order=ASC',
    ],
    [
      'getRecentEventos11',
      (s) => s.posts.getRecentEventos11(2),
      'get_posts/?page=2&post_type=evento11&orderby=meta_value&meta_key=hora_comienzo&order=ASC',
    ],
    [
      'getRecentEventos12',
      (s) => s.posts.getRecentEventos12(1),
      'get_posts/?page=1&post_type=evento12&orderby=meta_value&meta_key=hora_comienzo&order=ASC',
    ],
    [
      'getRecentNotificaciones',
      (s) => s.posts.getRecentNotificaciones(2),
      'get_recent_posts/?page=2',
    ],
    [
      'getPost by slug',
      (s) => s.posts.getPost('dental-sur'),
      'get_post/?slug=dental-sur&post_type=page',
    ],
    [
      'getPost keeps a percent-encoded slug',
      (s) => s.posts.getPost('%e6%9d%b1%e4%ba%ac-dental'),
      'get_post/?slug=%e6%9d%b1%e4%ba%ac-dental&post_type=page',
    ],
    [
      'getPost escapes what cannot stand in a query',
      (s) => s.posts.getPost('clínica sur#1'),
      'get_post/?slug=cl%C3%ADnica%20sur%231&post_type=page',
    ],
    ['getProducto', (s) => s.posts.getProducto(311), 'get_post/?id=311&post_type=post'],
    ['getEvento10', (s) => s.posts.getEvento10('41'), 'get_post/?post_id=41&post_type=evento10'],
    ['getEvento11', (s) => s.posts.getEvento11(42), 'get_post/?post_id=42&post_type=evento11'],
    ['getEvento12', (s) => s.posts.getEvento12(43), 'get_post/?post_id=43&post_type=evento12'],
    ['getNotificacion', (s) => s.posts.getNotificacion(9), 'get_post/?post_id=9'],
    [
      'getWordpressPage',
      (s) => s.posts.getWordpressPage('wordpress-page'),
      'get_page/?slug=wordpress-page',
    ],
    ['getUserGravatar', (s) => s.posts.getUserGravatar(5), 'user/get_avatar/?user_id=5&type=full'],
    [
      'submitComment',
      (s) => s.posts.submitComment(30, 'Muy bien & bonito = 100% #1+'),
      'user/post_comment/?post_id=30&cookie=demo%7C1700000000%7Ctok%7Cmac&comment_status=1&content=Muy%20bien%20%26%20bonito%20%3D%20100%25%20%231%2B',
    ],
    ['getCategories', (s) => s.categories.getCategories(), 'get_category_index/?'],
    [
      'searchPosts',
      (s) => s.search.searchPosts('Ñandú & co'),
      'get_search_results/?search=%C3%91and%C3%BA%20%26%20co&post_type=post',
    ],
    ['searchTags index', (s) => s.search.searchTags('x'), 'get_tag_index/?'],
    ['searchAuthors index', (s) => s.search.searchAuthors('x'), 'get_author_index/?'],
    [
      'validateAuth',
      (s) => s.auth.validateAuth({ cookie: 'c|1' }),
      'user/validate_auth_cookie/?cookie=c%7C1',
    ],
    ['updateUserAvatar', (s) => s.auth.updateUserAvatar(), 'user/get_avatar/?user_id=7&type=full'],
    [
      'requestNonce',
      (s) => s.auth.requestNonce('user', 'generate_auth_cookie'),
      'get_nonce/?controller=user&method=generate_auth_cookie',
    ],
    [
      'generateAuthCookie',
      (s) => s.auth.generateAuthCookie('ana maría', 'p&s=w+r#d %', 'a1b2c3d4e5'),
      'user/generate_auth_cookie/?username=ana%20mar%C3%ADa&password=p%26s%3Dw%2Br%23d%20%25&nonce=a1b2c3d4e5',
    ],
    [
      'registerUser',
      (s) => s.auth.registerUser('ana', 'ana+feria@example.com', "Ana O'Neil", 'x y', 'n1'),
      'user/register/?username=ana&email=ana%2Bferia%40example.com&display_name=Ana%20O%27Neil&user_pass=x%20y&nonce=n1',
    ],
    [
      'doForgotPassword',
      (s) => s.auth.doForgotPassword('ana&b'),
      'user/retrieve_password/?user_login=ana%26b',
    ],
  ];

  it.each(table)('%s', async (_name, call, expected) => {
    const s = services();
    // Only the address is under test, so a call that cannot use the shared reply may fail without
    // failing the row.
    await call(s).catch(() => undefined);
    expect(s.http.requests).toHaveLength(1);
    const [url] = s.http.requests;
    // The name is a fixed prefix, a launch mark of twelve characters and a sequence number, and it
    // has to be the last parameter of the address.
    expect(url).toMatch(/[?&]callback=velmora[a-z0-9]{12}\d+$/);
    expect(withoutCallback(url)).toBe(BASE + expected);
  });

  it('gives every request in flight its own callback name', async () => {
    const s = services();
    // Two of the three calls are identical, so only the callback name can tell their requests
    // apart.
    await Promise.all([
      s.posts.getDestacados(1),
      s.posts.getDestacados(1),
      s.categories.getCategories(),
    ]);
    const names = s.http.requests.map((url) => new URL(url).searchParams.get('callback'));
    expect(new Set(names).size).toBe(3);
  });
});

describe('value encoding', () => {
  // Typed text is escaped completely, including !'()*, which `encodeURIComponent` leaves alone.
  // The last row is half of a surrogate pair: `encodeURIComponent` would throw on it, so it is
  // sent as the replacement character, %EF%BF%BD.
  it.each([
    ['a&b=c+d#e%f g', 'a%26b%3Dc%2Bd%23e%25f%20g'],
    ["!'()*~-._", '%21%27%28%29%2A~-._'],
    ['ñ', '%C3%B1'],
    ['🦷', '%F0%9F%A6%B7'],
    ['\ud83d', '%EF%BF%BD'],
  ])('typed %j → %s', (text, encoded) => {
    expect(encodeTyped(text)).toBe(encoded);
  });

  // Values received from the server may already be escaped, so '%' stays as it is; escaping it
  // again would turn %e6 into %25e6 and name another post. Only characters that cannot stand in a
  // query are escaped, which means '&', '=' and '+' pass through unchanged.
  it.each([
    ['%e6%9d%b1-dental', '%e6%9d%b1-dental'],
    ['100%', '100%'],
    ['a b', 'a%20b'],
    ['ñandú', '%C3%B1and%C3%BA'],
    ['"#<>[]\\^`{|}', '%22%23%3C%3E%5B%5D%5C%5E%60%7B%7C%7D'],
    ['tab\tnl\ndel\u007f', 'tab%09nl%0Adel%7F'],
    ['a&b=c+d', 'a&b=c+d'],
  ])('as received %j → %s', (text, encoded) => {
    expect(encodeAsReceived(text)).toBe(encoded);
  });
});

describe('reading replies', () => {
  // The body is built from the callback name found in the request, because a correct reply has to
  // repeat a name that differs each time.
  const body = (text: (cb: string) => string, status = 200) =>
    fakeApi((url) => ({ status, body: text(url.searchParams.get('callback')!) })).api;

  // White space around the call and a closing semicolon are accepted, and JSON escapes inside the
  // document do not disturb the reading.
  it.each([
    ['cb(...)', (cb: string) => `${cb}({"status":"ok","n":1})`],
    ['cb(...); with trailing white space', (cb: string) => `  ${cb}({"status":"ok","n":1});\n\t `],
    ['escaped text and slashes', (cb: string) => `${cb}({"status":"ok","n":1,"t":"\\u00f1\\/x"})`],
  ])('reads %s', async (_name, text) => {
    await expect(body(text).request('get_posts/', [])).resolves.toMatchObject({
      status: 'ok',
      n: 1,
    });
  });

  // The whole body has to be one call of the expected name with a JSON object inside. Anything
  // after that call makes the reply fail, even when the document itself is well formed.
  it.each([
    ['another callback name', () => 'other({"status":"ok"})'],
    ['a bare JSON document', () => '{"status":"ok"}'],
    ['malformed JSON', (cb: string) => `${cb}({"status":"ok",})`],
    ['a JSON value that is not an object', (cb: string) => `${cb}([1,2])`],
    ['script after the call', (cb: string) => `${cb}({"status":"ok"});alert(1)`],
    ['an empty body', () => ''],
  ])('fails on %s', async (_name, text) => {
    await expect(body(text).request('get_posts/', [])).rejects.toBeInstanceOf(RequestFailure);
  });

  // The body would be readable here, so these rows show that the status alone decides. A redirect
  // status such as 301 counts as a failure too.
  it.each([301, 400, 404, 500])(
    'fails on HTTP status %i even with a wrapped body',
    async (status) => {
      await expect(
        body((cb) => `${cb}({"status":"ok"})`, status).request('get_posts/', []),
      ).rejects.toBeInstanceOf(RequestFailure);
    },
  );

  it('fails when no reply comes, with no reply document and no address in the failure', async () => {
    const { api } = fakeApi(() => 'no reply');
    const failure = await api
      .request('user/generate_auth_cookie/', [['password', 'secret']])
      .catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // `JSON.stringify` leaves out the message of an Error, so it is added separately. The request
    // address carries the password as a query value and must not appear in either.
    expect(JSON.stringify(failure) + failure.message).not.toContain('secret');
  });

  // An error status inside a well-formed reply is still an answer. This lets `doLogin` pick out
  // the refusal text while `doForgotPassword` hands on the whole reply.
  it('completes a refusal: the caller reads status itself', async () => {
    const { api } = fakeApi(() => ({ document: { status: 'error', error: 'Invalid username' } }));
    await expect(api.request('user/generate_auth_cookie/', [])).resolves.toEqual({
      status: 'error',
      error: 'Invalid username',
    });
  });
});

describe('a server that never answers', () => {
  // Puts the real clock back even after a failed test; otherwise later tests that wait for real
  // time could hang.
  afterEach(() => vi.useRealTimers());

  it('fails the request once it has waited long enough, and not before, and gives the request up then', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp(() => new Promise(() => undefined));
    const api = new ContentApi(BASE, http);
    let outcome: unknown = 'waiting';
    // Awaiting the request here would block the test, since time only moves when the fake clock is
    // advanced. The outcome is recorded instead and looked at between the steps.
    void api.request('get_posts/', [['page', 1]]).then(
      () => (outcome = 'answered'),
      (failure: unknown) => (outcome = failure),
    );
    // Stops one millisecond short of the limit and then takes the last step, so a limit that is
    // too early fails as surely as one that is too late.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS - 1);
    expect(outcome).toBe('waiting');
    expect(http.aborted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestFailure);
    // The aborted addresses match the requests sent, so the transport was told to stop and was not
    // merely left running behind a failed promise.
    expect(http.aborted).toEqual(http.requests);
    expect(http.aborted).toHaveLength(1);
  });

  it('a transport that does not heed the signal still fails at the limit', async () => {
    vi.useFakeTimers();
    // Neither method looks at the abort signal, so aborting alone would leave the caller waiting.
    // The time limit has to reject the request itself.
    const deaf = {
      get: () => new Promise<never>(() => undefined),
      post: () => new Promise<never>(() => undefined),
    };
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes, and the failure turns into a value to inspect.
    const outcome = new ContentApi(BASE, deaf)
      .request('get_posts/', [])
      .catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    expect(await outcome).toBeInstanceOf(RequestFailure);
  });

  it('a reply in time completes as usual and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const api = new ContentApi(BASE, new FakeHttp());
    await expect(api.request('get_posts/', [])).resolves.toEqual({ status: 'ok' });
    // A timer left running after each reply would pile up and could still fire for a request that
    // had long finished.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a request its caller aborts', () => {
  const hanging = () => new FakeHttp(() => new Promise(() => undefined));

  it('is given up and fails as other failed requests do, with no address in the failure', async () => {
    const http = hanging();
    const caller = new AbortController();
    const outcome = new ContentApi(BASE, http)
      .request('get_search_results/', [['search', 'implante']], caller.signal)
      .catch((failure: unknown) => failure);
    // Lets the request go out first, so that this covers an abort in flight and not one before
    // sending.
    await settle();
    expect(http.aborted).toEqual([]);
    caller.abort();
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RequestFailure);
    // The search text is part of the address, so its absence shows that the address was kept out
    // of the message.
    expect(String((failure as Error).message)).not.toContain('implante');
    expect(http.aborted).toEqual(http.requests);
    expect(http.aborted).toHaveLength(1);
  });

  it('is not sent at all when aborted before it goes out', async () => {
    const http = new FakeHttp();
    // `AbortSignal.abort()` gives a signal that is already aborted and will fire no further event,
    // so listening for the event is not enough; its state has to be checked before sending.
    await expect(
      new ContentApi(BASE, http).request('get_posts/', [], AbortSignal.abort()),
    ).rejects.toBeInstanceOf(RequestFailure);
    expect(http.requests).toEqual([]);
  });

  it('a signal aborted after the reply changes nothing', async () => {
    const caller = new AbortController();
    const http = new FakeHttp();
    await expect(
      new ContentApi(BASE, http).request('get_posts/', [], caller.signal),
    ).resolves.toEqual({ status: 'ok' });
    // By now the request has completed, so a late abort must not reach the transport. A caller may
    // therefore abort its controller without first finding out whether the reply has come.
    caller.abort();
    expect(http.aborted).toEqual([]);
  });
});
