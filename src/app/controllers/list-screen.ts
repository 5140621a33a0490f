import { computed, signal } from '@angular/core';
import type { Post, PostPage } from '../content/records';
import type { ListEndSubject } from '../directives/list-end';
import type { ScreenPresence } from '../navigation/screen-presence';
import type { PostService } from '../services/post.service';

/** The overlay a refresh shows: the spinner, or a text in its place. */
export const SPINNER = null;

type PageSource = {
  [K in keyof PostService]: PostService[K] extends (...args: never[]) => Promise<PostPage>
    ? K
    : never;
}[keyof PostService];

export interface ListConfig {
  /** The field the screen's page reads the list from. */
  list: 'posts' | 'destacados' | 'pabellon' | 'eventos' | 'notificaciones';
  /** The operation of `PostService` that delivers a page; the page number is its last argument. */
  source: PageSource;
  overlay: string | typeof SPINNER;
  toast: string;
}

/** Every list screen of the app and how it differs from the others. */
export const LIST_SCREENS = {
  HomeCtrl: { list: 'posts', source: 'getRecentPosts', overlay: SPINNER, toast: 'Post Saved!' },
  DestacadosCtrl: {
    list: 'destacados',
    source: 'getDestacados',
    overlay: SPINNER,
    toast: 'Post Saved!',
  },
  Pabellon3Ctrl: {
    list: 'pabellon',
    source: 'getRecentPabellon3',
    overlay: SPINNER,
    toast: 'Post Saved!',
  },
  Pabellon5Ctrl: {
    list: 'pabellon',
    source: 'getRecentPabellon5',
    overlay: 'Cargando Empresas...',
    toast: 'Post Saved!',
  },
  Pabellon7Ctrl: {
    list: 'pabellon',
    source: 'getRecentPabellon7',
    overlay: 'Cargando Empresas...',
    toast: 'Post Saved!',
  },
  AgendaCtrl: {
    list: 'eventos',
    source: 'getRecentEventos',
    overlay: SPINNER,
    toast: 'Post Saved!',
  },
  Agenda10Ctrl: {
    list: 'eventos',
    source: 'getRecentEventos10',
    overlay: SPINNER,
    toast: 'Favorito!',
  },
  Agenda11Ctrl: {
    list: 'eventos',
    source: 'getRecentEventos11',
    overlay: SPINNER,
    toast: 'Post Saved!',
  },
  Agenda12Ctrl: {
    list: 'eventos',
    source: 'getRecentEventos12',
    overlay: SPINNER,
    toast: 'Post Saved!',
  },
  NotificacionesCtrl: {
    list: 'notificaciones',
    source: 'getRecentNotificaciones',
    overlay: SPINNER,
    toast: 'Post Saved!',
  },
  PostCategoryCtrl: {
    list: 'posts',
    source: 'getPostsFromCategory',
    overlay: SPINNER,
    toast: 'Post Saved!',
  },
} as const satisfies Record<string, ListConfig>;

/** A pull-to-refresh control or a load-more trigger, told when its load is over. */
export interface Completable {
  complete(): unknown;
}

export interface ListDeps {
  posts: Pick<PostService, 'shortenPosts' | 'sharePost' | 'bookmarkPost'> & Partial<PostService>;
  overlay: { show(text?: string): void; hide(): void; toast(text: string): void };
  screen: ScreenPresence;
}

const lowerTitle = (post: Post): string =>
  typeof post?.title === 'string' ? post.title.toLowerCase() : '';

const compareTitles = (x: string, y: string): number => (x < y ? -1 : x > y ? 1 : 0);

/** Sorted by title after lowering its case; equal titles keep the order they came in. */
export function byLowerCaseTitle(posts: readonly Post[]): Post[] {
  return posts
    .map((post, index) => ({ post, index, key: lowerTitle(post) }))
    .sort((a, b) => compareTitles(a.key, b.key) || a.index - b.index)
    .map(({ post }) => post);
}

/**
 * A further page merged into a list already in title order: the page is sorted on its own and the
 * two are merged, so the rows shown before are not sorted again. On equal titles the rows that
 * were there first stay first.
 */
export function mergeByLowerCaseTitle(sorted: readonly Post[], page: readonly Post[]): Post[] {
  const incoming = byLowerCaseTitle(page);
  const merged: Post[] = [];
  let i = 0;
  let j = 0;
  while (i < sorted.length && j < incoming.length) {
    if (compareTitles(lowerTitle(incoming[j]), lowerTitle(sorted[i])) < 0)
      merged.push(incoming[j++]);
    else merged.push(sorted[i++]);
  }
  while (i < sorted.length) merged.push(sorted[i++]);
  while (j < incoming.length) merged.push(incoming[j++]);
  return merged;
}

/** Which request of a list failed last: the first page (or a refresh), or a further page. */
export type ListFailure = 'refresh' | 'more' | null;

export interface ListOptions {
  /** Arguments the source takes before the page number (the category's id). */
  leading?: readonly unknown[];
  /** Keep `byTitle`, the list in lower-cased title order, for the screens that show it so. */
  byTitle?: boolean;
}

/**
 * The paged list behind every list screen: a first load when the screen is built, pull-to-refresh
 * (page 1 replaces the list), the next page appended when the end is reached, and the share and
 * bookmark row actions. A failed request ends the overlay and whichever control started it, so
 * nothing stays busy, and leaves the records already shown in place.
 *
 * It alone decides when a further page is asked for: one at a time, so pages append in order and
 * a failed one is asked for again, and none while its screen is held away or being left. The list
 * end only reports that the visitor reached the end.
 */
export class ListScreen implements ListEndSubject {
  readonly items = signal<Post[]>([]);
  readonly page = signal(1);
  readonly totalPages = signal(1);
  /** The list in lower-cased title order, kept up page by page (empty unless asked for). */
  readonly byTitle = signal<Post[]>([]);
  /** The last request that ended brought no reply: which one. */
  readonly failure = signal<ListFailure>(null);
  /** The first page has been answered at least once (until then an empty list is not "empty"). */
  readonly loaded = signal(false);

  private readonly load: (page: number) => Promise<PostPage>;
  private readonly keepByTitle: boolean;
  /** The further page on its way, if one is. */
  private readonly loadingMore = signal<Promise<void> | null>(null);

  /**
   * A further page would be asked for now: there is one, none is on its way and the screen is in
   * front.
   */
  readonly mayLoadMore = computed(
    () => this.moreDataCanBeLoaded() && this.loadingMore() === null && this.deps.screen.shown(),
  );
  /**
   * Tells the list end to look whether it is in view: after the rows change, and when a page may
   * be asked for now.
   */
  readonly endWatch = computed(() => (this.mayLoadMore() ? this.items() : null));

  constructor(
    readonly config: ListConfig,
    private readonly deps: ListDeps,
    options: ListOptions = {},
  ) {
    const source = deps.posts[config.source] as
      ((...args: unknown[]) => Promise<PostPage>) | undefined;
    if (typeof source !== 'function') throw new Error(`PostService has no ${config.source}`);
    const leading = options.leading ?? [];
    this.load = (page) => source.call(deps.posts, ...leading, page);
    this.keepByTitle = options.byTitle === true;
  }

  /** The last request brought no reply. */
  failed(): boolean {
    return this.failure() !== null;
  }

  /** Loads page 1 and replaces the list; `page` stays as it is. */
  doRefresh(refresher?: Completable): Promise<void> {
    if (this.config.overlay === SPINNER) this.deps.overlay.show();
    else this.deps.overlay.show(this.config.overlay);
    return this.request(1)
      .then(
        (reply) => {
          this.totalPages.set(pagesOf(reply));
          const posts = this.deps.posts.shortenPosts(reply.posts);
          this.items.set(posts);
          if (this.keepByTitle) this.byTitle.set(byLowerCaseTitle(posts));
          this.loaded.set(true);
          this.failure.set(null);
        },
        () => this.failure.set('refresh'),
      )
      .finally(() => {
        this.deps.overlay.hide();
        refresher?.complete();
      });
  }

  /**
   * Asks for the next page, if one may be asked for now: counts `page` up at once and appends that
   * page when it arrives. While a page is on its way, a further call waits for it instead of asking
   * for the one after.
   */
  loadMoreData(trigger?: Completable): Promise<void> {
    const pending =
      this.loadingMore() ?? (this.mayLoadMore() ? this.requestNextPage() : Promise.resolve());
    return pending.finally(() => trigger?.complete());
  }

  /**
   * The list's end is in view without the visitor scrolling (a short page, rows the screen leaves
   * out): the next page, unless the last one failed, which the notice's retry asks for again.
   */
  endInView(): Promise<void> {
    return this.failed() ? Promise.resolve() : this.loadMoreData();
  }

  /** `doRefresh` for a pull-to-refresh control's event, told when the refresh is over. */
  refreshFrom(event: Event): Promise<void> {
    return this.doRefresh(event.target as unknown as Completable);
  }

  /** `loadMoreData` for a load-more trigger's event, told when the page is in. */
  loadMoreFrom(event: Event): Promise<void> {
    return this.loadMoreData(event.target as unknown as Completable);
  }

  /** Asks again for what failed last: the next page after a failed one, else page 1. */
  retry(): Promise<void> {
    return this.failure() === 'more' ? this.loadMoreData() : this.doRefresh();
  }

  moreDataCanBeLoaded(): boolean {
    return this.totalPages() > this.page();
  }

  sharePost(link: string): void {
    this.deps.posts.sharePost(link);
  }

  bookmarkPost(post: Post): void {
    this.deps.overlay.toast(this.config.toast);
    this.deps.posts.bookmarkPost(post);
  }

  private requestNextPage(): Promise<void> {
    const page = this.page() + 1;
    this.page.set(page);
    const loading = this.request(page)
      .then(
        (reply) => {
          this.totalPages.set(pagesOf(reply));
          const posts = this.deps.posts.shortenPosts(reply.posts);
          this.items.update((items) => [...items, ...posts]);
          if (this.keepByTitle)
            this.byTitle.update((sorted) => mergeByLowerCaseTitle(sorted, posts));
          this.failure.set(null);
        },
        () => {
          // The page never came: ask for it again next time instead of skipping it.
          this.page.update((current) => (current === page ? page - 1 : current));
          this.failure.set('more');
        },
      )
      .finally(() => this.loadingMore.set(null));
    this.loadingMore.set(loading);
    return loading;
  }

  private request(page: number): Promise<PostPage> {
    try {
      return this.load(page);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

function pagesOf(reply: PostPage): number {
  return typeof reply.pages === 'number' ? reply.pages : 0;
}
