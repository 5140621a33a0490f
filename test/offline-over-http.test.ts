/*
 * Runs the app's services against an HTTP server, closes it and checks what saved replies can
 * still answer. The function app wires the services around one SavedReplies, one store and one
 * recording transport, so content fetched earlier can be asked for again through the same objects.
 * Each test fetches or downloads first, closes the server, then repeats its requests. The first
 * browses a few screens, the second downloads the demo fair with its pictures, and the third
 * compares two devices with different room for a large fair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { Categories } from '../src/app/factories/categories';
import { EventChannel } from '../src/app/state/event-channel';
import { FetchHttpTransport } from '../src/app/platform/http.fetch';
import type { PictureCache } from '../src/app/platform/picture-cache';
import { MemorySavedStore } from '../src/app/platform/saved-store.fake';
import { MemoryStore } from '../src/app/platform/storage.fake';
import { AuthService } from '../src/app/services/auth.service';
import { BookMarkService } from '../src/app/services/bookmark.service';
import { ConnectionNotice } from '../src/app/state/connection-notice';
import { ContentApi } from '../src/app/services/content-api';
import { FairDownload } from '../src/app/services/fair-download';
import { PostService } from '../src/app/services/post.service';
import { RequestFailure } from '../src/app/services/request-failure';
import { SavedReplies, type SavedBounds } from '../src/app/services/saved-replies';
import type { HttpReply } from '../src/app/platform/http';
import { MemoryPictures } from '../src/app/platform/picture-cache.fake';
import { withoutCallback } from '../src/app/testing/fixtures';

/** Pictures fetched over HTTP and kept in memory: what the Cache API does in the app. */
class FetchedPictures implements PictureCache {
  readonly available = true;
  /**
   * Maps a picture's address to its size in bytes; the picture data itself is dropped after
   * measuring.
   */
  readonly kept = new Map<string, number>();

  async has(url: string): Promise<boolean> {
    return this.kept.has(url);
  }

  async keep(url: string): Promise<number> {
    const response = await fetch(url);
    // An error status or a reply that is not an image throws before anything is noted, so a failed
    // picture never counts as kept.
    if (!response.ok || !response.headers.get('content-type')?.startsWith('image/'))
      throw new Error(`no picture at ${url}`);
    const size = (await response.arrayBuffer()).byteLength;
    this.kept.set(url, size);
    return size;
  }

  async localAddress(url: string): Promise<string | undefined> {
    // The address is a made-up label that shows the picture is held; nothing can be loaded from
    // it.
    return this.kept.has(url) ? `blob:${url}` : undefined;
  }

  /** Its addresses name no memory of their own: nothing to give back. */
  release(): void {}

  async bytes(): Promise<number> {
    return [...this.kept.values()].reduce((a, b) => a + b, 0);
  }
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Tests that close the server themselves also set this to undefined, so the hook skips a server
  // that is already closed.
  server = undefined;
});

/** HTTP that notes every content request it sends, as endpoint and query without the callback. */
class RecordingHttp extends FetchHttpTransport {
  /**
   * A set, so an address asked for twice is checked once.
   */
  readonly asked = new Set<string>();

  constructor(private readonly apiUrl: string) {
    super();
  }

  override get(url: string, signal?: AbortSignal): Promise<HttpReply> {
    // The callback goes first, then the API address is cut off by its length: apiUrl followed by
    // "get_posts/?page=1&callback=x" is noted as "get_posts/?page=1". This relative form is what
    // the lookup in the last test starts from.
    this.asked.add(withoutCallback(url).slice(this.apiUrl.length));
    return super.get(url, signal);
  }
}

/** The app's services with saved replies, as a phone holds them, talking HTTP to the stand-in. */
function app(apiUrl: string, bounds: Partial<SavedBounds> = {}) {
  const saved = new SavedReplies(new MemorySavedStore(), bounds);
  const notice = new ConnectionNotice();
  const http = new RecordingHttp(apiUrl);
  const api = new ContentApi(apiUrl, http, { saved, notice });
  const store = new MemoryStore();
  const auth = new AuthService(api, store);
  const share = { share: async () => 'shared' as const };
  // Builds a PostService over another ContentApi while sharing this device's sign-in and bookmark
  // storage. FairDownload receives this function, so it can choose the ContentApi its requests go
  // through.
  const postsOver = (over: ContentApi) =>
    new PostService(over, auth, new BookMarkService(store), new EventChannel(), share);
  return {
    saved,
    notice,
    http,
    api,
    store,
    auth,
    posts: postsOver(api),
    categories: new Categories(api),
    postsOver,
  };
}

describe('saved content over HTTP', () => {
  it('answers what was browsed once the server is gone; the sign-in is never kept and signing out keeps the content', async () => {
    server = await startTestServer();
    const s = app(server.apiUrl);
    await s.auth.doLogin({ userName: server.demo.username, password: server.demo.password });
    const companies = await s.posts.getDestacados(1);
    const slug = companies.posts![0].slug!;
    const company = await s.posts.getPost(slug);
    const index = await s.categories.getCategories();
    const agenda = await s.posts.getRecentEventos10(1);
    // Saving must have finished before the server goes, or the repeated requests below could miss
    // a reply that is still being written.
    await s.saved.flush();
    await server.close();
    server = undefined;

    // Signing out comes before the repeated requests, so their answers show that the saved content
    // does not depend on the session.
    s.auth.logOut();
    await expect(s.posts.getDestacados(1)).resolves.toEqual(companies);
    await expect(s.posts.getPost(slug)).resolves.toEqual(company);
    await expect(s.categories.getCategories()).resolves.toEqual(index);
    await expect(s.posts.getRecentEventos10(1)).resolves.toEqual(agenda);
    // A saved time on the notice shows that the answers came from storage and not from a live
    // server.
    expect(s.notice.savedAt()).toEqual(expect.any(Number));
    // The login above did succeed over HTTP, yet asking for a cookie now fails: no sign-in reply
    // may be answered from storage.
    await expect(s.auth.generateAuthCookie('demo', 'x', 'n')).rejects.toBeInstanceOf(
      RequestFailure,
    );
    // Page 2 was not browsed while the server ran, so there is nothing saved to answer with.
    await expect(s.posts.getDestacados(2)).rejects.toBeInstanceOf(RequestFailure);
    // The device's key-value storage holds only the user's own entries, none of the content.
    expect([...s.store.values.keys()].every((key) => key.startsWith('quorvel_'))).toBe(true);
  });

  it('the whole demo fair downloaded opens every listing and record with the server gone', async () => {
    server = await startTestServer();
    const s = app(server.apiUrl);
    const pictures = new FetchedPictures();
    const download = new FairDownload({
      api: s.api,
      postsOver: s.postsOver,
      saved: s.saved,
      pictures,
      runs: new MemorySavedStore(),
    });
    await download.start();
    expect(download.state()).toMatchObject({ kind: 'done' });
    expect(pictures.kept.size).toBeGreaterThan(0);
    // The reported use must equal saved replies plus pictures. It is compared before the requests
    // below, which could change what is saved.
    expect(download.bytesUsed()).toBe((await s.saved.size()) + (await pictures.bytes()));

    // These requests run while the server is still up, to learn the page count, slugs and ids that
    // the offline calls need.
    const companies = await s.posts.getDestacados(1);
    const products = await s.api.request('get_tag_posts/', [
      ['slug', companies.posts![0].slug!],
      ['post_type', 'post'],
    ]);
    const day = await s.posts.getRecentEventos11(1);
    const notes = await s.posts.getRecentNotificaciones(1);
    await server.close();
    server = undefined;

    // Functions rather than promises, so that no request starts before its turn in the loop, when
    // the server has already closed.
    const offline = [
      () => s.posts.getRecentPosts(2),
      () => s.posts.getDestacados(companies.pages!),
      () => s.posts.getRecentPabellon5(1),
      () => s.posts.getRecentEventos(),
      () => s.posts.getPost(companies.posts!.at(-1)!.slug!),
      () => s.posts.getProducto(products.posts![0].id!),
      () => s.posts.getEvento11(day.posts![0].id!),
      () => s.posts.getNotificacion(notes.posts![0].id!),
      () => s.posts.getWordpressPage('wordpress-page'),
      () => s.categories.getCategories(),
    ];
    for (const call of offline) await expect(call()).resolves.toMatchObject({ status: 'ok' });
    // It downloads every record and picture of the demo fair over HTTP: about 18 s on its own.
  }, 60_000);

  it('a fair of 2,300 companies: the download holds every reply it fetched and they answer with the server gone; on a device with less room it says what is missing', async () => {
    server = await startTestServer({ fairCompanies: 2300 });
    const roomy = app(server.apiUrl);
    // The ceiling is 8 × 1024 × 1024 = 8,388,608 bytes, too little for this fair; the other device
    // keeps the default bounds.
    const cramped = app(server.apiUrl, { ceilingBytes: 8 * 1024 * 1024 });
    // The replies are what is measured here: pictures are kept in memory without fetching them.
    const downloads = [roomy, cramped].map(
      (s) =>
        new FairDownload({
          api: s.api,
          postsOver: s.postsOver,
          saved: s.saved,
          pictures: new MemoryPictures(),
          runs: new MemorySavedStore(),
        }),
    );
    // Both downloads must end before the server closes; a device that runs out of room still
    // resolves, with a stopped state.
    await Promise.all(downloads.map((download) => download.start()));
    await server.close();
    server = undefined;

    expect(downloads[0].state()).toMatchObject({ kind: 'done' });
    // Guards the check below against passing on an almost empty list of requests.
    expect(roomy.http.asked.size).toBeGreaterThan(5000);
    const notHeld = [];
    // Saved under their keys, whose percent escapes are read in upper case.
    for (const asked of roomy.http.asked) {
      // For example "%c3%b1" becomes "%C3%B1" while the rest of the address stays as it was sent.
      const key = asked.replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
      // Missing replies are collected rather than failed one at a time, so a failure lists all the
      // addresses that are absent.
      if (!(await roomy.saved.lookup(key))) notHeld.push(asked);
    }
    expect(notHeld).toEqual([]);

    const cold = downloads[1].state();
    expect(cold).toMatchObject({ kind: 'stopped', reason: 'full' });
    // The comparison narrows the type so that missing can be read. With another kind the
    // expression is false, which the matcher refuses.
    expect(cold.kind === 'stopped' && cold.missing).toBeGreaterThan(0);
    // Stopping for lack of room must also leave the store within its ceiling, not just over it.
    expect(await cramped.saved.size()).toBeLessThanOrEqual(8 * 1024 * 1024);

    // The screens of a cold start open on both, from what the download held.
    for (const s of [roomy, cramped]) {
      await expect(s.posts.getRecentPosts(1)).resolves.toMatchObject({ status: 'ok' });
      await expect(s.posts.getDestacados(1)).resolves.toMatchObject({ status: 'ok' });
      await expect(s.posts.getRecentPabellon3(1)).resolves.toMatchObject({ status: 'ok' });
      await expect(s.categories.getCategories()).resolves.toMatchObject({ status: 'ok' });
      await expect(s.posts.getRecentEventos()).resolves.toMatchObject({ status: 'ok' });
    }
    // Two downloads of about 5,500 replies each over HTTP: about 30 s.
  }, 120_000);
});
