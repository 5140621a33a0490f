import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { FetchHttpTransport } from '../platform/http.fetch';
import { MemoryStore } from '../platform/storage.fake';
import { EventChannel } from '../platform/event-channel';
import { AuthService } from '../services/auth.service';
import { BookMarkService } from '../services/bookmark.service';
import { ContentApi } from '../services/content-api';
import { PostService } from '../services/post.service';
import { SearchService, type SearchGroup, type SearchResult } from '../services/search.service';
import { deferred } from '../testing/fixtures';
import { SEARCH_DEBOUNCE_MS, SearchPanel } from './search-panel';

const answer = (...titles: string[]): SearchGroup[] => [
  { _id: 'posts', results: titles.map((title, i) => ({ title, id: i + 1, slug: title.toLowerCase() })) },
  { _id: 'tags', results: [{ title: 'solo en etiquetas', id: 99, slug: 'etiqueta' }] },
  { _id: 'authors', results: [] },
];

/** A panel over a fake search whose answers the test settles, in any order. */
function panel() {
  const pending: Array<{ query: string; settle: ReturnType<typeof deferred<SearchGroup[]>> }> = [];
  const search = vi.fn((query: string) => {
    const settle = deferred<SearchGroup[]>();
    pending.push({ query, settle });
    return settle.promise;
  });
  const closeMenu = vi.fn();
  const openPost = vi.fn();
  const shown = new SearchPanel({ search, closeMenu, openPost });
  const tab = () => shown.tabs()[0];
  const titles = () => shown.resultsOf(tab()).map((result) => result.title);
  return { shown, search, pending, closeMenu, openPost, tab, titles };
}

/** Typing one character at a time, with `gap` milliseconds between keystrokes. */
function typeOut(shown: SearchPanel, text: string, gap: number): void {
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
    ['keystrokes further apart search each query of two characters or more', 'dent', SEARCH_DEBOUNCE_MS, ['de', 'den', 'dent']],
    ['blanks around the query are not sent', '  dental  ', 50, ['dental']],
  ])('%s', (_label, text, gap, searched) => {
    const { shown, search } = panel();
    typeOut(shown, text, gap);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(search.mock.calls.map(([query]) => query)).toEqual(searched);
    expect(shown.query()).toBe(text);
  });

  it('searches only once the typing pauses, with the spinner on from the first keystroke', () => {
    const { shown, search } = panel();
    shown.type('ab');
    expect(shown.searching()).toBe(true);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledWith('ab');
  });

  it.each([[''], ['a'], [' a '], ['   ']])('a query of %j searches nothing and clears what was shown', async (short) => {
    const { shown, search, pending, titles } = panel();
    shown.type('alinea');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].settle.resolve(answer('Alinea'));
    await vi.runAllTimersAsync();
    expect(titles()).toEqual(['Alinea']);

    shown.type(short);
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(1);
    expect([titles(), shown.answeredQuery(), shown.searching(), shown.failed(), shown.showsResults()]).toEqual([[], '', false, false, false]);
  });

  it('drops an older answer arriving after the newer one, and a late one for a cleared query', async () => {
    const { shown, pending, titles } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    shown.type('alinea');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(pending.map((p) => p.query)).toEqual(['al', 'alinea']);

    pending[1].settle.resolve(answer('Alinea Ortodoncia'));
    await vi.runAllTimersAsync();
    pending[0].settle.resolve(answer('Alpha', 'Alinea Ortodoncia', 'Aldente'));
    await vi.runAllTimersAsync();
    expect(titles()).toEqual(['Alinea Ortodoncia']);
    expect(shown.answeredQuery()).toBe('alinea');

    shown.type('bi');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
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
    expect([shown.failed(), shown.searching(), shown.query(), titles()]).toEqual([true, false, 'Clínica', []]);

    shown.searchNow();
    expect([shown.failed(), shown.searching()]).toEqual([false, true]);
    pending[1].settle.resolve(answer('Clínica Ñandú'));
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(2);
    expect([shown.failed(), shown.searching(), titles()]).toEqual([false, false, ['Clínica Ñandú']]);
  });

  it('a failure of an older search does not replace the newer answer', async () => {
    const { shown, pending, titles } = panel();
    shown.type('cl');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    shown.type('clin');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[1].settle.resolve(answer('Clínica Ñandú'));
    pending[0].settle.reject(new Error('late'));
    await vi.runAllTimersAsync();
    expect([shown.failed(), titles()]).toEqual([false, ['Clínica Ñandú']]);
  });

  it('"No Encontrado" needs an empty answer for a query: the tab is told the query only once answered', async () => {
    const { shown, pending, tab } = panel();
    shown.type('zzzz');
    expect([shown.resultsOf(tab()), shown.answeredQuery()]).toEqual([[], '']);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].settle.resolve(answer());
    await vi.runAllTimersAsync();
    expect([shown.resultsOf(tab()), shown.answeredQuery()]).toEqual([[], 'zzzz']);
  });

  it('the search key searches at once; blanks added after an answer search nothing new', async () => {
    const { shown, search, pending } = panel();
    shown.type('orto');
    shown.searchNow();
    expect(search).toHaveBeenCalledWith('orto');
    pending[0].settle.resolve(answer('Alinea Ortodoncia'));
    await vi.runAllTimersAsync();
    shown.type('orto ');
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(1);
    expect(shown.searching()).toBe(false);
  });

  it('closeSearch clears the text and the results and drops a search under way', async () => {
    const { shown, pending, titles, search } = panel();
    shown.type('al');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    shown.type('alinea');
    shown.closeSearch();
    await vi.runAllTimersAsync();
    pending[0].settle.resolve(answer('Alinea'));
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(1);
    expect([shown.query(), titles(), shown.searching(), shown.showsResults()]).toEqual(['', [], false, false]);
  });

  it('shows the "posts" group only, in its order', async () => {
    const { shown, pending, titles } = panel();
    shown.type('den');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].settle.resolve(answer('B Dental', 'A Dental'));
    await vi.runAllTimersAsync();
    expect(shown.tabs()).toEqual([{ id: 'posts', title: 'Posts', selected: true }]);
    expect(titles()).toEqual(['B Dental', 'A Dental']);
  });

  it('shows one row per slug: a company found as its page and as its yearbook entry opens the same screen', async () => {
    const { shown, pending, titles } = panel();
    shown.type('den');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    pending[0].settle.resolve(answer('B Dental', 'A Dental', 'B Dental', 'C Dental'));
    await vi.runAllTimersAsync();
    expect(titles()).toEqual(['B Dental', 'A Dental', 'C Dental']);
  });

  it.each<[string, SearchResult, string[]]>([
    ['a row with a slug closes the menu, then opens the company', { title: 'Alinea', id: 3, slug: 'alinea-ortodoncia' }, ['close', 'open alinea-ortodoncia']],
    ['a row without a slug does nothing', { title: 'Sin enlace', id: 4 }, []],
  ])('%s', (_label, result, calls) => {
    const order: string[] = [];
    const { shown, closeMenu, openPost } = panel();
    closeMenu.mockImplementation(() => order.push('close'));
    openPost.mockImplementation((slug: string) => order.push(`open ${slug}`));
    shown.open(result);
    expect(order).toEqual(calls);
  });
});

describe('the search panel over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('finds a company by part of its name, and its row opens a company the server has', async () => {
    const api = new ContentApi(server.apiUrl, new FetchHttpTransport());
    const store = new MemoryStore();
    const posts = new PostService(api, new AuthService(api, store), new BookMarkService(store), new EventChannel(), { share: async () => 'shared' as const });
    const opened: string[] = [];
    const shown = new SearchPanel({ search: (query) => new SearchService(api).search(query), closeMenu: () => undefined, openPost: (slug) => opened.push(slug) });

    shown.type('Ñand');
    await vi.waitFor(() => expect(shown.answeredQuery()).toBe('Ñand'));
    const row = shown.resultsOf(shown.tabs()[0]).find((result) => result.title === 'Clínica Ñandú')!;
    expect(row).toBeDefined();
    shown.open(row);
    const company = await posts.getPost(opened[0]);
    expect(company.post?.slug).toBe(row.slug);
    expect(company.post?.title).toBe('Clínica Ñandú');
    expect(company.post?.acf?.telefono).toBeTruthy();
  });
});
