/*
 * Drives the content request operation against a fake server and an in-memory device store, to pin
 * down when a saved reply may stand in for a failed request. Most tests take the same path: a live
 * request fills the store, the server's mode is switched to a failure, and the same request is
 * made again to see whether it is still answered. The later groups cover unreadable store
 * contents, the size bounds, the fair download's requests and the replies it holds. Saving goes on
 * behind the request, so tests flush before they look into the store or open a second setup over
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, type FakeAnswer } from '../platform/http.fake';
import { MemorySavedStore } from '../platform/saved-store.fake';
import type { ReplyDocument } from '../content/records';
import { ConnectionNotice } from '../state/connection-notice';
import { ContentApi } from './content-api';
import { NO_ANSWER_MS } from '../platform/http';
import { typed, type QueryPair } from './query';
import { RequestFailure } from './request-failure';
import { NotKept, SAVED_FORMAT, SavedReplies, savedKey } from './saved-replies';

const BASE = 'https://feria.example/api/';

/**
 * A server that answers each request from the current mode: live documents, or a kind of failure.
 */
function setup(
  options: {
    store?: MemorySavedStore;
    /**
     * Bounds what browsing keeps. Replies held by the download do not count towards it, as the
     * tests of the download's share show.
     */
    limitBytes?: number;
    /**
     * Bounds browsing and held replies together, so a large download leaves browsing less room
     * than its own limit.
     */
    ceilingBytes?: number;
    clock?: () => number;
    refuse?: () => boolean;
  } = {},
) {
  const store = options.store ?? new MemorySavedStore();
  // The handler reads this when a request arrives, so a switch affects later requests and not one
  // already hanging.
  let mode: 'live' | 'no reply' | 'status 500' | 'unreadable' | 'hang' | 'refusal' = 'live';
  let served = 0;
  const http = new FakeHttp((url): FakeAnswer | Promise<FakeAnswer> => {
    // Counts failed requests too. The number goes into each live document, so a test can tell a
    // fresh reply from a saved one: after one failure, the first live reply carries 2.
    served += 1;
    if (mode === 'no reply') return 'no reply';
    // The body is a correctly wrapped reply that would parse, so the status alone has to make this
    // a failure.
    if (mode === 'status 500')
      return { status: 500, body: `${url.searchParams.get('callback')}({"status":"ok"})` };
    if (mode === 'unreadable') return { status: 200, body: '<html>portal de la wifi</html>' };
    // A promise that does not settle: the request ends only by the caller's abort or by a time
    // limit.
    if (mode === 'hang') return new Promise<FakeAnswer>(() => undefined);
    // A refusal is a readable reply with a success status, so the request resolves with it and no
    // fallback to a saved reply takes place.
    if (mode === 'refusal') return { document: { status: 'error', error: 'Not found' } };
    return {
      document: {
        status: 'ok',
        served,
        endpoint: url.pathname,
        posts: [{ id: served, content: '<p>texto</p>' }],
      },
    };
  });
  const saved = new SavedReplies(
    store,
    { browsingBytes: options.limitBytes, ceilingBytes: options.ceilingBytes },
    options.clock,
  );
  const notice = new ConnectionNotice();
  const api = new ContentApi(BASE, http, { saved, notice });
  return { api, http, store, saved, notice, setMode: (next: typeof mode) => (mode = next) };
}

/**
 * What a request is made of; the tables below put a name for the test title in front of it.
 */
type Call = [endpoint: string, pairs: QueryPair[]];

/**
 * Requests whose replies are to be kept. The category index has no pairs at all, which covers a
 * key made from an empty query.
 */
const CONTENT: Array<[string, ...Call]> = [
  [
    'a listing page',
    'get_posts/',
    [
      ['page', 2],
      ['post_type', 'post'],
      ['orderby', 'title'],
      ['order', 'ASC'],
    ],
  ],
  [
    'a company by slug',
    'get_post/',
    [
      ['slug', 'dental-sur'],
      ['post_type', 'page'],
    ],
  ],
  [
    'a product',
    'get_post/',
    [
      ['id', 311],
      ['post_type', 'post'],
    ],
  ],
  ['the notifications', 'get_recent_posts/', [['page', 1]]],
  ['the page', 'get_page/', [['slug', 'wordpress-page']]],
  ['the category index', 'get_category_index/', []],
  [
    "a company's products",
    'get_tag_posts/',
    [
      ['slug', 'dental-sur'],
      ['post_type', 'post'],
    ],
  ],
];

/**
 * Requests that must leave no trace on the device. Two rows use get_posts/, an endpoint that is
 * otherwise saved, so there the cookie or password among the pairs has to be what keeps the reply
 * out. The nonce and avatar rows carry neither a secret nor typed text and must stay out all the
 * same.
 */
const NEVER_SAVED: Array<[string, ...Call]> = [
  [
    'get_nonce',
    'get_nonce/',
    [
      ['controller', 'user'],
      ['method', 'generate_auth_cookie'],
    ],
  ],
  [
    'a sign-in with its typed password',
    'user/generate_auth_cookie/',
    [
      ['username', typed('ana')],
      ['password', typed('s3cr3t')],
      ['nonce', 'a1'],
    ],
  ],
  ['a login check with its cookie', 'user/validate_auth_cookie/', [['cookie', 'demo|1|tok']]],
  [
    'an avatar',
    'user/get_avatar/',
    [
      ['user_id', 5],
      ['type', 'full'],
    ],
  ],
  [
    'a comment with cookie and typed text',
    'user/post_comment/',
    [
      ['post_id', 3],
      ['cookie', 'demo|1|tok'],
      ['content', typed('hola')],
    ],
  ],
  [
    'a content request carrying a cookie',
    'get_posts/',
    [
      ['page', 1],
      ['cookie', 'demo|1|tok'],
    ],
  ],
  [
    'a content request carrying a password',
    'get_posts/',
    [
      ['page', 1],
      ['password', 'x'],
    ],
  ],
  [
    'a search with typed text',
    'get_search_results/',
    [
      ['search', typed('implante')],
      ['post_type', 'post'],
    ],
  ],
];

// One test installs fake timers; left in place they would stop the clock for the tests after it.
afterEach(() => vi.useRealTimers());

describe('the request operation keeping replies', () => {
  it.each(CONTENT)(
    '%s: a success is saved; a later failure of every kind answers it and says so',
    async (_name, endpoint, pairs) => {
      // A fixed clock, so the time the notice reports can be compared exactly.
      const s = setup({ clock: () => Date.UTC(2016, 2, 10, 9, 42) });
      const live = await s.api.request(endpoint, pairs);
      await s.saved.flush();
      expect(s.store.values.has(savedKey(endpoint, pairs))).toBe(true);
      expect(s.notice.savedAt()).toBeNull();

      // The modes run one after another on the same saved reply, which also shows that answering
      // from it does not use it up.
      for (const mode of ['no reply', 'status 500', 'unreadable'] as const) {
        s.setMode(mode);
        const before = s.http.requests.length;
        await expect(s.api.request(endpoint, pairs)).resolves.toEqual(live);
        // The request still went out, once, exactly as without saved replies.
        expect(s.http.requests.length).toBe(before + 1);
        expect(s.notice.savedAt()).toBe(Date.UTC(2016, 2, 10, 9, 42));
      }

      // Once the server answers again, its reply wins over the saved one, seen by the different
      // served number, and the notice is cleared.
      s.setMode('live');
      const fresh = await s.api.request(endpoint, pairs);
      expect(fresh['served']).not.toBe(live['served']);
      expect(s.notice.savedAt()).toBeNull();
    },
  );

  it.each(['no reply', 'status 500', 'unreadable'] as const)(
    'a failure (%s) with nothing saved fails as before',
    async (mode) => {
      const s = setup();
      await s.api.request('get_posts/', [['page', 1]]);
      s.setMode(mode);
      // Page 1 is saved but page 2 is asked for, so a reply saved under a neighbouring key must
      // not be used.
      await expect(s.api.request('get_posts/', [['page', 2]])).rejects.toBeInstanceOf(
        RequestFailure,
      );
      expect(s.notice.savedAt()).toBeNull();
    },
  );

  it.each(NEVER_SAVED)(
    '%s is never saved, and its failure stays a failure',
    async (_name, endpoint, pairs) => {
      const s = setup();
      await s.api.request(endpoint, pairs);
      await s.saved.flush();
      // The store's own index record may exist, hence the filter; any other key would be a saved
      // reply.
      expect([...s.store.values.keys()].filter((key) => key !== '#index')).toEqual([]);
      // The fake server does not echo query values, so a match here would mean that a typed word
      // or token got in through a key, either an entry's own or one listed in the index.
      expect(JSON.stringify([...s.store.values])).not.toMatch(/s3cr3t|tok|hola|implante/);
      s.setMode('no reply');
      await expect(s.api.request(endpoint, pairs)).rejects.toBeInstanceOf(RequestFailure);
    },
  );

  it('keys a request by endpoint and query without the callback, escapes in either case alike', async () => {
    const s = setup();
    await s.api.request('get_post/', [
      ['slug', '%e6%9d%b1-dental'],
      ['post_type', 'page'],
    ]);
    s.setMode('no reply');
    // The same slug with its escapes in upper case finds the first reply. Had the key kept the
    // case as written, this request would fail.
    await expect(
      s.api.request('get_post/', [
        ['slug', '%E6%9D%B1-dental'],
        ['post_type', 'page'],
      ]),
    ).resolves.toMatchObject({ served: 1 });
    // Pairs in another order make another key, so callers must build the pairs of a request in the
    // same order each time to find its saved reply.
    await expect(
      s.api.request('get_post/', [
        ['post_type', 'page'],
        ['slug', '%e6%9d%b1-dental'],
      ]),
    ).rejects.toBeInstanceOf(RequestFailure);
    expect(savedKey('get_posts/', [['page', 1]])).toBe('get_posts/?page=1');
  });

  it('saves what the server sent, whatever the caller does with its copy', async () => {
    const s = setup();
    const live = await s.api.request('get_posts/', [['page', 1]]);
    // Changes the caller's object right after the reply arrives, with no flush in between, so what
    // is saved must not share that object.
    live.posts![0].content = 'acortado';
    s.setMode('no reply');
    const first = await s.api.request('get_posts/', [['page', 1]]);
    expect(first.posts![0].content).toBe('<p>texto</p>');
    // Now the object that came from the saved reply is changed; the next answer must be a fresh
    // copy as well.
    first.posts![0].content = 'otra vez';
    expect((await s.api.request('get_posts/', [['page', 1]])).posts![0].content).toBe(
      '<p>texto</p>',
    );
  });

  it('answers the saved reply when the network hangs past the patience time; with nothing saved it fails once it has waited long enough', async () => {
    // Has to come before the requests, so that the timers they set are the fake ones.
    vi.useFakeTimers();
    const s = setup();
    await s.api.request('get_posts/', [['page', 1]]);
    s.setMode('hang');
    let saved: ReplyDocument | undefined;
    // Three states: undefined while pending, a reply, or 'failed'. This tells a rejection apart
    // from a request still waiting.
    let unsaved: ReplyDocument | 'failed' | undefined;
    void s.api.request('get_posts/', [['page', 1]]).then((reply) => (saved = reply));
    void s.api.request('get_posts/', [['page', 2]]).then(
      (reply) => (unsaved = reply),
      () => (unsaved = 'failed'),
    );
    // The patience time lies between the two checks: nothing at 7000 ms, the saved reply by 8500
    // ms.
    await vi.advanceTimersByTimeAsync(7000);
    expect(saved).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1500);
    expect(saved).toMatchObject({ served: 1 });
    // 8500 ms have passed, so this stops one millisecond short of NO_ANSWER_MS. The request with
    // nothing saved is still pending there and fails on the next millisecond.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS - 8500 - 1);
    expect(unsaved).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(unsaved).toBe('failed');
  });

  it('an aborted request fails even with a reply saved, and the banner is not raised for it', async () => {
    const s = setup();
    await s.api.request('get_posts/', [['page', 1]]);
    s.setMode('hang');
    const caller = new AbortController();
    // The catch is attached before the abort and turns the failure into a value, so the rejection
    // is handled and can be checked afterwards.
    const outcome = s.api
      .request('get_posts/', [['page', 1]], caller.signal)
      .catch((failure: unknown) => failure);
    caller.abort();
    expect(await outcome).toBeInstanceOf(RequestFailure);
    expect(s.http.aborted).toHaveLength(1);
    expect(s.notice.savedAt()).toBeNull();
  });

  it('forgets nothing across a restart: a new operation over the same device store answers from it', async () => {
    const s = setup();
    const live = await s.api.request('get_category_index/', []);
    await s.saved.flush();
    // A new operation with a new fake server shares just the device store, so the answer can only
    // come from what was flushed there.
    const again = setup({ store: s.store });
    again.setMode('no reply');
    await expect(again.api.request('get_category_index/', [])).resolves.toEqual(live);
  });

  it('works as without saved replies when the device store is broken', async () => {
    const store = new MemorySavedStore();
    // A broken store may cost the fallback but not the live reply: the first request still
    // resolves, and the later failure stays a failure.
    store.broken = true;
    const s = setup({ store });
    await expect(s.api.request('get_posts/', [['page', 1]])).resolves.toMatchObject({ served: 1 });
    s.setMode('no reply');
    await expect(s.api.request('get_posts/', [['page', 1]])).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('the saved store on the device', () => {
  // Builds a stored record; passing another format makes it one that an older layout would have
  // left behind.
  const entry = (text: string, format = SAVED_FORMAT) => ({ format, savedAt: 1, text });
  // Must equal the key savedKey gives for get_posts/ with page 1, as the tests request that page
  // to reach this entry.
  const KEY = 'get_posts/?page=1';
  // Each row spoils one thing. In the first four the entry itself is good and the index is
  // outdated, malformed or absent; in the last three the index is good and the entry is not. An
  // index row is expected to hold a key followed by numbers.
  const unreadable: Array<[string, Record<string, unknown>]> = [
    [
      'an index in an older format',
      { '#index': { format: 0, entries: [[KEY, 20, 1]] }, [KEY]: entry('{"status":"ok"}') },
    ],
    ['an index that is not a record', { '#index': 'garbage', [KEY]: entry('{"status":"ok"}') }],
    [
      'index rows of the wrong shape',
      {
        '#index': { format: SAVED_FORMAT, entries: [[KEY, '20']] },
        [KEY]: entry('{"status":"ok"}'),
      },
    ],
    ['entries without any index', { [KEY]: entry('{"status":"ok"}') }],
    [
      'an entry in an older format',
      {
        '#index': { format: SAVED_FORMAT, entries: [[KEY, 20, 1]] },
        [KEY]: entry('{"status":"ok"}', 0),
      },
    ],
    [
      'an entry whose text is not JSON',
      { '#index': { format: SAVED_FORMAT, entries: [[KEY, 20, 1]] }, [KEY]: entry('{"status":') },
    ],
    [
      'an entry that is not an object',
      { '#index': { format: SAVED_FORMAT, entries: [[KEY, 20, 1]] }, [KEY]: entry('[1,2]') },
    ],
  ];

  it.each(unreadable)(
    'drops %s: the failure goes on as before, and new replies are kept',
    async (_name, initial) => {
      const s = setup({ store: new MemorySavedStore(initial) });
      s.setMode('no reply');
      await expect(s.api.request('get_posts/', [['page', 1]])).rejects.toBeInstanceOf(
        RequestFailure,
      );
      await s.saved.flush();
      // The entry must be deleted from the device, not merely passed over, or it would take up
      // room that nobody counts.
      expect(s.store.values.has(KEY)).toBe(false);

      s.setMode('live');
      await s.api.request('get_posts/', [['page', 1]]);
      s.setMode('no reply');
      await expect(s.api.request('get_posts/', [['page', 1]])).resolves.toMatchObject({
        served: 2,
      });
    },
  );

  it('takes in a reply kept after the index was last written, with its size', async () => {
    const text = '{"status":"ok","posts":[]}';
    // Here the index is readable but does not list the entry, and the entry is taken in. With no
    // index at all, as in the table above, the same kind of entry is dropped.
    const s = setup({
      store: new MemorySavedStore({
        '#index': { format: SAVED_FORMAT, entries: [] },
        [KEY]: entry(text),
      }),
    });
    s.setMode('no reply');
    await expect(s.api.request('get_posts/', [['page', 1]])).resolves.toEqual({
      status: 'ok',
      posts: [],
    });
    // Size counts the key as well as the text: 26 characters of text and 17 of key make 43.
    expect(await s.saved.size()).toBe(text.length + KEY.length);
  });

  it('drops the least recently used reply when the size bound is passed, kept ones survive a restart', async () => {
    const pages = (n: number): QueryPair[] => [['page', n]];
    const probe = setup();
    await probe.api.request('get_posts/', pages(1));
    // Bounds are given in multiples of a measured reply, so the tests hold if the fake document
    // changes.
    const oneReply = await probe.saved.size();

    let clock = 0;
    // Room for three replies, with 5 bytes to spare that cannot fit a fourth. The clock moves on
    // at each reading, so no two uses share a time.
    const s = setup({ limitBytes: oneReply * 3 + 5, clock: () => ++clock });
    for (const n of [1, 2, 3]) await s.api.request('get_posts/', pages(n));
    s.setMode('no reply');
    // Answered from the saved reply, which counts as a use. Page 2 is now the least recently used,
    // so saving page 4 drops it and not page 1.
    await s.api.request('get_posts/', pages(1));
    s.setMode('live');
    await s.api.request('get_posts/', pages(4));
    await s.saved.flush();
    expect(await s.saved.size()).toBeLessThanOrEqual(oneReply * 3 + 5);

    const reopened = setup({ store: s.store, limitBytes: oneReply * 3 + 5 });
    reopened.setMode('no reply');
    const answered = async (n: number) =>
      reopened.api.request('get_posts/', pages(n)).then(
        () => true,
        () => false,
      );
    expect([await answered(1), await answered(2), await answered(3), await answered(4)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(s.store.values.has(savedKey('get_posts/', pages(2)))).toBe(false);
  });

  it('keeps no reply larger than the whole bound', async () => {
    // The key get_posts/?page=1 alone is 17 characters, so nothing can fit into 10.
    const s = setup({ limitBytes: 10 });
    await s.api.request('get_posts/', [['page', 1]]);
    await s.saved.flush();
    expect(await s.saved.size()).toBe(0);
    expect([...s.store.values.keys()].filter((key) => key !== '#index')).toEqual([]);
  });
});

describe('the request operation for the fair download', () => {
  it('answers replies saved since the download began without a request, asks for older ones, and never falls back', async () => {
    let clock = 100;
    const s = setup({ clock: () => clock });
    await s.api.request('get_posts/', [['page', 1]]);
    clock = 200;
    await s.api.request('get_posts/', [['page', 2]]);
    // The argument is the time the download began. Page 2, saved at 200, is recent enough for 150;
    // page 1, saved at 100, is asked for again and comes back as number 3.
    const download = s.api.forDownload(150);
    const before = s.http.requests.length;
    await expect(download.request('get_posts/', [['page', 2]])).resolves.toMatchObject({
      served: 2,
    });
    expect(s.http.requests.length).toBe(before);

    await expect(download.request('get_posts/', [['page', 1]])).resolves.toMatchObject({
      served: 3,
    });
    expect(s.http.requests.length).toBe(before + 1);

    s.setMode('no reply');
    await expect(
      s.api.forDownload(1000).request('get_posts/', [['page', 1]]),
    ).rejects.toBeInstanceOf(RequestFailure);
    expect(s.notice.savedAt()).toBeNull();
  });

  it('gives its requests callback names of their own beside the browsing ones', async () => {
    const s = setup();
    // Both are under way at once, when equal callback names could mix up their replies.
    await Promise.all([
      s.api.request('get_posts/', [['page', 1]]),
      s.api.forDownload(0).request('get_posts/', [['page', 3]]),
    ]);
    const names = s.http.requests.map((url) => new URL(url).searchParams.get('callback'));
    expect(new Set(names).size).toBe(2);
  });
});

describe('refusals', () => {
  it('a refusal reaches its caller but never replaces a good saved reply, in browsing or in the download', async () => {
    let clock = 100;
    const s = setup({ clock: () => clock });
    const good = await s.api.request('get_posts/', [['page', 1]]);
    clock = 200;
    s.setMode('refusal');
    await expect(s.api.request('get_posts/', [['page', 1]])).resolves.toMatchObject({
      status: 'error',
    });
    await expect(
      s.api.forDownload(150).request('get_posts/', [['page', 1]]),
    ).resolves.toMatchObject({ status: 'error' });
    s.setMode('no reply');
    await expect(s.api.request('get_posts/', [['page', 1]])).resolves.toEqual(good);
  });

  it('a refusal with nothing good saved is kept, and a good reply replaces it', async () => {
    const s = setup();
    s.setMode('refusal');
    await s.api.request('get_post/', [['slug', 'nadie']]);
    // With the server out of reach, getting the refusal back proves that it was saved.
    s.setMode('no reply');
    await expect(s.api.request('get_post/', [['slug', 'nadie']])).resolves.toMatchObject({
      status: 'error',
    });
    s.setMode('live');
    const good = await s.api.request('get_post/', [['slug', 'nadie']]);
    s.setMode('no reply');
    await expect(s.api.request('get_post/', [['slug', 'nadie']])).resolves.toEqual(good);
  });
});

describe('the share the fair download holds', () => {
  const page = (n: number): QueryPair[] => [['page', n]];
  /** The bytes one listing reply of the fake server takes when saved. */
  async function oneReply(): Promise<number> {
    const probe = setup();
    await probe.api.request('get_posts/', page(1));
    return probe.saved.size();
  }
  // Tells whether a request brings a reply. In the mode 'no reply' a true means that the page is
  // saved.
  const answers = async (s: ReturnType<typeof setup>, n: number) =>
    s.api.request('get_posts/', page(n)).then(
      () => true,
      () => false,
    );

  it('browsing never drops what the download holds, only its own least recently used, also after a restart', async () => {
    const one = await oneReply();
    // Browsing may keep two replies; the four held by the download come on top, which gives the
    // bound of six replies plus 5 bytes checked below.
    const s = setup({ limitBytes: one * 2 + 5, ceilingBytes: one * 10 });
    for (const n of [1, 2, 3, 4]) await s.api.forDownload(0).request('get_posts/', page(n));
    for (const n of [11, 12, 13, 14, 15]) await s.api.request('get_posts/', page(n));
    await s.saved.flush();
    expect(await s.saved.size()).toBeLessThanOrEqual(one * 6 + 5);

    const reopened = setup({ store: s.store, limitBytes: one * 2 + 5, ceilingBytes: one * 10 });
    // Three more browsed pages push out browsing's older ones. The held pages survive, so which
    // replies are held must itself be kept on the device.
    for (const n of [21, 22, 23]) await reopened.api.request('get_posts/', page(n));
    reopened.setMode('no reply');
    const held = await Promise.all([1, 2, 3, 4].map((n) => answers(reopened, n)));
    expect(held).toEqual([true, true, true, true]);
    expect(await answers(reopened, 11)).toBe(false);
    expect(await answers(reopened, 23)).toBe(true);
  });

  it('a download past the ceiling fails on the reply that does not fit and keeps the ones before it; browsing room shrinks to what is left', async () => {
    const one = await oneReply();
    // Four held replies fill the ceiling up to 5 spare bytes, so the fifth cannot be kept even
    // though the server answered it.
    const s = setup({ limitBytes: one * 3 + 5, ceilingBytes: one * 4 + 5 });
    const outcomes = [];
    for (const n of [1, 2, 3, 4, 5])
      outcomes.push(
        await s.api
          .forDownload(0)
          .request('get_posts/', page(n))
          .then(
            () => 'kept',
            (failure: unknown) => failure,
          ),
      );
    expect(outcomes.slice(0, 4)).toEqual(['kept', 'kept', 'kept', 'kept']);
    expect(outcomes[4]).toBeInstanceOf(NotKept);
    expect(outcomes[4]).toBeInstanceOf(RequestFailure);
    // Browsing's own limit would allow three replies, but the held ones leave 5 bytes under the
    // ceiling. Page 11 is answered live and not saved.
    await s.api.request('get_posts/', page(11));
    s.setMode('no reply');
    expect(await Promise.all([1, 2, 3, 4, 5, 11].map((n) => answers(s, n)))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('a reply browsed since the download began is held without a new request: browsing no longer drops it', async () => {
    const one = await oneReply();
    const s = setup({ limitBytes: one * 2 + 5 });
    await s.api.request('get_posts/', page(1));
    const asked = s.http.requests.length;
    await expect(s.api.forDownload(0).request('get_posts/', page(1))).resolves.toMatchObject({
      served: 1,
    });
    expect(s.http.requests.length).toBe(asked);
    // Page 1 is now held and no longer counts towards browsing's two replies. Of these three the
    // first, page 11, is dropped.
    for (const n of [11, 12, 13]) await s.api.request('get_posts/', page(n));
    s.setMode('no reply');
    expect(await Promise.all([1, 11, 12, 13].map((n) => answers(s, n)))).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('a later download lets go of what only an earlier one held: browsing may then drop it', async () => {
    const one = await oneReply();
    let clock = 100;
    const s = setup({ limitBytes: one * 2 + 5, ceilingBytes: one * 10, clock: () => clock });
    for (const n of [1, 2, 3]) await s.api.forDownload(100).request('get_posts/', page(n));
    clock = 200;
    // Saved at 100, both pages are too old for a download begun at 200, so they are fetched again
    // and held anew. Page 3 is left with its hold from the earlier download.
    for (const n of [1, 2]) await s.api.forDownload(200).request('get_posts/', page(n));
    // Comes after the new download has its replies, so pages 1 and 2 stay held and only page 3 is
    // let go. It then counts as browsing's oldest reply, and pages 11 and 12 fill the room for two
    // and push it out.
    await s.saved.releaseHeldBefore(200);
    for (const n of [11, 12]) await s.api.request('get_posts/', page(n));
    s.setMode('no reply');
    expect(await Promise.all([1, 2, 3, 11, 12].map((n) => answers(s, n)))).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
  });
});
