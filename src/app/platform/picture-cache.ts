/**
 * Pictures kept on the device for a time without network (company logos, product pictures),
 * apart from the saved replies: they are many times larger and the platform has a cache for them.
 */
export interface PictureCache {
  /** False where the platform offers no such cache (a page served over plain http from afar). */
  readonly available: boolean;
  has(url: string): Promise<boolean>;
  /** Fetches the picture and keeps it; answers its size in bytes; fails when it cannot be had. */
  keep(url: string): Promise<number>;
  /** An address the page can draw the kept picture from, or undefined when it is not kept. */
  localAddress(url: string): Promise<string | undefined>;
  /** Bytes taken by the kept pictures. */
  bytes(): Promise<number>;
}
