/*
 * Drives `ListScreen` against a fake page source, a recording overlay and a switchable screen
 * presence, and checks which pages are requested, what rows result and when controls are released.
 * Most cases build a harness from a table of replies by page number, load page 1 with `doRefresh`,
 * then load more, fail or refresh again. Where timing matters, a deferred reply holds a request
 * open so that the state in between can be inspected. The sequence of requested page numbers is
 * the main evidence that no page is skipped or asked for twice.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { Post, PostPage } from '../content/records';
import { deferred, settle } from '../testing/fixtures';
import {
  byLowerCaseTitle,
  LIST_SCREENS,
  ListScreen,
  mergeByLowerCaseTitle,
  type Completable,
  type ListConfig,
  type ListOptions,
} from './list-screen';

/**
 * The slug is the lower-cased title, so posts that tie on title would share it; the tie tests
 * write their slugs out to tell such rows apart.
 */
const post = (title: string): Post => ({ title, slug: title.toLowerCase() });

function harness(
  config: ListConfig,
  pages: Record<number, PostPage | 'fail'>,
  options: ListOptions = {},
) {
  const overlay = { show: vi.fn(), hide: vi.fn(), toast: vi.fn() };
  // The screen's presence is a signal, as the app's is: the list reads it reactively.
  const screen = { shown: signal(true) };
  // The table is read when a request is made, not when the harness is built, so a test can change
  // an entry between two loads and the next request sees it. The page number is taken from the end
  // because leading arguments may precede it. A page without an entry rejects just as 'fail' does,
  // so an unexpected request surfaces as a failure.
  const source = vi.fn((...args: unknown[]) => {
    const page = pages[args.at(-1) as number];
    return page === 'fail' || page === undefined
      ? Promise.reject(new Error('no reply'))
      : Promise.resolve(page);
  });
  // Only the configured source is present besides the row actions; the `ListScreen` constructor
  // throws when it finds no function under `config.source`.
  const posts = {
    shortenPosts: (list: Post[] | null | undefined) => list ?? [],
    sharePost: vi.fn(),
    bookmarkPost: vi.fn(),
    [config.source]: source,
  };
  const list = new ListScreen(config, { posts, overlay, screen }, options);
  return { list, overlay, source, posts, screen };
}

const completable = () => ({ complete: vi.fn() });

describe('the list behaviour', () => {
  // Runs once per entry of `LIST_SCREENS`, so a newly added screen is covered without touching
  // this test. The single `hide` and `complete` show that one refresh releases the overlay and its
  // control exactly once.
  it.each(Object.entries(LIST_SCREENS))(
    '%s refreshes page 1 of its own source with its own overlay',
    async (_name, config) => {
      const { list, overlay, source } = harness(config, { 1: { pages: 1, posts: [post('a')] } });
      const refresher = completable();
      await list.doRefresh(refresher);
      expect(source).toHaveBeenCalledWith(1);
      // A null overlay means the spinner, which `doRefresh` requests by calling `show` with no
      // argument at all.
      if (config.overlay === null) expect(overlay.show).toHaveBeenCalledWith();
      else expect(overlay.show).toHaveBeenCalledWith(config.overlay);
      expect(overlay.hide).toHaveBeenCalledTimes(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(list.items()).toEqual([post('a')]);
    },
  );

  it('passes the leading arguments before the page number', async () => {
    // The harness is used here for its parts; a second list is built over them with the leading
    // argument 12. Its page table is empty, so the reply has to be queued on the source before the
    // refresh.
    const { source, posts, overlay, screen } = harness(LIST_SCREENS.PostCategoryCtrl, {});
    const list = new ListScreen(
      LIST_SCREENS.PostCategoryCtrl,
      { posts, overlay, screen },
      { leading: [12] },
    );
    source.mockResolvedValueOnce({ pages: 1, posts: [] });
    await list.doRefresh();
    expect(source).toHaveBeenLastCalledWith(12, 1);
  });

  it('pages on while there are more pages, then offers no more', async () => {
    const { list, source } = harness(
      LIST_SCREENS.DestacadosCtrl,
      {
        1: { pages: 3, posts: [post('beta')] },
        2: { pages: 3, posts: [post('Alpha')] },
        3: { pages: 3, posts: [post('gamma')] },
      },
      { byTitle: true },
    );
    await list.doRefresh();
    // With 3 pages in total the offer is 3 > 1, then 3 > 2, then 3 > 3, which gives true, true,
    // false.
    const offered: boolean[] = [list.moreDataCanBeLoaded()];
    for (const _ of [2, 3]) {
      await list.loadMoreData(completable());
      offered.push(list.moreDataCanBeLoaded());
    }
    expect(source.mock.calls.map((call) => call.at(-1))).toEqual([1, 2, 3]);
    expect(offered).toEqual([true, true, false]);
    expect(list.byTitle().map((p) => p.title)).toEqual(['Alpha', 'beta', 'gamma']);
    // Title order is kept in a separate signal, so `items` still holds the rows as they arrived.
    expect(list.items().map((p) => p.title)).toEqual(['beta', 'Alpha', 'gamma']);
  });

  it.each([
    ['a reply without pages', { posts: [post('a')] }, false],
    ['one page', { pages: 1, posts: [post('a')] }, false],
    ['two pages', { pages: 2, posts: [post('a')] }, true],
  ])('after %s more can be loaded: %s', async (_label, reply, more) => {
    // A reply without a page count is taken as 0 pages, and 0 > 1 is false just as 1 > 1 is; only
    // 2 > 1 offers more.
    const { list } = harness(LIST_SCREENS.HomeCtrl, { 1: reply });
    await list.doRefresh();
    expect(list.moreDataCanBeLoaded()).toBe(more);
  });

  it('a refresh replaces the list and leaves the page count where it was', async () => {
    const { list } = harness(LIST_SCREENS.HomeCtrl, {
      1: { pages: 2, posts: [post('one')] },
      2: { pages: 2, posts: [post('two')] },
    });
    await list.doRefresh();
    await list.loadMoreData();
    await list.doRefresh();
    expect(list.items().map((p) => p.title)).toEqual(['one']);
    expect(list.page()).toBe(2);
  });

  it('counts the page up before the request goes out', async () => {
    const { list, source } = harness(LIST_SCREENS.HomeCtrl, { 1: { pages: 4, posts: [] } });
    await list.doRefresh();
    const later = deferred<PostPage>();
    source.mockImplementationOnce(() => later.promise);
    const loading = list.loadMoreData();
    // Checked before the reply is released: the count rises synchronously inside `loadMoreData`,
    // not when the page arrives.
    expect(list.page()).toBe(2);
    later.resolve({ pages: 4, posts: [post('x')] });
    await loading;
    expect(list.items()).toEqual([post('x')]);
  });

  it('a failed refresh still takes the overlay down and completes the refresher, keeping the rows', async () => {
    const pages: Record<number, PostPage | 'fail'> = { 1: { pages: 1, posts: [post('kept')] } };
    const { list, overlay } = harness(LIST_SCREENS.Pabellon5Ctrl, pages);
    await list.doRefresh();
    pages[1] = 'fail';
    const refresher = completable();
    await list.doRefresh(refresher);
    // Two refreshes ran, one answered and one failed, and each took its own overlay down.
    expect(overlay.hide).toHaveBeenCalledTimes(2);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(list.failed()).toBe(true);
    expect(list.items()).toEqual([post('kept')]);
  });

  it('a failed load-more completes its trigger and asks for the same page next time', async () => {
    const pages: Record<number, PostPage | 'fail'> = { 1: { pages: 3, posts: [] }, 2: 'fail' };
    const { list, source } = harness(LIST_SCREENS.DestacadosCtrl, pages);
    await list.doRefresh();
    const trigger = completable();
    await list.loadMoreData(trigger);
    expect(trigger.complete).toHaveBeenCalledTimes(1);
    // The count went up to 2 with the request and was put back on failure. Without that step the
    // next load would ask for page 3 and page 2 would be missing from the list.
    expect(list.page()).toBe(1);
    pages[2] = { pages: 3, posts: [post('two')] };
    await list.loadMoreData();
    expect(source.mock.calls.map((call) => call.at(-1))).toEqual([1, 2, 2]);
    expect(list.failed()).toBe(false);
  });

  it.each([
    ['Agenda10Ctrl', 'Favorito!'],
    ['HomeCtrl', 'Post Saved!'],
  ] as const)('%s bookmarks with the toast %s, then saves', async (name, toast) => {
    const { list, overlay, posts } = harness(LIST_SCREENS[name], {});
    list.bookmarkPost(post('x'));
    list.sharePost('https://feria.example/x');
    await settle();
    expect(overlay.toast).toHaveBeenCalledWith(toast);
    expect(posts.bookmarkPost).toHaveBeenCalledWith(post('x'));
    expect(posts.sharePost).toHaveBeenCalledWith('https://feria.example/x');
  });

  it('orders by lower-cased title and keeps equal titles in arrival order', () => {
    const list = [
      post('beta'),
      { title: 'Alpha', slug: 'first' },
      post('gamma'),
      { title: 'alpha', slug: 'second' },
      {},
    ];
    // A post without a title sorts under the empty string and so comes first. "Alpha" and "alpha"
    // compare as equal, which leaves `first` ahead of `second`.
    expect(byLowerCaseTitle(list).map((p) => p.slug)).toEqual([
      undefined,
      'first',
      'second',
      'beta',
      'gamma',
    ]);
  });

  it.each([
    ['still 3 pages: nothing further until the screen is built again', 3, [1, 2, 3, 1]],
    ['now 4 pages: the next load asks for page 4', 4, [1, 2, 3, 1, 4]],
  ])('a refresh after three pages, %s', async (_label, pagesNow, requested) => {
    const pages: Record<number, PostPage | 'fail'> = {
      1: { pages: 3, posts: [post('one')] },
      2: { pages: 3, posts: [post('two')] },
      3: { pages: 3, posts: [post('three')] },
    };
    const { list, source } = harness(LIST_SCREENS.HomeCtrl, pages);
    await list.doRefresh();
    await list.loadMoreData();
    await list.loadMoreData();
    pages[1] = { pages: pagesNow, posts: [post('one again')] };
    pages[4] = { pages: 4, posts: [post('four')] };
    // The refresh updates the total but not `page`, which stays at 3. A total of 3 gives 3 > 3 and
    // nothing more to load, while a total of 4 gives 4 > 3 and a request for page 4; pages 2 and 3
    // are not requested again.
    await list.doRefresh();
    expect(list.items().map((p) => p.title)).toEqual(['one again']);
    expect(list.page()).toBe(3);
    expect(list.moreDataCanBeLoaded()).toBe(pagesNow > 3);
    if (list.moreDataCanBeLoaded()) await list.loadMoreData();
    expect(source.mock.calls.map((call) => call.at(-1))).toEqual(requested);
    expect(list.moreDataCanBeLoaded()).toBe(false);
  });

  it.each<[string, PostPage]>([
    ['empty', { pages: 2, posts: [] }],
    ['absent', { pages: 2 }],
  ])(
    '%s posts: a refresh empties the list, a load-more leaves it as it was',
    async (_label, reply) => {
      const pages: Record<number, PostPage | 'fail'> = {
        1: { pages: 2, posts: [post('a')] },
        2: reply,
      };
      const { list } = harness(LIST_SCREENS.PostCategoryCtrl, pages, { byTitle: true });
      await list.doRefresh();
      await list.loadMoreData();
      // The load-more succeeded with no rows, so appending changed nothing; the refresh further
      // down replaces the list with the same kind of reply and empties it.
      expect(list.items()).toEqual([post('a')]);
      expect(list.byTitle()).toEqual([post('a')]);
      pages[1] = reply;
      await list.doRefresh();
      expect(list.items()).toEqual([]);
      expect(list.byTitle()).toEqual([]);
      expect(list.loaded()).toBe(true);
    },
  );

  it.each([
    ['refresh first', ['refresh', 'more'], ['fresh', 'next']],
    ['load-more first', ['more', 'refresh'], ['fresh']],
  ] as const)(
    'a refresh and a load-more in flight together apply in arrival order: %s',
    async (_label, order, shown) => {
      const { list, source } = harness(LIST_SCREENS.HomeCtrl, {
        1: { pages: 3, posts: [post('old')] },
      });
      await list.doRefresh();
      const replies = { refresh: deferred<PostPage>(), more: deferred<PostPage>() };
      // Queued replies are used in call order, so the refresh must be started before the load-more
      // for each to get its own promise.
      source
        .mockImplementationOnce(() => replies.refresh.promise)
        .mockImplementationOnce(() => replies.more.promise);
      const refreshing = list.doRefresh();
      const loading = list.loadMoreData();
      expect(list.page()).toBe(2);
      for (const which of order) {
        replies[which].resolve({ pages: 3, posts: [post(which === 'refresh' ? 'fresh' : 'next')] });
        await settle();
      }
      await Promise.all([refreshing, loading]);
      // If the refresh lands first, "next" is appended to "fresh". If the load-more lands first,
      // the list is briefly "old", "next" before the refresh replaces both.
      expect(list.items().map((p) => p.title)).toEqual(shown);
      expect(list.page()).toBe(2);
    },
  );

  it.each([
    ['the first page', { 1: 'fail' as const }, [1, 1]],
    ['a further page', { 1: { pages: 3, posts: [post('a')] }, 2: 'fail' as const }, [1, 2, 2]],
  ])(
    'after %s failed, retry asks for it again and clears the failure once it comes',
    async (_label, start, requested) => {
      const pages: Record<number, PostPage | 'fail'> = { ...start };
      const { list, source } = harness(LIST_SCREENS.Pabellon3Ctrl, pages);
      await list.doRefresh();
      // Only the second case goes on to page 2; in the first, the refresh itself has already
      // failed. That difference decides whether `retry` repeats page 1 or page 2.
      if (!list.failed()) await list.loadMoreData();
      expect(list.failed()).toBe(true);
      pages[1] = { pages: 3, posts: [post('a')] };
      pages[2] = { pages: 3, posts: [post('b')] };
      await list.retry();
      expect(source.mock.calls.map((call) => call.at(-1))).toEqual(requested);
      expect(list.failed()).toBe(false);
      expect(list.failure()).toBeNull();
    },
  );

  it('merging page by page gives the order of sorting everything at once, earlier rows first on ties', () => {
    const pages = [
      [post('beta'), { title: 'Alpha', slug: 'page1' }, post('gamma')],
      [{ title: 'alpha', slug: 'page2' }, post('Delta'), {}],
      [post('zeta'), { title: 'ALPHA', slug: 'page3' }, post('beta ')],
    ];
    let merged: Post[] = [];
    // Each step relies on `merged` already being in title order, since only the incoming page is
    // sorted. On a tie the row already merged is taken first, which puts page1, page2 and page3 in
    // that order; "beta " follows "beta" because it is longer with the same beginning.
    for (const page of pages) merged = mergeByLowerCaseTitle(merged, page);
    expect(merged).toEqual(byLowerCaseTitle(pages.flat()));
    expect(merged.map((p) => p.slug)).toEqual([
      undefined,
      'page1',
      'page2',
      'page3',
      'beta',
      'beta ',
      'delta',
      'gamma',
      'zeta',
    ]);
  });

  // The ways a further page can be requested, under one signature so that the tables below can
  // combine them. Only the trigger hands over a control to be completed.
  const askers = {
    'the trigger': (list: ListScreen, trigger: Completable) => list.loadMoreData(trigger),
    'the end in view': (list: ListScreen) => list.endInView(),
    'a retry': (list: ListScreen) => list.retry(),
  };
  type Asker = keyof typeof askers;
  const requestedPages = (source: { mock: { calls: unknown[][] } }) =>
    source.mock.calls.map((call) => call.at(-1));

  it.each<[Asker, Asker]>([
    ['the trigger', 'the trigger'],
    ['the end in view', 'the trigger'],
    ['the trigger', 'the end in view'],
    ['the end in view', 'the end in view'],
  ])(
    'while %s has a page on its way, %s asks for no other: one request, both told when it is in',
    async (first, second) => {
      const { list, source } = harness(LIST_SCREENS.HomeCtrl, {
        1: { pages: 4, posts: [post('one')] },
      });
      await list.doRefresh();
      const page2 = deferred<PostPage>();
      source.mockImplementationOnce(() => page2.promise);
      const triggers = [completable(), completable()];
      // The first call stores its promise before returning, so the second finds a page on its way
      // and waits for that one. Were it to count up again, page 3 would be requested.
      const loads = [askers[first](list, triggers[0]), askers[second](list, triggers[1])];
      expect(list.mayLoadMore()).toBe(false);
      page2.resolve({ pages: 4, posts: [post('two')] });
      await Promise.all(loads);
      expect(requestedPages(source)).toEqual([1, 2]);
      expect(list.page()).toBe(2);
      expect(list.items().map((p) => p.title)).toEqual(['one', 'two']);
      // Keeps the controls that were really handed over; the other askers ignore theirs, so
      // `complete` is not expected on them.
      const given = [first, second]
        .map((asker, i) => (asker === 'the trigger' ? triggers[i] : null))
        .filter((t) => t !== null);
      for (const trigger of given) expect(trigger.complete).toHaveBeenCalledTimes(1);
      expect(list.mayLoadMore()).toBe(true);
    },
  );

  it.each<[Asker]>([['the trigger'], ['a retry']])(
    'page 2 failing while asked for again: %s then asks for page 2 once more, and pages append in order',
    async (again) => {
      const pages: Record<number, PostPage | 'fail'> = {
        1: { pages: 3, posts: [post('one')] },
        3: { pages: 3, posts: [post('three')] },
      };
      const { list, source } = harness(LIST_SCREENS.HomeCtrl, pages);
      await list.doRefresh();
      const page2 = deferred<PostPage>();
      source.mockImplementationOnce(() => page2.promise);
      const loading = list.loadMoreData();
      // Both calls join the pending request and so share its failure, which counts the page down
      // once, from 2 to 1. Page 3 has a reply ready, so a load that skipped ahead would show
      // "three" without "two".
      const meanwhile = [list.loadMoreData(), list.endInView()];
      page2.reject(new Error('no reply'));
      await Promise.all([loading, ...meanwhile]);
      expect(list.failure()).toBe('more');
      expect(list.page()).toBe(1);
      // Reaching the end again on its own leaves a failed page to the retry.
      await list.endInView();
      expect(requestedPages(source)).toEqual([1, 2]);
      pages[2] = { pages: 3, posts: [post('two')] };
      // Unlike `endInView`, the trigger is not held back by an earlier failure, and `retry` goes
      // to `loadMoreData` because the failure is 'more'.
      await askers[again](list, completable());
      await list.loadMoreData();
      expect(requestedPages(source)).toEqual([1, 2, 2, 3]);
      expect(list.items().map((p) => p.title)).toEqual(['one', 'two', 'three']);
      expect(list.moreDataCanBeLoaded()).toBe(false);
    },
  );

  it.each<[Asker]>([['the trigger'], ['the end in view'], ['a retry']])(
    'no page is asked for by %s while the screen is held away or being left; once in front again it is',
    async (asker) => {
      const pages: Record<number, PostPage | 'fail'> = {
        1: { pages: 3, posts: [post('one')] },
        2: 'fail',
      };
      const { list, source, screen } = harness(LIST_SCREENS.NotificacionesCtrl, pages);
      await list.doRefresh();
      // A retry only asks for a further page after one has failed; otherwise it would refresh page
      // 1. So `before` is [1, 2] for the retry and [1] for the others.
      if (asker === 'a retry') await list.loadMoreData();
      const before = requestedPages(source);
      pages[2] = { pages: 3, posts: [post('two')] };
      screen.shown.set(false);
      const trigger = completable();
      await askers[asker](list, trigger);
      expect(requestedPages(source)).toEqual(before);
      expect(list.mayLoadMore()).toBe(false);
      // The trigger is completed even though no request went out, so its control does not stay
      // busy.
      if (asker === 'the trigger') expect(trigger.complete).toHaveBeenCalledTimes(1);
      // Setting the signal makes the computed `mayLoadMore` evaluate again; it does not load by
      // itself, which is why the asker is called once more.
      screen.shown.set(true);
      await askers[asker](list, completable());
      expect(requestedPages(source)).toEqual([...before, 2]);
      expect(list.items().map((p) => p.title)).toEqual(['one', 'two']);
    },
  );
});
