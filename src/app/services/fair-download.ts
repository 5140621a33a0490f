import { signal } from '@angular/core';
import { isDirectoryRow } from '../content/directory-rows';
import { thumbnailUrl } from '../content/post-pictures';
import { Categories } from '../factories/categories';
import { NoRoomForPictures, type PictureCache } from '../platform/picture-cache';
import type { SavedStore } from '../platform/saved-store';
import type { Post, PostPage, ReplyDocument } from '../content/records';
import type { ContentApi } from './content-api';
import type { PostService } from './post.service';
import { NotKept, type SavedReplies } from './saved-replies';

/** Requests in flight at once: enough to be quick, few enough for a crowded hall's Wi-Fi. */
export const DOWNLOAD_CONCURRENCY = 4;
/** This many failures in a row mean the connection has gone: the download stops. */
const FAILURES_IN_A_ROW = DOWNLOAD_CONCURRENCY;
const RUN_KEY = 'run';
const RUN_FORMAT = 1;

/** The last download: when it began and whether it got to the end. */
interface RunRecord {
  format: number;
  startedAt: number;
  finishedAt: number | null;
}

/** `full`: the device has no more room for the fair; what is kept stays, the rest is missing. */
export type StopReason = 'cancelled' | 'offline' | 'incomplete' | 'interrupted' | 'full';

export type DownloadState =
  | { kind: 'idle' }
  | { kind: 'running'; done: number; total: number }
  | { kind: 'stopped'; reason: StopReason; missing: number }
  | { kind: 'done'; finishedAt: number };

type Day = '10' | '11' | '12';
const DAYS: readonly Day[] = ['10', '11', '12'];

/** One request of a listing page: the operation of `PostService` with its page number. */
type PageOf = (page: number) => Promise<PostPage>;

const postsOf = (reply: ReplyDocument): Post[] => (Array.isArray(reply.posts) ? reply.posts : []);
const pagesOf = (reply: ReplyDocument): number =>
  typeof reply.pages === 'number' ? reply.pages : 1;
const idOf = (post: Post): number | undefined =>
  typeof post?.id === 'number' ? post.id : undefined;
const slugOf = (post: Post): string | undefined =>
  typeof post?.slug === 'string' && post.slug !== '' ? post.slug : undefined;

const isRunRecord = (value: unknown): value is RunRecord => {
  const run = value as RunRecord;
  return (
    typeof run === 'object' &&
    run !== null &&
    run.format === RUN_FORMAT &&
    typeof run.startedAt === 'number'
  );
};

export interface FairDownloadDeps {
  api: ContentApi;
  /** The post service over the given request operation (the download's own). */
  postsOver: (api: ContentApi) => PostService;
  saved: SavedReplies;
  pictures: PictureCache;
  /** Where the last download is remembered, so that the next one resumes it. */
  runs: SavedStore;
  now?: () => number;
}

/**
 * "Descargar la feria": every listing page, company, product, event and notification of the fair,
 * then the company logos and product pictures, so that the directory and the agenda open without
 * a network. The replies are kept by the request operation like any other; a download that stops
 * (cancelled, connection lost, app closed) resumes where it stopped: replies saved since it began
 * and pictures already kept are not asked for again. It runs only when the visitor starts it.
 */
export class FairDownload {
  private readonly current = signal<DownloadState>({ kind: 'idle' });
  readonly state = this.current.asReadonly();
  /** Bytes the saved replies and the kept pictures take, once measured. */
  readonly bytesUsed = signal<number | null>(null);
  /** The platform keeps pictures (a page served over plain http from afar keeps none). */
  readonly keepsPictures: boolean;
  private readonly now: () => number;
  private cancelled = false;

  constructor(private readonly deps: FairDownloadDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.keepsPictures = deps.pictures.available;
  }

  /** Reads what the last download left, for the settings screen. */
  async restore(): Promise<void> {
    const run = await this.lastRun();
    if (this.current().kind === 'idle' && run) {
      this.current.set(
        run.finishedAt !== null
          ? { kind: 'done', finishedAt: run.finishedAt }
          : { kind: 'stopped', reason: 'interrupted', missing: 0 },
      );
    }
    await this.measure();
  }

  cancel(): void {
    if (this.current().kind === 'running') this.cancelled = true;
  }

  async start(): Promise<void> {
    if (this.current().kind === 'running') return;
    this.cancelled = false;
    this.current.set({ kind: 'running', done: 0, total: 0 });
    const last = await this.lastRun();
    const startedAt = last && last.finishedAt === null ? last.startedAt : this.now();
    await this.remember({ format: RUN_FORMAT, startedAt, finishedAt: null });

    const { pictures } = this.deps;
    const pool = new TaskPool(
      pictures.available,
      DOWNLOAD_CONCURRENCY,
      () => this.cancelled,
      (done, total) => this.current.set({ kind: 'running', done, total }),
    );
    const api = this.deps.api.forDownload(startedAt);
    new FairWalk(this.deps.postsOver(api), new Categories(api), api, pool).begin();
    await pool.finished();
    pool.queuePictures(pictures);
    await pool.finished();

    if (pool.stoppedFull)
      this.current.set({ kind: 'stopped', reason: 'full', missing: pool.missing() });
    else if (pool.stoppedOffline)
      this.current.set({ kind: 'stopped', reason: 'offline', missing: pool.failures });
    else if (this.cancelled) this.current.set({ kind: 'stopped', reason: 'cancelled', missing: 0 });
    else if (pool.failures > 0)
      this.current.set({ kind: 'stopped', reason: 'incomplete', missing: pool.failures });
    else {
      const finishedAt = this.now();
      // What earlier downloads held and this one did not fetch again is no longer the fair's.
      await this.deps.saved.releaseHeldBefore(startedAt);
      await this.remember({ format: RUN_FORMAT, startedAt, finishedAt });
      this.current.set({ kind: 'done', finishedAt });
    }
    await this.measure();
  }

  private async measure(): Promise<void> {
    await this.deps.saved.flush();
    const [replies, pictures] = await Promise.all([
      this.deps.saved.size(),
      this.deps.pictures.bytes().catch(() => 0),
    ]);
    this.bytesUsed.set(replies + pictures);
  }

  private async lastRun(): Promise<RunRecord | undefined> {
    const run = await this.deps.runs.get(RUN_KEY).catch(() => undefined);
    return isRunRecord(run) ? run : undefined;
  }

  private remember(run: RunRecord): Promise<void> {
    return this.deps.runs.set(RUN_KEY, run).catch(() => undefined);
  }
}

/**
 * At most `limit` tasks at a time; tasks add further tasks as their replies name them. Each task
 * is counted once by its key; a failure counts, several in a row stop the run, and so does the
 * first reply the device has no room for.
 */
class TaskPool {
  private readonly seen = new Set<string>();
  private readonly queue: Array<() => Promise<void>> = [];
  private running = 0;
  private done = 0;
  private failuresInARow = 0;
  private idle: Array<() => void> = [];
  failures = 0;
  stoppedOffline = false;
  stoppedFull = false;
  /** Picture addresses named by the replies, fetched once the content is in. */
  readonly collected = new Set<string>();
  /** The collected pictures are tasks now, counted among the others. */
  private picturesQueued = false;

  constructor(
    private readonly collectPictures: boolean,
    private readonly limit: number,
    private readonly cancelled: () => boolean,
    private readonly progress: (done: number, total: number) => void,
  ) {}

  add(key: string, task: () => Promise<void>): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.queue.push(task);
    this.report();
    this.pump();
  }

  collect(url: string | undefined): void {
    if (!url || !this.collectPictures) return;
    this.collected.add(url);
    this.report();
  }

  /** Queues every collected picture unless kept already. */
  queuePictures(pictures: PictureCache): void {
    this.picturesQueued = true;
    for (const url of this.collected) {
      this.add(`imagen ${url}`, async () => {
        if (!(await pictures.has(url))) await pictures.keep(url);
      });
    }
  }

  finished(): Promise<void> {
    if (this.running === 0 && (this.queue.length === 0 || this.halted())) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /**
   * The tasks that failed or never ran; tasks that the unrun ones would have named are not known.
   */
  missing(): number {
    return this.failures + this.queue.length + (this.picturesQueued ? 0 : this.collected.size);
  }

  private halted(): boolean {
    return this.cancelled() || this.stoppedOffline || this.stoppedFull;
  }

  private pump(): void {
    while (this.running < this.limit && this.queue.length > 0 && !this.halted()) {
      const task = this.queue.shift()!;
      this.running += 1;
      void task()
        .then(
          () => (this.failuresInARow = 0),
          (failure: unknown) => {
            this.failures += 1;
            if (failure instanceof NotKept || failure instanceof NoRoomForPictures)
              this.stoppedFull = true;
            this.failuresInARow += 1;
            if (this.failuresInARow >= FAILURES_IN_A_ROW) this.stoppedOffline = true;
          },
        )
        .finally(() => {
          this.running -= 1;
          this.done += 1;
          this.report();
          this.pump();
          if (this.running === 0 && (this.queue.length === 0 || this.halted()))
            this.idle.splice(0).forEach((resolve) => resolve());
        });
    }
  }

  private report(): void {
    this.progress(this.done, this.seen.size + (this.picturesQueued ? 0 : this.collected.size));
  }
}

/** The content of the fair, listing by listing, as the screens ask for it. */
class FairWalk {
  constructor(
    private readonly posts: PostService,
    private readonly categories: Categories,
    private readonly api: ContentApi,
    private readonly pool: TaskPool,
  ) {}

  begin(): void {
    const companies = (posts: Post[]) => posts.forEach((post) => this.company(post));
    this.listing(
      'empresas',
      (page) => this.posts.getRecentPosts(page),
      (posts) => companies(posts.filter(isDirectoryRow)),
    );
    this.listing('destacados', (page) => this.posts.getDestacados(page), companies);
    this.listing('pabellon3', (page) => this.posts.getRecentPabellon3(page), companies);
    this.listing('pabellon5', (page) => this.posts.getRecentPabellon5(page), companies);
    this.listing('pabellon7', (page) => this.posts.getRecentPabellon7(page), companies);
    this.pool.add('categorias', async () => {
      const index = await this.categories.getCategories();
      for (const category of Array.isArray(index.categories) ? index.categories : []) {
        if (typeof category.id !== 'number') continue;
        const id = category.id;
        this.listing(
          `categoria ${id}`,
          (page) => this.posts.getPostsFromCategory(id, page),
          (posts) => posts.forEach((post) => this.product(post)),
        );
      }
    });
    this.pool.add('agenda', () => this.posts.getRecentEventos().then(() => undefined));
    for (const day of DAYS) {
      this.listing(
        `dia ${day}`,
        (page) => this.posts[`getRecentEventos${day}`](page),
        (events) =>
          events.forEach((event) => {
            const id = idOf(event);
            if (id !== undefined)
              this.pool.add(`evento ${day} ${id}`, () =>
                this.posts[`getEvento${day}`](id).then(() => undefined),
              );
          }),
      );
    }
    this.listing(
      'notificaciones',
      (page) => this.posts.getRecentNotificaciones(page),
      (notes) =>
        notes.forEach((note) => {
          const id = idOf(note);
          if (id !== undefined)
            this.pool.add(`notificacion ${id}`, () =>
              this.posts.getNotificacion(id).then(() => undefined),
            );
        }),
    );
    this.pool.add('pagina', () =>
      this.posts.getWordpressPage('wordpress-page').then(() => undefined),
    );
  }

  /** Page 1, then every further page it announces; each page's records go to `each`. */
  private listing(name: string, pageOf: PageOf, each: (posts: Post[]) => void): void {
    this.pool.add(`${name} 1`, async () => {
      const first = await pageOf(1);
      each(postsOf(first));
      for (let page = 2; page <= pagesOf(first); page += 1) {
        this.pool.add(`${name} ${page}`, async () => each(postsOf(await pageOf(page))));
      }
    });
  }

  /**
   * The company screen: the company by slug, its logo, and its products as the screen asks for
   * them.
   */
  private company(row: Post): void {
    const slug = slugOf(row);
    if (slug === undefined) return;
    this.pool.collect(thumbnailUrl(row, 'thumbnail'));
    this.pool.add(`empresa ${slug}`, async () => {
      const reply = await this.posts.getPost(slug);
      this.pool.collect(thumbnailUrl(reply.post, 'full'));
    });
    this.pool.add(`productos ${slug}`, async () => {
      const reply = await this.api.request('get_tag_posts/', [
        ['slug', slug],
        ['post_type', 'post'],
      ]);
      postsOf(reply).forEach((post) => this.product(post));
    });
  }

  private product(row: Post): void {
    const id = idOf(row);
    if (id === undefined) return;
    this.pool.collect(thumbnailUrl(row, 'full'));
    this.pool.add(`producto ${id}`, () => this.posts.getProducto(id).then(() => undefined));
  }
}
