import type { SavedStore } from '../platform/saved-store';
import type { ReplyDocument } from '../content/records';
import { buildQuery, type QueryPair } from './query';
import { RequestFailure } from './request-failure';

/** The layout of what is kept. A store in any other layout (an older build's) is dropped whole. */
export const SAVED_FORMAT = 1;
/**
 * Room for what browsing keeps beside the fair download's replies: thousands of screens. Beyond it
 * the least recently used browsed replies go first; the download's replies never go for them.
 */
export const BROWSING_ROOM_BYTES = 10 * 1024 * 1024;
/**
 * The most the saved replies ever take on a phone, the download's and browsing's together: a fair
 * of about 8,000 companies. A download that needs more says it did not fit.
 */
export const SAVED_CEILING_BYTES = 100 * 1024 * 1024;

export interface SavedBounds {
  browsingBytes: number;
  ceilingBytes: number;
}

/** The index of the saved replies; no request key begins with "#". */
const INDEX_KEY = '#index';
const INDEX_WRITE_DELAY_MS = 50;

/**
 * One saved reply as kept: the document as JSON text, so that it is stored as the server sent it.
 */
interface Entry {
  format: number;
  savedAt: number;
  text: string;
}

/**
 * The keys in use order, least recently used first, with their sizes and times; a fourth member 1
 * marks a reply the fair download holds (an older build's rows have none: browsed).
 */
interface IndexRecord {
  format: number;
  entries: Array<[key: string, bytes: number, savedAt: number, held?: 1]>;
}

interface Listed {
  bytes: number;
  savedAt: number;
  /** Kept for the fair download: only a later download lets it go. */
  held: boolean;
}

/** A reply the fair download received but the device could not keep: the fair does not fit. */
export class NotKept extends RequestFailure {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotKept';
  }
}

export interface SavedReply {
  document: ReplyDocument;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/** Endpoints whose replies are about the user or are one-time tokens: never kept. */
const isAccountEndpoint = (endpoint: string): boolean =>
  endpoint === 'get_nonce/' || endpoint.startsWith('user/');

/**
 * Whether a request's reply may be kept: not the account endpoints, and nothing that carries a
 * cookie, a password or anything else the user typed (the operation cannot tell a password typed
 * into the wrong field from a search).
 */
export function isSaveable(endpoint: string, pairs: readonly QueryPair[]): boolean {
  if (isAccountEndpoint(endpoint)) return false;
  return !pairs.some(
    ([key, value]) =>
      key === 'cookie' ||
      key === 'password' ||
      key === 'user_pass' ||
      (typeof value === 'object' && value !== null),
  );
}

/**
 * A request's key: its endpoint and query as sent, without the callback. Percent escapes are read
 * in upper case, so a slug the server wrote in lower-case escapes is the same request.
 */
export function savedKey(endpoint: string, pairs: readonly QueryPair[]): string {
  return `${endpoint}?${buildQuery(pairs)}`.replace(/%[0-9a-f]{2}/gi, (escape) =>
    escape.toUpperCase(),
  );
}

const utf8 = new TextEncoder();

/** A reply in which the server refused the operation. */
const isRefusal = (document: unknown): boolean =>
  (document as ReplyDocument | null)?.status === 'error';

const isEntry = (value: unknown): value is Entry => {
  const entry = value as Entry;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    entry.format === SAVED_FORMAT &&
    typeof entry.savedAt === 'number' &&
    typeof entry.text === 'string'
  );
};

function readIndex(value: unknown): IndexRecord | undefined {
  const index = value as IndexRecord;
  if (
    typeof index !== 'object' ||
    index === null ||
    index.format !== SAVED_FORMAT ||
    !Array.isArray(index.entries)
  )
    return undefined;
  const wellFormed = index.entries.every(
    (row) =>
      Array.isArray(row) &&
      (row.length === 3 || (row.length === 4 && row[3] === 1)) &&
      typeof row[0] === 'string' &&
      typeof row[1] === 'number' &&
      typeof row[2] === 'number',
  );
  return wellFormed ? index : undefined;
}

/**
 * The content replies kept on the device, so that a request that fails can still be answered.
 * Sized from the fair: the replies the fair download holds (never dropped for browsing, up to the
 * ceiling), and room beside them for browsing, least recently used dropped first. Versioned: a
 * store it cannot read is dropped, never a reason to fail. Every operation copes with a broken
 * database by keeping nothing.
 */
export class SavedReplies {
  /** In use order, least recently used first. */
  private readonly listed = new Map<string, Listed>();
  private total = 0;
  private heldTotal = 0;
  private readonly ready: Promise<void>;
  private indexWrite: Promise<void> = Promise.resolve();
  private indexDirty = false;
  private readonly bounds: SavedBounds;

  constructor(
    private readonly store: SavedStore,
    bounds: Partial<SavedBounds> = {},
    private readonly now: () => number = () => Date.now(),
  ) {
    this.bounds = {
      browsingBytes: bounds.browsingBytes ?? BROWSING_ROOM_BYTES,
      ceilingBytes: bounds.ceilingBytes ?? SAVED_CEILING_BYTES,
    };
    this.ready = this.open().catch(() => {
      this.listed.clear();
      this.total = 0;
      this.heldTotal = 0;
    });
  }

  /**
   * Keeps the reply for the key; `held` keeps it for the fair download. Answers whether it is kept
   * (it may not fit, or the device may refuse it). A refusal (`status` "error") never replaces a
   * good reply: the good one stays, held if asked. The document is read at once: callers may
   * change it afterwards.
   */
  keep(key: string, document: ReplyDocument, how: { held?: boolean } = {}): Promise<boolean> {
    const text = JSON.stringify(document);
    const bytes = utf8.encode(text).length + key.length;
    return this.ready.then(async () => {
      if (isRefusal(document) && this.listed.has(key) && (await this.holdsGoodReply(key)))
        return how.held === true && this.hold(key);
      // A held reply browsed again stays held.
      const held = how.held === true || this.listed.get(key)?.held === true;
      if (!this.fits(key, bytes, held)) return false;
      const savedAt = this.now();
      this.list(key, { bytes, savedAt, held });
      const dropped = this.dropOverLimit();
      const entry: Entry = { format: SAVED_FORMAT, savedAt, text };
      const stored = await Promise.all([
        this.store.set(key, entry),
        ...dropped.map((old) => this.store.delete(old)),
      ]).then(
        () => true,
        () => false,
      );
      if (!stored) this.forget(key);
      this.writeIndexSoon();
      return stored;
    });
  }

  /**
   * Holds a reply already kept for the fair download; false when it is not kept or does not fit.
   */
  async hold(key: string): Promise<boolean> {
    await this.ready;
    const listed = this.listed.get(key);
    if (!listed) return false;
    if (listed.held) return true;
    if (this.heldTotal + listed.bytes > this.bounds.ceilingBytes) return false;
    listed.held = true;
    this.heldTotal += listed.bytes;
    await this.deleteDropped();
    return true;
  }

  /** Lets go of the replies held by downloads older than the given time: browsed replies now. */
  async releaseHeldBefore(time: number): Promise<void> {
    await this.ready;
    for (const listed of this.listed.values()) {
      if (!listed.held || listed.savedAt >= time) continue;
      listed.held = false;
      this.heldTotal -= listed.bytes;
    }
    await this.deleteDropped();
  }

  /** The saved reply for the key, a new copy each time, or undefined. Never fails. */
  async lookup(key: string): Promise<SavedReply | undefined> {
    await this.ready;
    const listed = this.listed.get(key);
    if (!listed) return undefined;
    const entry = await this.store.get(key).catch(() => undefined);
    let document: unknown;
    try {
      document = isEntry(entry) ? JSON.parse(entry.text) : undefined;
    } catch {
      document = undefined;
    }
    if (
      !isEntry(entry) ||
      typeof document !== 'object' ||
      document === null ||
      Array.isArray(document)
    ) {
      this.forget(key);
      void this.store.delete(key).catch(() => undefined);
      return undefined;
    }
    // Used again: it is now the last to be dropped.
    this.list(key, listed);
    this.writeIndexSoon();
    return { document: document as ReplyDocument, savedAt: entry.savedAt };
  }

  /** Bytes taken by the saved replies. */
  async size(): Promise<number> {
    await this.ready;
    return this.total;
  }

  /** Resolves once the index reflects every change made so far (for tests and the download). */
  async flush(): Promise<void> {
    await this.ready;
    await this.indexWrite;
  }

  private async open(): Promise<void> {
    const [stored, keys] = await Promise.all([this.store.get(INDEX_KEY), this.store.keys()]);
    const index = readIndex(stored);
    if (!index) {
      // Nothing of an unreadable or older store is trusted: start empty.
      if (keys.length > 0) await this.store.clear();
      return;
    }
    const present = new Set(keys);
    for (const [key, bytes, savedAt, held] of index.entries) {
      if (present.has(key)) this.list(key, { bytes, savedAt, held: held === 1 });
    }
    // Replies kept after the index was last written (the app was closed in between).
    const unlisted = keys.filter((key) => key !== INDEX_KEY && !this.listed.has(key));
    for (const key of unlisted) {
      const entry = await this.store.get(key);
      if (isEntry(entry))
        this.list(key, {
          bytes: utf8.encode(entry.text).length + key.length,
          savedAt: entry.savedAt,
          held: false,
        });
      else await this.store.delete(key);
    }
    const dropped = this.dropOverLimit();
    await Promise.all(dropped.map((key) => this.store.delete(key)));
    if (unlisted.length > 0 || dropped.length > 0 || this.listed.size !== index.entries.length)
      this.writeIndexSoon();
  }

  /** Whether the reply saved for the key is readable and no refusal. */
  private async holdsGoodReply(key: string): Promise<boolean> {
    const entry = await this.store.get(key).catch(() => undefined);
    try {
      return isEntry(entry) && !isRefusal(JSON.parse(entry.text));
    } catch {
      return false;
    }
  }

  /** What browsing may keep: its room, less whatever of the ceiling the download holds. */
  private browsingLimit(): number {
    return Math.min(this.bounds.browsingBytes, this.bounds.ceilingBytes - this.heldTotal);
  }

  /** Whether a reply of this size fits in its share, in place of the one saved for the key. */
  private fits(key: string, bytes: number, held: boolean): boolean {
    if (!held) return bytes <= this.browsingLimit();
    const earlier = this.listed.get(key);
    const heldBefore = earlier?.held ? earlier.bytes : 0;
    return this.heldTotal - heldBefore + bytes <= this.bounds.ceilingBytes;
  }

  /** Lists the key as the most recently used. */
  private list(key: string, listed: Listed): void {
    this.forget(key);
    this.listed.set(key, listed);
    this.total += listed.bytes;
    if (listed.held) this.heldTotal += listed.bytes;
  }

  private forget(key: string): void {
    const earlier = this.listed.get(key);
    if (!earlier) return;
    this.listed.delete(key);
    this.total -= earlier.bytes;
    if (earlier.held) this.heldTotal -= earlier.bytes;
  }

  /** Unlists the least recently used browsed replies until the rest fit; answers their keys. */
  private dropOverLimit(): string[] {
    const dropped: string[] = [];
    const limit = this.browsingLimit();
    for (const [key, listed] of [...this.listed]) {
      if (this.total - this.heldTotal <= limit) break;
      if (listed.held) continue;
      this.forget(key);
      dropped.push(key);
    }
    return dropped;
  }

  /** Drops what no longer fits after a change of the held share, and writes the index. */
  private async deleteDropped(): Promise<void> {
    const dropped = this.dropOverLimit();
    await Promise.all(dropped.map((key) => this.store.delete(key))).catch(() => undefined);
    this.writeIndexSoon();
  }

  /** One index write at a time; changes made meanwhile go out together in the next one. */
  private writeIndexSoon(): void {
    if (this.indexDirty) return;
    this.indexDirty = true;
    this.indexWrite = this.indexWrite.then(async () => {
      // A burst of replies (a screen's loads, a download) shares one write.
      await new Promise((later) => setTimeout(later, INDEX_WRITE_DELAY_MS));
      this.indexDirty = false;
      const index: IndexRecord = {
        format: SAVED_FORMAT,
        entries: [...this.listed].map(([key, { bytes, savedAt, held }]) =>
          held ? [key, bytes, savedAt, 1] : [key, bytes, savedAt],
        ),
      };
      return this.store.set(INDEX_KEY, index).catch(() => undefined);
    });
  }
}
