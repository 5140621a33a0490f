/*
 * Drives the search panel first over a fake search settled by hand under a fake clock, then over a
 * real test server. A typical fake case types, advances the clock by the debounce pause so the
 * search is called, then reports progress on or settles the matching entry of `pending` and reads
 * the panel's state. Timers are run asynchronously after settling so that promise callbacks get
 * their turn. The server half wires real services together and checks that a found row leads to a
 * record that can be fetched.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { FetchHttpTransport } from '../platform/http.fetch';
import { MemoryStore } from '../platform/storage.fake';
import { EventChannel } from '../state/event-channel';
import { AuthService } from '../services/auth.service';
import { BookMarkService } from '../services/bookmark.service';
import { ContentApi } from '../services/content-api';
import { PostService } from '../services/post.service';
import {
  SearchService,
  type SearchGroup,
  type SearchProgress,
  type SearchResult,
} from '../services/search.service';
import type { RecordScreen } from '../navigation/record-screen';
import { deferred } from '../testing/fixtures';
import { SEARCH_DEBOUNCE_MS, SearchPanel } from './search-panel';

const COMPANY = { kind: 'company' } as const;

/**
 * Ids count from 1 in title order and slugs are the lowercased titles, so a repeated title repeats
 * its slug under another id. The filled tags group would show up among the titles if the panel
 * read more than the posts.
 */
const answer = (...titles: string[]): SearchGroup[] => [
  {
    _id: 'posts',
    results: titles.map((title, i) => ({
      title,
      id: i + 1,
      slug: title.toLowerCase(),
      kind: COMPANY,
    })),
  },
  {
    _id: 'tags',
    results: [{ title: 'solo en etiquetas', id: 99, slug: 'etiqueta', kind: COMPANY }],
  },
  { _id: 'authors', results: [] },
];

/** A panel over a fake search whose answers the test settles, in any order. */
function panel() {
  // One entry per call, in call order: `pending[1]` is the second request however late the first
  // one settles.
  const pending: Array<{
    query: string;
    signal: AbortSignal;
    progress: SearchProgress;
    settle: ReturnType<typeof deferred<SearchGroup[]>>;
  }> = [];
  const search = vi.fn((query: string, signal: AbortSignal, progress: SearchProgress) => {
    const settle = deferred<SearchGroup[]>();
    pending.push({ query, signal, progress, settle });
    return settle.promise;
  });
  const closeMenu = vi.fn();
  const openScreen = vi.fn();
  const shown = new SearchPanel({ search, closeMenu, openScreen });
  // `tab` and `titles` are functions so that each assertion reads the panel as it is then, not as
  // it was when created.
  const tab = () => shown.tabs()[0];
  const titles = () => shown.resultsOf(tab()).map((result) => result.title);
  return { shown, search, pending, closeMenu, openScreen, tab, titles };
}

/** Typing one character at a time, with `gap` milliseconds between keystrokes. */
function typeOut(shown: SearchPanel, text: string, gap: number): void {
  // Each step passes the whole text so far: 'dent' sends 'd', 'de', 'den', 'dent'. The clock also
  // moves after the last character, so a gap as long as the pause already fires the last search.
  for (let end = 1; end <= text.length; end++) {
    shown.type(text.slice(0, end));
    vi.advanceTimersByTime(gap);
  }
}

describe('the search panel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['keystrokes closer than the pause collapse into one search', 'dental', 50, ['dental']],
    [
      'keystrokes further apart search each query of two characters or more',
      'dent',
      SEARCH_DEBOUNCE_MS,
      ['de', 'den', 'dent'],
    ],
    ['blanks around the query are not sent', '  dental  ', 50, ['dental']],
  ])('%s', (_label, text, gap, searched) => {
    const { shown, search } = panel();
    typeOut(shown, text, gap);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // With the long gap 'd' gets its full pause too, yet is missing here because one character is
    // too short to search.
    expect(search.mock.calls.map(([query]) => query)).toEqual(searched);
    // The field keeps its blanks; trimming applies to what is sent.
    expect(shown.query()).toBe(text);
  });

  it('searches only once the typing pauses, with the spinner on from the first keystroke', () => {
    const { shown, search } = panel();
    shown.type('ab');
    expect(shown.searching()).toBe(true);
    // One millisecond short of the pause pins the boundary.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledWith('ab', expect.any(AbortSignal), expect.any(Function));
  });

  it('shows the results found so far while the search runs, and only those of the latest query', async () => {
    const { shown, pending, titles } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].progress(answer('Alinea'));
    // Partial rows are up while `answeredQuery` is still empty: the final answer sets it, progress
    // does not.
    expect([titles(), shown.searching(), shown.answeredQuery()]).toEqual([['Alinea'], true, '']);

    shown.type('alx');
    expect(titles()).toEqual([]);
    // The replaced search can still call its progress callback. What it reports must not bring
    // rows back, neither now nor once the pause for 'alx' has run out.
    pending[0].progress(answer('Alinea', 'Aldente'));
    expect(titles()).toEqual([]);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(titles()).toEqual([]);
    pending[1].progress(answer('Alx'));
    pending[1].settle.resolve(answer('Alx', 'Alxa'));
    await vi.runAllTimersAsync();
    expect([titles(), shown.searching(), shown.answeredQuery()]).toEqual([
      ['Alx', 'Alxa'],
      false,
      'alx',
    ]);
  });

  it('a search that fails after showing its first results shows the failure instead', async () => {
    const { shown, pending, titles } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].progress(answer('Alinea'));
    pending[0].settle.reject(new Error('offline'));
    await vi.runAllTimersAsync();
    expect([titles(), shown.failed(), shown.searching()]).toEqual([[], true, false]);
  });

  // The minimum of two characters counts after trimming, so ' a ' is as short as 'a'. Each case
  // starts from a shown answer, to prove that old rows are cleared as well as the search skipped.
  it.each([[''], ['a'], [' a '], ['   ']])(
    'a query of %j searches nothing and clears what was shown',
    async (short) => {
      const { shown, search, pending, titles } = panel();
      shown.type('alinea');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      pending[0].settle.resolve(answer('Alinea'));
      await vi.runAllTimersAsync();
      expect(titles()).toEqual(['Alinea']);

      shown.type(short);
      await vi.runAllTimersAsync();
      // The one call is the earlier 'alinea'.
      expect(search).toHaveBeenCalledTimes(1);
      expect([
        titles(),
        shown.answeredQuery(),
        shown.searching(),
        shown.failed(),
        shown.showsResults(),
      ]).toEqual([[], '', false, false, false]);
    },
  );

  it('drops an older answer arriving after the newer one, and a late one for a cleared query', async () => {
    const { shown, pending, titles } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    shown.type('alinea');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(pending.map((p) => p.query)).toEqual(['al', 'alinea']);

    // Settled in reverse: the newer request answers first, then the older one brings three rows
    // that must not replace its single row.
    pending[1].settle.resolve(answer('Alinea Ortodoncia'));
    await vi.runAllTimersAsync();
    pending[0].settle.resolve(answer('Alpha', 'Alinea Ortodoncia', 'Aldente'));
    await vi.runAllTimersAsync();
    expect(titles()).toEqual(['Alinea Ortodoncia']);
    expect(shown.answeredQuery()).toBe('alinea');

    shown.type('bi');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // 'bi' is already under way when the text drops to one character, so `pending[2]` answers a
    // query that is gone.
    shown.type('b');
    pending[2].settle.resolve(answer('Biomat'));
    await vi.runAllTimersAsync();
    expect(titles()).toEqual([]);
  });

  it('an answer for a query already replaced by typing is not shown while the new one waits', async () => {
    const { shown, pending, titles } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    shown.type('alx');
    pending[0].settle.resolve(answer('Alinea'));
    // Two microtask turns let the settled promise's callbacks run without moving the clock.
    // Running the timers here would end the pause and start the search for 'alx', and the waiting
    // state under test would be over.
    await Promise.resolve();
    await Promise.resolve();
    expect(titles()).toEqual([]);
    expect(shown.searching()).toBe(true);
  });

  it('a failure shows the line, clears the spinner and keeps the text; a retry searches again', async () => {
    const { shown, pending, search, titles } = panel();
    shown.type('Clínica');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].settle.reject(new Error('offline'));
    await vi.runAllTimersAsync();
    expect([shown.failed(), shown.searching(), shown.query(), titles()]).toEqual([
      true,
      false,
      'Clínica',
      [],
    ]);

    // The text is unchanged, so a failed query must not count as answered, or the retry would be
    // skipped. The failure line goes and the spinner returns before the new request settles.
    shown.searchNow();
    expect([shown.failed(), shown.searching()]).toEqual([false, true]);
    pending[1].settle.resolve(answer('Clínica Ñandú'));
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(2);
    expect([shown.failed(), shown.searching(), titles()]).toEqual([
      false,
      false,
      ['Clínica Ñandú'],
    ]);
  });

  it('a failure of an older search does not replace the newer answer', async () => {
    const { shown, pending, titles } = panel();
    shown.type('cl');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    shown.type('clin');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The newer search succeeds before the older one rejects, so the late failure has a good
    // answer it could wrongly replace.
    pending[1].settle.resolve(answer('Clínica Ñandú'));
    pending[0].settle.reject(new Error('late'));
    await vi.runAllTimersAsync();
    expect([shown.failed(), titles()]).toEqual([false, ['Clínica Ñandú']]);
  });

  it('"No Encontrado" needs an empty answer for a query: the tab is told the query only once answered', async () => {
    const { shown, pending, tab } = panel();
    shown.type('zzzz');
    // The rows are empty both before and after the answer; `answeredQuery` is what tells "not
    // answered yet" ('') from "nothing found" ('zzzz').
    expect([shown.resultsOf(tab()), shown.answeredQuery()]).toEqual([[], '']);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].settle.resolve(answer());
    await vi.runAllTimersAsync();
    expect([shown.resultsOf(tab()), shown.answeredQuery()]).toEqual([[], 'zzzz']);
  });

  it('the search key searches at once; blanks added after an answer search nothing new', async () => {
    const { shown, search, pending } = panel();
    shown.type('orto');
    // The clock is not advanced before the check, so the call must go out without the pause.
    shown.searchNow();
    expect(search).toHaveBeenCalledWith('orto', expect.any(AbortSignal), expect.any(Function));
    pending[0].settle.resolve(answer('Alinea Ortodoncia'));
    await vi.runAllTimersAsync();
    // 'orto ' trims to the query already answered, so running the timers must add no second call
    // and leave no spinner.
    shown.type('orto ');
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(1);
    expect(shown.searching()).toBe(false);
  });

  it('closeSearch clears the text and the results and drops a search under way', async () => {
    const { shown, pending, titles, search } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // Leaves two things to drop: the request already sent for 'al' and the pause still running for
    // 'alinea'. A single call at the end proves the second search did not start.
    shown.type('alinea');
    shown.closeSearch();
    await vi.runAllTimersAsync();
    pending[0].settle.resolve(answer('Alinea'));
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(1);
    expect([shown.query(), titles(), shown.searching(), shown.showsResults()]).toEqual([
      '',
      [],
      false,
      false,
    ]);
  });

  it('shows the "posts" group only, in its order', async () => {
    const { shown, pending, titles } = panel();
    shown.type('den');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].settle.resolve(answer('B Dental', 'A Dental'));
    await vi.runAllTimersAsync();
    // The answer carries a filled tags group as well, so a single tab shows that it is left out.
    // The titles keep the answer's order, which is not alphabetical.
    expect(shown.tabs()).toEqual([{ id: 'posts', title: 'Posts', selected: true }]);
    expect(titles()).toEqual(['B Dental', 'A Dental']);
  });

  it('shows one row per screen: a company found as its page and as its yearbook entry opens the same screen', async () => {
    const { shown, pending, titles } = panel();
    shown.type('den');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // Both 'B Dental' rows have the slug 'b dental' under ids 1 and 3. Companies open by slug, so
    // the first stays and the later one goes.
    pending[0].settle.resolve(answer('B Dental', 'A Dental', 'B Dental', 'C Dental'));
    await vi.runAllTimersAsync();
    expect(titles()).toEqual(['B Dental', 'A Dental', 'C Dental']);
  });

  it('rows sharing a slug that open other screens stay: the same talk on two days, a product named like its maker', async () => {
    const { shown, pending, tab } = panel();
    shown.type('implantes');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    const slug = 'implantes';
    // Five rows, one slug. Events and products open by id, so 2110, 2010 and 1074 each have a
    // screen of their own; 4011 and 111 are companies with the same slug, hence one screen, and
    // the first is kept. Comparing slugs alone would leave one row, comparing ids alone all five.
    const results: SearchResult[] = [
      { title: 'Charla', id: 2110, slug, kind: { kind: 'event', day: '11' } },
      { title: 'Charla', id: 2010, slug, kind: { kind: 'event', day: '10' } },
      { title: 'Implantes', id: 4011, slug, kind: COMPANY },
      { title: 'Implantes', id: 111, slug, kind: COMPANY },
      { title: 'Implantes', id: 1074, slug, kind: { kind: 'product' } },
    ];
    pending[0].settle.resolve([
      { _id: 'posts', results },
      { _id: 'tags', results: [] },
      { _id: 'authors', results: [] },
    ]);
    await vi.runAllTimersAsync();
    expect(shown.resultsOf(tab()).map((result) => result.id)).toEqual([2110, 2010, 4011, 1074]);
  });

  it.each<[string, SearchResult, Array<string | RecordScreen>]>([
    [
      'a company closes the menu, then opens the company by its slug',
      { title: 'Alinea', id: 3, slug: 'alinea-ortodoncia', kind: COMPANY },
      ['close', { route: 'app.post', params: { postId: 'alinea-ortodoncia' } }],
    ],
    [
      'a product opens the product by its id',
      { title: 'Turbina', id: 1091, slug: 'turbina', kind: { kind: 'product' } },
      ['close', { route: 'app.producto', params: { productoId: 1091 } }],
    ],
    [
      'an event opens in its day',
      { title: 'Taller', id: 2201, slug: 'taller', kind: { kind: 'event', day: '12' } },
      ['close', { route: 'app.evento12', params: { eventoId: 2201 } }],
    ],
    [
      'a notification opens by its id',
      { title: 'Cambio de sala', id: 3006, kind: { kind: 'notification' } },
      ['close', { route: 'app.notificacion', params: { notificacionId: 3006 } }],
    ],
    ['a company without a slug does nothing', { title: 'Sin enlace', id: 4, kind: COMPANY }, []],
  ])('%s', (_label, result, calls) => {
    // Both callbacks write to one list, so their order is checked along with the arguments. An
    // empty list means that a row with no screen to open does not close the menu either.
    const order: Array<string | RecordScreen> = [];
    const { shown, closeMenu, openScreen } = panel();
    closeMenu.mockImplementation(() => order.push('close'));
    openScreen.mockImplementation((screen: RecordScreen) => order.push(screen));
    shown.open(result);
    expect(order).toEqual(calls);
  });

  // The last case sets `query` directly, bypassing `type`, so `searchNow` itself has to notice
  // that the text no longer matches the running request.
  it.each<[string, (shown: SearchPanel) => void]>([
    ['a newer query', (shown) => shown.type('alinea')],
    ['a query too short', (shown) => shown.type('a')],
    ['closing the search', (shown) => shown.closeSearch()],
    ['the panel going', (shown) => shown.dispose()],
    ['the search key with another query', (shown) => (shown.query.set('alx'), shown.searchNow())],
  ])('%s aborts the search under way', (_label, drop) => {
    const { shown, pending } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(pending[0].signal.aborted).toBe(false);
    drop(shown);
    // Read without moving the clock: the abort must come with the action itself, not when a later
    // search starts.
    expect(pending[0].signal.aborted).toBe(true);
  });

  it('blanks added to the query keep the search under way, and an answered one is not aborted', async () => {
    const { shown, pending } = panel();
    shown.type('orto');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    shown.type('orto ');
    expect(pending[0].signal.aborted).toBe(false);
    pending[0].settle.resolve(answer('Ortodoncia'));
    await vi.runAllTimersAsync();
    // The request has completed by now, so a new query has nothing to abort and the old signal
    // stays as it was.
    shown.type('ortod');
    expect(pending[0].signal.aborted).toBe(false);
  });
});

// Runs on real timers, since the fake clock is installed inside the other suite; the debounce and
// the HTTP reply take real time here.
describe('the search panel over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  // `server` is still undefined if starting it failed; the optional call avoids a second error on
  // top of that one.
  afterAll(() => server?.close());

  it('finds a company by part of its name, and its row opens a company the server has', async () => {
    const api = new ContentApi(server.apiUrl, new FetchHttpTransport());
    const store = new MemoryStore();
    const posts = new PostService(
      api,
      new AuthService(api, store),
      new BookMarkService(store),
      new EventChannel(),
      { share: async () => 'shared' as const },
    );
    const opened: RecordScreen[] = [];
    const shown = new SearchPanel({
      // The progress callback is not passed on, so the rows here come from the final answer alone.
      search: (query, signal) => new SearchService(api).search(query, signal),
      closeMenu: () => undefined,
      openScreen: (screen) => opened.push(screen),
    });

    shown.type('Ñand');
    // Polls through the pause and the round trip. `answeredQuery` changes with the final answer,
    // so the rows can be read right after.
    await vi.waitFor(() => expect(shown.answeredQuery()).toBe('Ñand'));
    const row = shown
      .resultsOf(shown.tabs()[0])
      .find((result) => result.title === 'Clínica Ñandú')!;
    expect(row).toBeDefined();
    shown.open(row);
    expect(opened[0].route).toBe('app.post');
    // Fetches with the parameter the panel opened, not with the row, so a row leading to an
    // address the server cannot resolve fails here.
    const company = await posts.getPost(String(opened[0].params['postId']));
    expect(company.post?.slug).toBe(row.slug);
    expect(company.post?.title).toBe('Clínica Ñandú');
    expect(company.post?.acf?.telefono).toBeTruthy();
  });
});
