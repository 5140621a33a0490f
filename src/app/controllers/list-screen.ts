import { computed, signal } from '@angular/core';
import type { Post, PostPage } from '../records';
import type { PostService } from '../services/post.service';

/** The overlay a refresh shows: the spinner, or a text in its place. */
export const SPINNER = null;

type PageSource = {
  [K in keyof PostService]: PostService[K] extends (...args: never[]) => Promise<PostPage> ? K : never;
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
  DestacadosCtrl: { list: 'destacados', source: 'getDestacados', overlay: SPINNER, toast: 'Post Saved!' },
  Pabellon3Ctrl: { list: 'pabellon', source: 'getRecentPabellon3', overlay: SPINNER, toast: 'Post Saved!' },
  Pabellon5Ctrl: { list: 'pabellon', source: 'getRecentPabellon5', overlay: 'Cargando Empresas...', toast: 'Post Saved!' },
  Pabellon7Ctrl: { list: 'pabellon', source: 'getRecentPabellon7', overlay: 'Cargando Empresas...', toast: 'Post Saved!' },
  AgendaCtrl: { list: 'eventos', source: 'getRecentEventos', overlay: SPINNER, toast: 'Post Saved!' },
  Agenda10Ctrl: { list: 'eventos', source: 'getRecentEventos10', overlay: SPINNER, toast: 'Favorito!' },
  Agenda11Ctrl: { list: 'eventos', source: 'getRecentEventos11', overlay: SPINNER, toast: 'Post Saved!' },
  Agenda12Ctrl: { list: 'eventos', source: 'getRecentEventos12', overlay: SPINNER, toast: 'Post Saved!' },
  NotificacionesCtrl: { list: 'notificaciones', source: 'getRecentNotificaciones', overlay: SPINNER, toast: 'Post Saved!' },
  PostCategoryCtrl: { list: 'posts', source: 'getPostsFromCategory', overlay: SPINNER, toast: 'Post Saved!' },
} as const satisfies Record<string, ListConfig>;

/** A pull-to-refresh control or a load-more trigger, told when its load is over. */
export interface Completable {
  complete(): unknown;
}

export interface ListDeps {
  posts: Pick<PostService, 'shortenPosts' | 'sharePost' | 'bookmarkPost'> & Partial<PostService>;
  overlay: { show(text?: string): void; hide(): void; toast(text: string): void };
}

const lowerTitle = (post: Post): string => (typeof post.title === 'string' ? post.title.toLowerCase() : '');

/** Sorted by title after lowering its case; equal titles keep the order they came in. */
export function byLowerCaseTitle(posts: readonly Post[]): Post[] {
  return [...posts].sort((a, b) => {
    const [x, y] = [lowerTitle(a), lowerTitle(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The paged list behind every list screen: a first load when the screen is built, pull-to-refresh
 * (page 1 replaces the list), the next page appended when the end is reached, and the share and
 * bookmark row actions. A failed request ends the overlay and whichever control started it, so
 * nothing stays busy, and leaves the records already shown in place.
 */
export class ListScreen {
  readonly items = signal<Post[]>([]);
  readonly page = signal(1);
  readonly totalPages = signal(1);
  /** The last request brought no reply. */
  readonly failed = signal(false);
  /** The list sorted by lower-cased title, for the screens that show it so. */
  readonly byTitle = computed(() => byLowerCaseTitle(this.items()));

  private readonly load: (page: number) => Promise<PostPage>;

  constructor(
    readonly config: ListConfig,
    private readonly deps: ListDeps,
    /** Arguments the source takes before the page number (the category's id). */
    leading: readonly unknown[] = [],
  ) {
    const source = deps.posts[config.source] as ((...args: unknown[]) => Promise<PostPage>) | undefined;
    if (typeof source !== 'function') throw new Error(`PostService has no ${config.source}`);
    this.load = (page) => source.call(deps.posts, ...leading, page);
  }

  /** Loads page 1 and replaces the list; `page` stays as it is. */
  doRefresh(refresher?: Completable): Promise<void> {
    if (this.config.overlay === SPINNER) this.deps.overlay.show();
    else this.deps.overlay.show(this.config.overlay);
    return this.request(1).then(
      (reply) => {
        this.totalPages.set(pagesOf(reply));
        this.items.set(this.deps.posts.shortenPosts(reply.posts));
        this.failed.set(false);
      },
      () => this.failed.set(true),
    ).finally(() => {
      this.deps.overlay.hide();
      refresher?.complete();
    });
  }

  /** Counts `page` up at once and appends that page when it arrives. */
  loadMoreData(trigger?: Completable): Promise<void> {
    const page = this.page() + 1;
    this.page.set(page);
    return this.request(page).then(
      (reply) => {
        this.totalPages.set(pagesOf(reply));
        this.items.update((items) => [...items, ...this.deps.posts.shortenPosts(reply.posts)]);
        this.failed.set(false);
      },
      () => {
        // The page never came: ask for it again next time instead of skipping it.
        this.page.update((current) => (current === page ? page - 1 : current));
        this.failed.set(true);
      },
    ).finally(() => trigger?.complete());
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
