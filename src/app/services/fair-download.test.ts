/*
 * Runs whole fair downloads against an in-memory server and checks which requests go out, what
 * ends up kept, and which state the run ends in. One function plays the server, and two lists name
 * each request and picture that a complete download of it needs. A setup helper wires the real
 * request, saving and post services over in-memory stores and counts requests in flight. The tests
 * then start, stop, repeat or starve a download. Since the stores outlive a single downloader, a
 * second start or a second downloader sees what the first one left.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from '../state/event-channel';
import { FakeHttp, type FakeAnswer } from '../platform/http.fake';
import { MemoryPictures } from '../platform/picture-cache.fake';
import { MemorySavedStore } from '../platform/saved-store.fake';
import { MemoryStore } from '../platform/storage.fake';
import type { Post } from '../content/records';
import { withoutCallback } from '../testing/fixtures';
import { AuthService } from './auth.service';
import { BookMarkService } from './bookmark.service';
import { ConnectionNotice } from '../state/connection-notice';
import { ContentApi } from './content-api';
import { DOWNLOAD_CONCURRENCY, FairDownload } from './fair-download';
import { PostService } from './post.service';
import { SavedReplies, savedKey, type SavedBounds } from './saved-replies';

const BASE = 'https://feria.example/api/';
const UP = 'https://feria.example/wp-content/uploads/';

/**
 * A company is known by slug and has no id. Its two pictures reach the download by different
 * routes: the small one from the listing row, the full one from the company's own reply.
 */
const company = (slug: string): Post => ({
  slug,
  title: slug,
  acf: { destacado: 'Destacado' },
  thumbnail_images: {
    thumbnail: { url: `${UP}${slug}-150.png` },
    full: { url: `${UP}${slug}.png` },
  },
});
/**
 * A product is known by id and has no slug, so the walk would skip it if it were taken for a
 * company.
 */
const product = (id: number): Post => ({
  id,
  title: `p${id}`,
  thumbnail_images: { full: { url: `${UP}p${id}.png` } },
});

/**
 * A small fair: two pages for most listings, companies named by several of them, two categories.
 * The company list also holds products, which it does not show: only its companies are fetched.
 */
function fair(url: URL): FakeAnswer {
  const q = url.searchParams;
  // A request without a page number is served as page 1.
  const page = Number(q.get('page') ?? 1);
  const listing = (posts: Post[], pages = 2) => ({ document: { status: 'ok', pages, posts } });
  switch (url.pathname.replace('/api/', '')) {
    case 'get_posts/': {
      const type = q.get('post_type');
      // Checked before the type, because category listings also carry `post_type=post` and would
      // otherwise get companies. Category 2, page 1 gives product 21.
      if (q.get('cat')) return listing([product(Number(q.get('cat')) * 10 + page)]);
      // The product beside the company must be filtered out by the walk: ids 1 and 2 appear in
      // neither expected list.
      if (type === 'post') return listing([company(`c${page}`), product(page)]);
      if (type === 'page') return listing([company(`c${page}`)]);
      // The company is named after the `meta_value` asked for, so 3 gives c3. With one page
      // announced, no page 2 may be requested.
      if (type === 'empresa') return listing([company(`c${Number(q.get('meta_value'))}`)], 1);
      if (type === 'eventos') return listing([], 1);
      // The three event days land here and share ids 101 and 102, so the download must tell events
      // apart by day as well as by id.
      return listing([{ id: 100 + page }]);
    }
    case 'get_recent_posts/':
      return listing([{ id: 500 + page }]);
    case 'get_category_index/':
      return { document: { status: 'ok', categories: [{ id: 1 }, { id: 2 }] } };
    case 'get_post/':
      return {
        document: {
          status: 'ok',
          post: q.get('slug')
            ? company(q.get('slug')!)
            : product(Number(q.get('id') ?? q.get('post_id'))),
        },
      };
    case 'get_tag_posts/':
      // The number comes from the slug, so c3 has product 903. These products are in no other
      // listing and are found only through their company.
      return listing([product(900 + Number(q.get('slug')!.slice(1)))], 1);
    case 'get_page/':
      return { document: { status: 'ok', page: { title: 'Página' } } };
    // An address the fair does not know fails its task, so a wrong request also keeps the run from
    // ending as done.
    default:
      return { status: 404, body: '' };
  }
}

/** What one full download of the fair above asks for: endpoint and query, without the callback. */
const EXPECTED = [
  ...[1, 2].flatMap((p) => [
    `get_posts/?page=${p}&post_type=post&orderby=title&order=ASC`,
    `get_posts/?page=${p}&post_type=page&orderby=title&order=ASC`,
    `get_posts/?cat=1&page=${p}&post_type=post`,
    `get_posts/?cat=2&page=${p}&post_type=post`,
    `get_posts/?page=${p}&post_type=evento10&orderby=meta_value&meta_key=hora_comienzo&order=ASC`,
    `get_posts/?page=${p}&post_type=evento11&orderby=meta_value&meta_key=hora_comienzo&order=ASC`,
    `get_posts/?page=${p}&post_type=evento12&orderby=meta_value&meta_key=hora_comienzo&order=ASC`,
    `get_recent_posts/?page=${p}`,
  ]),
  'get_posts/?page=1&post_type=empresa&meta_value=3&orderby=title&order=ASC',
  'get_posts/?page=1&meta_value=5&post_type=empresa&orderby=title&order=ASC',
  'get_posts/?page=1&meta_value=7&post_type=empresa&orderby=title&order=ASC',
  'get_category_index/?',
  'get_posts/?meta_value=20160310&post_type=eventos',
  ...['c1', 'c2', 'c3', 'c5', 'c7'].flatMap((slug) => [
    `get_post/?slug=${slug}&post_type=page`,
    `get_tag_posts/?slug=${slug}&post_type=post`,
  ]),
  ...[11, 12, 21, 22, 901, 902, 903, 905, 907].map((id) => `get_post/?id=${id}&post_type=post`),
  ...['10', '11', '12'].flatMap((day) =>
    [101, 102].map((id) => `get_post/?post_id=${id}&post_type=evento${day}`),
  ),
  'get_post/?post_id=501',
  'get_post/?post_id=502',
  'get_page/?slug=wordpress-page',
].map((path) => BASE + path);

/**
 * Ten company pictures and nine product pictures. Replies for single events carry a picture too,
 * but the walk does not collect it, so none is listed here.
 */
const EXPECTED_PICTURES = [
  ...['c1', 'c2', 'c3', 'c5', 'c7'].flatMap((slug) => [`${UP}${slug}-150.png`, `${UP}${slug}.png`]),
  ...[11, 12, 21, 22, 901, 902, 903, 905, 907].map((id) => `${UP}p${id}.png`),
];

/**
 * `serve` also gets the request's number, counted from 1, so a test can change the server's
 * behaviour at an exact point of the run.
 */
function setup(
  serve: (url: URL, count: number) => FakeAnswer | Promise<FakeAnswer> = (url) => fair(url),
  bounds: Partial<SavedBounds> = {},
  pictureBytes = Infinity,
) {
  let count = 0;
  let inFlight = 0;
  let mostInFlight = 0;
  const http = new FakeHttp(async (url) => {
    count += 1;
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Answered as the server stood when the request came in.
    const answer = serve(url, count);
    // Waits of 0, 1 or 2 ms let replies overtake each other, so no test can lean on replies
    // arriving in the order of their requests.
    await new Promise((resolve) => setTimeout(resolve, count % 3));
    inFlight -= 1;
    return answer;
  });
  const saved = new SavedReplies(new MemorySavedStore(), bounds);
  const api = new ContentApi(BASE, http, { saved, notice: new ConnectionNotice() });
  const store = new MemoryStore();
  const auth = new AuthService(api, store);
  const pictures = new MemoryPictures(undefined, pictureBytes);
  // Kept apart from the saved replies and shared by every downloader `make` builds, so a second
  // one acts like the app opened again on the same device.
  const runs = new MemorySavedStore();
  const share = { share: async () => 'shared' as const };
  const make = () =>
    new FairDownload({
      api,
      postsOver: (over) =>
        new PostService(over, auth, new BookMarkService(store), new EventChannel(), share),
      saved,
      pictures,
      runs,
    });
  return {
    http,
    api,
    saved,
    pictures,
    runs,
    make,
    // A function, since the count goes on changing after `setup` returns; a plain property would
    // stay at 0.
    mostInFlight: () => mostInFlight,
    asked: () => http.requests.map(withoutCallback),
  };
}

describe('the fair download', () => {
  it('fetches every listing page, company, product list, product, event, notification and the page, then the pictures', async () => {
    const s = setup();
    const download = s.make();
    await download.start();
    expect(download.state()).toMatchObject({ kind: 'done' });
    // Sorted because the order of sending depends on reply timing. Duplicates survive the sort, so
    // a request sent twice fails here as surely as one left out.
    expect([...s.asked()].sort()).toEqual([...EXPECTED].sort());
    expect([...s.pictures.fetched].sort()).toEqual([...EXPECTED_PICTURES].sort());
    expect(s.mostInFlight()).toBeLessThanOrEqual(DOWNLOAD_CONCURRENCY);
    // Shows that the requests overlap; a strictly serial download would pass the limit above.
    expect(s.mostInFlight()).toBeGreaterThan(1);
    // Each picture in the in-memory cache counts as 1000 bytes.
    expect(download.bytesUsed()).toBe((await s.saved.size()) + EXPECTED_PICTURES.length * 1000);
  });

  it('counts its progress up to the end, never down', async () => {
    const s = setup();
    const download = s.make();
    const steps: Array<[number, number]> = [];
    const running = download.start();
    // Samples the state between tasks, as a screen would see it. The total may grow while replies
    // name further tasks, so only `done` is compared with the step before.
    const watch = setInterval(() => {
      const state = download.state();
      if (state.kind === 'running') steps.push([state.done, state.total]);
    }, 0);
    await running;
    clearInterval(watch);
    expect(steps.length).toBeGreaterThan(3);
    steps.forEach(([done, total], i) => {
      expect(done).toBeLessThanOrEqual(total);
      if (i > 0) expect(done).toBeGreaterThanOrEqual(steps[i - 1][0]);
    });
    // By the last sample all tasks are known: 49 requests and 19 pictures, 68 in total, with
    // pictures not counted twice once they are queued.
    expect(steps.at(-1)![1]).toBe(EXPECTED.length + EXPECTED_PICTURES.length);
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['the connection lost', 'offline'],
  ] as const)(
    'stopped (%s), it resumes where it stopped: nothing answered before is asked for again',
    async (_name, reason) => {
      let online = true;
      // The server function must exist before the download it stops, so the stopping action is
      // filled in afterwards.
      const stop: { now?: () => void } = {};
      const s = setup((url, count) => {
        // Runs before the answer is chosen: when the connection is lost, request 20 itself already
        // gets no reply, while a cancelled run still has it answered and saved.
        if (count === 20) stop.now!();
        return online ? fair(url) : 'no reply';
      });
      const download = s.make();
      stop.now = reason === 'cancelled' ? () => download.cancel() : () => (online = false);
      await download.start();
      expect(download.state()).toMatchObject({ kind: 'stopped', reason });
      const first = s.asked();
      expect(first.length).toBeLessThan(EXPECTED.length);
      // Pictures wait until the content is through, so a run halted this early fetches none.
      expect(s.pictures.fetched).toEqual([]);

      online = true;
      // Requests 1 to 19 were answered; those from index 19 on failed and may rightly be asked for
      // again.
      const failedFirst = reason === 'offline' ? first.slice(19) : [];
      await download.start();
      expect(download.state()).toMatchObject({ kind: 'done' });
      const second = s.asked().slice(first.length);
      expect(second.filter((url) => first.includes(url) && !failedFirst.includes(url))).toEqual([]);
      // The set drops the repeats of failed requests; together the two runs cover the fair
      // exactly.
      expect([...new Set([...first, ...second])].sort()).toEqual([...EXPECTED].sort());
    },
  );

  // The finished run makes the next one take a new start time, so earlier replies are too old to
  // answer. Pictures are checked by presence alone, whatever their age.
  it('a later download fetches the content afresh but not the pictures it keeps', async () => {
    const s = setup();
    const download = s.make();
    await download.start();
    const fetched = s.pictures.fetched.length;
    const asked = s.asked().length;
    await download.start();
    expect(s.asked().length - asked).toBe(EXPECTED.length);
    expect(s.pictures.fetched.length).toBe(fetched);
  });

  it('goes on past a record the server refuses and ends saying how many are missing; the next run fetches only those', async () => {
    let broken = true;
    const s = setup((url) =>
      broken && url.searchParams.get('id') === '11' ? { status: 404, body: '' } : fair(url),
    );
    const download = s.make();
    await download.start();
    // A single failure stays below the four in a row that would be read as a lost connection.
    expect(download.state()).toEqual({ kind: 'stopped', reason: 'incomplete', missing: 1 });
    const before = s.asked().length;
    broken = false;
    await download.start();
    // The unfinished run keeps its start time, so the other 48 replies answer from the device.
    expect(s.asked().slice(before)).toEqual([`${BASE}get_post/?id=11&post_type=post`]);
    expect(download.state()).toMatchObject({ kind: 'done' });
  });

  it('never runs on its own: reading the last run sends nothing, and a new app shows the download it left', async () => {
    const s = setup();
    const download = s.make();
    await download.restore();
    expect(download.state()).toEqual({ kind: 'idle' });
    expect(s.http.requests).toEqual([]);
    await download.start();
    const again = s.make();
    await again.restore();
    // Equal down to the finishing time, which is read back from the remembered run.
    expect(again.state()).toEqual(download.state());
    expect(s.http.requests.length).toBe(EXPECTED.length);
  });

  it('a fair larger than the device allows stops saying what is missing, never done, and keeps the first screens it fetched', async () => {
    // A first download without a bound measures the fair, so that half its size is certain to be
    // too little.
    const whole = setup();
    await whole.make().start();
    const needed = await whole.saved.size();

    const s = setup(undefined, { ceilingBytes: Math.floor(needed / 2) });
    const download = s.make();
    await download.start();
    const state = download.state();
    expect(state).toMatchObject({ kind: 'stopped', reason: 'full' });
    expect(state.kind === 'stopped' && state.missing).toBeGreaterThan(0);
    expect(s.pictures.fetched).toEqual([]);
    expect(await s.saved.size()).toBeLessThanOrEqual(Math.floor(needed / 2));

    const again = s.make();
    await again.restore();
    expect(again.state().kind).not.toBe('done');
    // These are among the first six tasks the walk queues, so they are held before the room runs
    // out.
    const coldStart = [
      savedKey('get_posts/', [
        ['page', 1],
        ['post_type', 'post'],
        ['orderby', 'title'],
        ['order', 'ASC'],
      ]),
      savedKey('get_posts/', [
        ['page', 1],
        ['post_type', 'page'],
        ['orderby', 'title'],
        ['order', 'ASC'],
      ]),
      savedKey('get_category_index/', []),
    ];
    for (const key of coldStart) await expect(s.saved.lookup(key)).resolves.toBeDefined();
  });

  it('pictures past their bound stop it the same way: not done, what is missing said', async () => {
    // Room for three pictures of 1000 bytes, while the replies have no bound of their own here.
    const s = setup(undefined, {}, 3000);
    const download = s.make();
    await download.start();
    const state = download.state();
    expect(state).toMatchObject({ kind: 'stopped', reason: 'full' });
    expect(s.pictures.kept.size).toBe(3);
    // Of 19 pictures, 3 are kept and up to 4 may be in flight when the first is refused, so at
    // least 12 must be reported.
    expect(state.kind === 'stopped' && state.missing).toBeGreaterThanOrEqual(
      EXPECTED_PICTURES.length - 3 - DOWNLOAD_CONCURRENCY,
    );
  });

  it('what a finished download holds stays whatever is browsed after it', async () => {
    const s = setup(undefined, { browsingBytes: 2000 });
    const download = s.make();
    await download.start();
    expect(download.state()).toMatchObject({ kind: 'done' });
    const held = await s.saved.size();
    // Ids from 7001 on are not part of the fair, so each request adds a new browsed reply instead
    // of replacing a held one.
    for (let n = 1; n <= 40; n += 1)
      await s.api.request('get_post/', [
        ['id', 7000 + n],
        ['post_type', 'post'],
      ]);
    // Browsing does not wait for its replies to be saved, so pending writes must finish before the
    // size is read.
    await s.saved.flush();
    expect(await s.saved.size()).toBeGreaterThan(held);
    expect(await s.saved.size()).toBeLessThanOrEqual(held + 2000);
    // The first 49 requests are the download's own. Without the base, each address has the form of
    // the key its reply is saved under.
    const downloaded = s
      .asked()
      .slice(0, EXPECTED.length)
      .map((url) => url.slice(BASE.length));
    for (const key of downloaded) await expect(s.saved.lookup(key)).resolves.toBeDefined();
  });
});
