import type { SavedStore } from '../platform/saved-store';
import type { ReplyDocument } from '../records';
import { buildQuery, type QueryPair } from './query';

/** The layout of what is kept. A store in any other layout (an older build's) is dropped whole. */
export const SAVED_FORMAT = 1;
/** The most the saved replies take on the device; the least recently used go first. */
export const SAVED_LIMIT_BYTES = 25 * 1024 * 1024;

/** The index of the saved replies; no request key begins with "#". */
const INDEX_KEY = '#index';
const INDEX_WRITE_DELAY_MS = 50;

/** One saved reply as kept: the document as JSON text, so that it is stored as the server sent it. */
interface Entry {
  format: number;
  savedAt: number;
  text: string;
}

/** The keys in use order, least recently used first, with their sizes and times. */
interface IndexRecord {
  format: number;
  entries: Array<[key: string, bytes: number, savedAt: number]>;
}

interface Listed {
  bytes: number;
  savedAt: number;
}

export interface SavedReply {
  document: ReplyDocument;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/** Endpoints whose replies are about the user or are one-time tokens: never kept. */
const isAccountEndpoint = (endpoint: string): boolean => endpoint === 'get_nonce/' || endpoint.startsWith('user/');

/**
 * Whether a request's reply may be kept: not the account endpoints, and nothing that carries a
 * cookie, a password or anything else the user typed (the operation cannot tell a password typed
 * into the wrong field from a search).
 */
export function isSaveable(endpoint: string, pairs: readonly QueryPair[]): boolean {
  if (isAccountEndpoint(endpoint)) return false;
  return !pairs.some(([key, value]) => key === 'cookie' || key === 'password' || key === 'user_pass' || (typeof value === 'object' && value !== null));
}

/**
 * A request's key: its endpoint and query as sent, without the callback. Percent escapes are read
 * in upper case, so a slug the server wrote in lower-case escapes is the same request.
 */
export function savedKey(endpoint: string, pairs: readonly QueryPair[]): string {
  return `${endpoint}?${buildQuery(pairs)}`.replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
}

const utf8 = new TextEncoder();

const isEntry = (value: unknown): value is Entry => {
  const entry = value as Entry;
  return typeof entry === 'object' && entry !== null && entry.format === SAVED_FORMAT && typeof entry.savedAt === 'number' && typeof entry.text === 'string';
};

function readIndex(value: unknown): IndexRecord | undefined {
  const index = value as IndexRecord;
  if (typeof index !== 'object' || index === null || index.format !== SAVED_FORMAT || !Array.isArray(index.entries)) return undefined;
  const wellFormed = index.entries.every(
    (row) => Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'number' && typeof row[2] === 'number',
  );
  return wellFormed ? index : undefined;
}

/**
 * The content replies kept on the device, so that a request that fails can still be answered.
 * Bounded in size (least recently used dropped first) and versioned: a store it cannot read is
 * dropped, never a reason to fail. Every operation copes with a broken database by keeping nothing.
 */
export class SavedReplies {
  /** In use order, least recently used first. */
  private readonly listed = new Map<string, Listed>();
  private total = 0;
  private readonly ready: Promise<void>;
  private indexWrite: Promise<void> = Promise.resolve();
  private indexDirty = false;

  constructor(
    private readonly store: SavedStore,
    private readonly limitBytes = SAVED_LIMIT_BYTES,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.ready = this.open().catch(() => {
      this.listed.clear();
      this.total = 0;
    });
  }

  /** Keeps the reply for the key. The document is read at once: callers may change it afterwards. */
  keep(key: string, document: ReplyDocument): Promise<void> {
    const text = JSON.stringify(document);
    const bytes = utf8.encode(text).length + key.length;
    return this.ready.then(async () => {
      if (bytes > this.limitBytes) return;
      const savedAt = this.now();
      this.list(key, { bytes, savedAt });
      const dropped = this.dropOverLimit();
      const entry: Entry = { format: SAVED_FORMAT, savedAt, text };
      await Promise.all([this.store.set(key, entry), ...dropped.map((old) => this.store.delete(old))]).catch(() => this.forget(key));
      this.writeIndexSoon();
    });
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
    if (!isEntry(entry) || typeof document !== 'object' || document === null || Array.isArray(document)) {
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
    for (const [key, bytes, savedAt] of index.entries) {
      if (present.has(key)) this.list(key, { bytes, savedAt });
    }
    // Replies kept after the index was last written (the app was closed in between).
    const unlisted = keys.filter((key) => key !== INDEX_KEY && !this.listed.has(key));
    for (const key of unlisted) {
      const entry = await this.store.get(key);
      if (isEntry(entry)) this.list(key, { bytes: utf8.encode(entry.text).length + key.length, savedAt: entry.savedAt });
      else await this.store.delete(key);
    }
    const dropped = this.dropOverLimit();
    await Promise.all(dropped.map((key) => this.store.delete(key)));
    if (unlisted.length > 0 || dropped.length > 0 || this.listed.size !== index.entries.length) this.writeIndexSoon();
  }

  /** Lists the key as the most recently used. */
  private list(key: string, listed: Listed): void {
    this.forget(key);
    this.listed.set(key, listed);
    this.total += listed.bytes;
  }

  private forget(key: string): void {
    const earlier = this.listed.get(key);
    if (!earlier) return;
    this.listed.delete(key);
    this.total -= earlier.bytes;
  }

  /** Unlists the least recently used until the rest fit; answers their keys. */
  private dropOverLimit(): string[] {
    const dropped: string[] = [];
    for (const key of [...this.listed.keys()]) {
      if (this.total <= this.limitBytes) break;
      this.forget(key);
      dropped.push(key);
    }
    return dropped;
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
        entries: [...this.listed].map(([key, { bytes, savedAt }]) => [key, bytes, savedAt]),
      };
      return this.store.set(INDEX_KEY, index).catch(() => undefined);
    });
  }
}
