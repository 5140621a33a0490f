/*
 * Keeps only a size per address in a map: `keep` notes the request, takes the size from `sizeOf`
 * and stores that number, which `bytes` adds up. `localAddress` lends a numbered address that
 * stays in `lent` until `release`, so a test can see what was not given back.
 */
import { NoRoomForPictures, type PictureCache } from './picture-cache';

/** Pictures kept in memory for tests; `fetched` records every picture asked of the network. */
export class MemoryPictures implements PictureCache {
  readonly available = true;
  readonly kept = new Map<string, number>();
  readonly fetched: string[] = [];
  /** Addresses handed out by `localAddress` and not yet given back. */
  readonly lent = new Set<string>();
  private lentCount = 0;

  constructor(
    private readonly sizeOf: (url: string) => number | undefined = () => 1000,
    private readonly limitBytes = Infinity,
  ) {}

  async has(url: string): Promise<boolean> {
    return this.kept.has(url);
  }

  async keep(url: string): Promise<number> {
    this.fetched.push(url);
    const size = this.sizeOf(url);
    if (size === undefined) throw new Error(`no picture at ${url}`);
    const total = [...this.kept.values()].reduce((a, b) => a + b, 0);
    // A picture kept again replaces its own size: with a limit of 2000 and two pictures of 1000,
    // keeping one again gives 2000 - 1000 + 1000 = 2000, which still fits.
    if (total - (this.kept.get(url) ?? 0) + size > this.limitBytes)
      throw new NoRoomForPictures(url);
    this.kept.set(url, size);
    return size;
  }

  async localAddress(url: string): Promise<string | undefined> {
    if (!this.kept.has(url)) return undefined;
    const address = `blob:kept/${(this.lentCount += 1)}/${url}`;
    this.lent.add(address);
    return address;
  }

  release(address: string): void {
    this.lent.delete(address);
  }

  async bytes(): Promise<number> {
    return [...this.kept.values()].reduce((a, b) => a + b, 0);
  }
}
