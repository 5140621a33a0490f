/*
 * Runs `CacheStoragePictures` against a local HTTP server, with the cache storage replaced by a
 * map, so that fetching, headers and aborting are real and only the storing is not. The server
 * lives for the whole run, while the recorded headers, the cache and the pictures are renewed
 * before each test. One address is never answered; its requests reach the test through the
 * resolvers queued in `hangHeld` and `hangClosed`, which the test must fill before it asks for the
 * picture.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER_MS } from './http';
import { resolveObjectURL } from 'node:buffer';
import { NoRoomForPictures } from './picture-cache';
import { CacheStoragePictures } from './picture-cache.web';

// Over real HTTP to a server that records what arrives: Node's fetch adds the headers of a cache
// mode as the Fetch standard describes (as the phones' web views may), which Chromium does not
// show.
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The two refusals differ on purpose: `missing.png` has a picture's type but status 404, and
 * `page.png` has status 200 but the type of a page, so each reaches a different half of the
 * adapter's check.
 */
const REPLIES: Record<string, { status: number; type: string; body: Buffer }> = {
  '/wp-content/uploads/logo.png': { status: 200, type: 'image/png', body: PICTURE },
  '/wp-content/uploads/a.png': { status: 200, type: 'image/png', body: PICTURE },
  '/wp-content/uploads/b.png': { status: 200, type: 'image/png', body: PICTURE },
  '/wp-content/uploads/c.png': { status: 200, type: 'image/png', body: PICTURE },
  '/wp-content/uploads/missing.png': { status: 404, type: 'image/png', body: PICTURE },
  '/wp-content/uploads/page.png': {
    status: 200,
    type: 'text/html',
    body: Buffer.from('<p>no</p>'),
  },
};

let server: Server;
let base: string;
const arrived: IncomingHttpHeaders[] = [];
const hangHeld: Array<() => void> = [];
const hangClosed: Array<() => void> = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/wp-content/uploads/hang.png') {
      // Never answered: only the client can close it.
      hangHeld.splice(0).forEach((held) => held());
      // `splice(0)` empties the queue as it reads it, so a resolver runs for one request and is
      // not called again by a later one.
      response.on('close', () => hangClosed.splice(0).forEach((closed) => closed()));
      return;
    }
    // Recorded after the branch above, so a request left hanging does not count among those that
    // arrived.
    arrived.push(request.headers);
    const reply = REPLIES[request.url!] ?? {
      status: 404,
      type: 'text/plain',
      body: Buffer.from(''),
    };
    response.writeHead(reply.status, { 'Content-Type': reply.type });
    response.end(reply.body);
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` completes only when the connections have ended, and fetch may keep some open for
  // reuse, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The one cache the pictures open, in memory: the replies kept, by address. */
class MemoryCache implements Pick<Cache, 'put' | 'match' | 'matchAll'> {
  readonly replies = new Map<string, Response>();

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // The key is the address as text, which suits a string or a `URL`; a `Request` object would
    // not give its address this way.
    this.replies.set(String(request), response);
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // A reply's body can be read only once. The copy leaves the stored one unread, so the same
    // picture can be drawn twice.
    return this.replies.get(String(request))?.clone();
  }

  async matchAll(): Promise<readonly Response[]> {
    return [...this.replies.values()].map((response) => response.clone());
  }
}

let cache: MemoryCache;
let pictures: CacheStoragePictures;
beforeEach(() => {
  arrived.length = 0;
  cache = new MemoryCache();
  // Whatever name is opened, the same cache comes back, so a test can look into `cache` for what
  // the adapter wrote.
  pictures = new CacheStoragePictures({ open: async () => cache } as unknown as CacheStorage);
});

describe('the pictures kept in the Cache API', () => {
  it.each([
    ['a picture is kept with its size', 'logo.png', PICTURE.length],
    ['a missing picture is not kept', 'missing.png', undefined],
    ['a reply that is no picture is not kept', 'page.png', undefined],
  ])(
    "%s, and its request carries no header of the app's own: no Pragma, Cache-Control, cookie or credentials",
    async (_case, name, size) => {
      const url = `${base}/wp-content/uploads/${name}`;
      const kept = pictures.keep(url);
      // The failure's message has to contain the address, both for the bad status and for the
      // wrong type.
      if (size === undefined) await expect(kept).rejects.toThrow(url);
      else await expect(kept).resolves.toBe(size);

      expect(arrived).toHaveLength(1);
      const own = Object.keys(arrived[0]).filter(
        (header) =>
          ['pragma', 'cache-control', 'cookie', 'authorization'].includes(header) ||
          header.startsWith('x-'),
      );
      expect(own).toEqual([]);
      await expect(pictures.has(url)).resolves.toBe(size !== undefined);
      await expect(pictures.bytes()).resolves.toBe(size ?? 0);
    },
  );
});

describe('the bound of the kept pictures', () => {
  const url = (name: string) => `${base}/wp-content/uploads/${name}.png`;
  // The picture has 12 bytes, so the bound is 24: two pictures fill it exactly.
  const bounded = () =>
    new CacheStoragePictures(
      { open: async () => cache } as unknown as CacheStorage,
      PICTURE.length * 2,
    );

  it('keeps pictures up to the bound, refuses the one past it, and takes a picture kept again in its own place', async () => {
    const pictures = bounded();
    await pictures.keep(url('a'));
    await pictures.keep(url('b'));
    // 24 kept + 12 = 36, which is over 24. Keeping `a` again gives 24 - 12 + 12 = 24, which is not
    // over it, so that one succeeds.
    await expect(pictures.keep(url('c'))).rejects.toBeInstanceOf(NoRoomForPictures);
    await expect(pictures.keep(url('a'))).resolves.toBe(PICTURE.length);
    await expect(pictures.has(url('c'))).resolves.toBe(false);
    await expect(pictures.bytes()).resolves.toBe(PICTURE.length * 2);
  });

  it('pictures kept at the same time never pass the bound together', async () => {
    const pictures = bounded();
    // Each reservation builds on the one before: 0 to 12, 12 to 24, then 36 is refused. Which
    // picture comes last depends on the order the replies arrive in, so the checks below count
    // outcomes and name no picture.
    const outcomes = await Promise.allSettled(
      ['a', 'b', 'c'].map((name) => pictures.keep(url(name))),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(2);
    expect(outcomes.find((outcome) => outcome.status === 'rejected')).toMatchObject({
      reason: expect.any(NoRoomForPictures),
    });
    expect(cache.replies.size).toBe(2);
  });
});

describe('drawing a kept picture', () => {
  it('lends a new address each time, whose memory goes when it is given back', async () => {
    await pictures.keep(`${base}/wp-content/uploads/logo.png`);
    const first = (await pictures.localAddress(`${base}/wp-content/uploads/logo.png`))!;
    const second = (await pictures.localAddress(`${base}/wp-content/uploads/logo.png`))!;
    expect(first).not.toBe(second);
    expect(resolveObjectURL(first)?.size).toBe(PICTURE.length);
    pictures.release(first);
    // Node's own registry of object addresses shows that the first is gone while the second, made
    // from the same kept picture, still resolves.
    expect(resolveObjectURL(first)).toBeUndefined();
    expect(resolveObjectURL(second)?.size).toBe(PICTURE.length);
    pictures.release(second);
  });
});

describe('a picture that never comes', () => {
  // Put back here so that a failed test does not leave its stopped clock to the next one.
  afterEach(() => vi.useRealTimers());

  it('is given up at the limit with its connection closed, and not kept', async () => {
    // The limit's clock is the test's, so that it passes only once the server holds the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = new Promise<void>((resolve) => hangHeld.push(resolve));
    const closed = new Promise<void>((resolve) => hangClosed.push(resolve));
    const url = `${base}/wp-content/uploads/hang.png`;
    // The failure is caught at once and turned into a value: it happens while the clock is being
    // advanced, before anything awaits `outcome`, and would otherwise be reported as unhandled.
    const outcome = pictures.keep(url).catch((failure: unknown) => failure);
    await held;
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    expect(await outcome).toBeInstanceOf(Error);
    // Resolves only when the server sees the connection close, so a fetch that was given up but
    // left open would make this test time out.
    await closed;
    await expect(pictures.has(url)).resolves.toBe(false);
  });
});
