/**
 * Pictures kept on the device for a time without network (company logos, product pictures),
 * apart from the saved replies: they are many times larger and the platform has a cache for them.
 */
export interface PictureCache {
  /** False where the platform offers no such cache (a page served over plain http from afar). */
  readonly available: boolean;
  has(url: string): Promise<boolean>;
  /**
   * Fetches the picture and keeps it; answers its size in bytes; fails when it cannot be had, and
   * with `NoRoomForPictures` when the kept pictures would pass their bound.
   */
  keep(url: string): Promise<number>;
  /**
   * An address the page can draw the kept picture from, or undefined when it is not kept. Each call
   * makes a new one, to be given back with `release` once the picture no longer needs it.
   */
  localAddress(url: string): Promise<string | undefined>;
  release(address: string): void;
  /** Bytes taken by the kept pictures. */
  bytes(): Promise<number>;
}

/** The most the kept pictures take: a picture beyond it is not kept. */
export const PICTURES_LIMIT_BYTES = 200 * 1024 * 1024;

export class NoRoomForPictures extends Error {
  constructor(url: string) {
    super(`no room to keep ${url}`);
    this.name = 'NoRoomForPictures';
  }
}
