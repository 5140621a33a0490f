import { NO_ANSWER_MS } from './http';
import { NoRoomForPictures, PICTURES_LIMIT_BYTES, type PictureCache } from './picture-cache';

const CACHE_NAME = 'velmora-pictures-1';
/** The size of a kept picture, read without reading the picture. */
const BYTES_HEADER = 'X-Velmora-Bytes';

/**
 * The Cache API (CacheStorage), which the browser and the phones' web views offer for whole HTTP
 * replies. No service worker draws from it: a picture that fails to load is redrawn from here by
 * `PictureFallback`. The pictures are fetched in the default cache mode: a mode that skips the HTTP
 * cache adds Pragma and Cache-Control to the request, and the app sends no header of its own. On a
 * phone `fetch` goes through Capacitor's native HTTP, as every request does.
 */
export class CacheStoragePictures implements PictureCache {
  readonly available: boolean;
  /** Bytes kept, once measured; kept up to date as pictures are added. */
  private kept?: Promise<number>;

  constructor(
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly limitBytes = PICTURES_LIMIT_BYTES,
    private readonly noAnswerMs = NO_ANSWER_MS,
  ) {
    this.available = storage !== undefined;
  }

  async has(url: string): Promise<boolean> {
    return (await this.match(url)) !== undefined;
  }

  async keep(url: string): Promise<number> {
    const cache = await this.open();
    const { type, picture } = await this.fetchPicture(url);
    const earlier = await this.keptSize(cache, url);
    // Reserved in turn before the write, so that pictures kept at once cannot pass the bound
    // together.
    const before = this.bytes();
    const reserved = before.then((total) => {
      const after = total - earlier + picture.size;
      if (after > this.limitBytes) throw new NoRoomForPictures(url);
      return after;
    });
    this.kept = reserved.catch(() => before);
    await reserved;
    try {
      await cache.put(
        url,
        new Response(picture, {
          headers: { 'Content-Type': type, [BYTES_HEADER]: String(picture.size) },
        }),
      );
    } catch (failure) {
      this.kept = undefined;
      throw failure;
    }
    return picture.size;
  }

  /** The picture, given up with its connection closed when it does not come in time. */
  private async fetchPicture(url: string): Promise<{ type: string; picture: Blob }> {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), this.noAnswerMs);
    try {
      const response = await fetch(url, { credentials: 'omit', signal: stop.signal });
      const type = response.headers.get('Content-Type') ?? '';
      if (!response.ok || !type.startsWith('image/')) throw new Error(`no picture at ${url}`);
      return { type, picture: await response.blob() };
    } finally {
      clearTimeout(timer);
    }
  }

  async localAddress(url: string): Promise<string | undefined> {
    const kept = await this.match(url);
    return kept ? URL.createObjectURL(await kept.blob()) : undefined;
  }

  /** The picture's memory goes once no image draws from its address. */
  release(address: string): void {
    URL.revokeObjectURL(address);
  }

  bytes(): Promise<number> {
    if (!this.storage) return Promise.resolve(0);
    this.kept ??= this.measure().catch((failure: unknown) => {
      this.kept = undefined;
      throw failure;
    });
    return this.kept;
  }

  private async measure(): Promise<number> {
    const kept = await (await this.open()).matchAll();
    return kept.reduce((total, response) => total + sizeOf(response), 0);
  }

  private async keptSize(cache: Cache, url: string): Promise<number> {
    const earlier = await cache.match(url).catch(() => undefined);
    return earlier ? sizeOf(earlier) : 0;
  }

  private async match(url: string): Promise<Response | undefined> {
    if (!this.storage) return undefined;
    return (await this.open()).match(url).catch(() => undefined);
  }

  private open(): Promise<Cache> {
    if (!this.storage) return Promise.reject(new Error('this platform keeps no pictures'));
    return this.storage.open(CACHE_NAME);
  }
}

const sizeOf = (response: Response): number => Number(response.headers.get(BYTES_HEADER)) || 0;
