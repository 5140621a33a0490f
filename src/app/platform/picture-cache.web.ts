import type { PictureCache } from './picture-cache';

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
  private readonly shown = new Map<string, string>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {
    this.available = storage !== undefined;
  }

  async has(url: string): Promise<boolean> {
    return (await this.match(url)) !== undefined;
  }

  async keep(url: string): Promise<number> {
    const cache = await this.open();
    const response = await fetch(url, { credentials: 'omit' });
    const type = response.headers.get('Content-Type') ?? '';
    if (!response.ok || !type.startsWith('image/')) throw new Error(`no picture at ${url}`);
    const picture = await response.blob();
    await cache.put(url, new Response(picture, { headers: { 'Content-Type': type, [BYTES_HEADER]: String(picture.size) } }));
    return picture.size;
  }

  async localAddress(url: string): Promise<string | undefined> {
    const known = this.shown.get(url);
    if (known) return known;
    const kept = await this.match(url);
    if (!kept) return undefined;
    // One object address per picture for the life of the page; the pictures are few and small.
    const address = URL.createObjectURL(await kept.blob());
    this.shown.set(url, address);
    return address;
  }

  async bytes(): Promise<number> {
    if (!this.storage) return 0;
    const kept = await (await this.open()).matchAll();
    return kept.reduce((total, response) => total + (Number(response.headers.get(BYTES_HEADER)) || 0), 0);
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
