/*
 * Keeps values in a map and logs each `setItem`, even one that repeats the same value; entries
 * given to the constructor are readable but do not appear in `writes`.
 */
import type { KeyValueStore } from './storage';

/** In-memory storage for tests; `writes` records every write in order. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}
