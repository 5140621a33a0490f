import type { SavedStore } from './saved-store';

/** A saved store in memory for tests; values are copied in and out as IndexedDB does. */
export class MemorySavedStore implements SavedStore {
  readonly values = new Map<string, unknown>();
  /** Makes every operation fail, as a blocked or broken database does. */
  broken = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.values.set(key, structuredClone(value));
  }

  async get(key: string): Promise<unknown> {
    this.check();
    return structuredClone(this.values.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    if (this.broken) throw new Error('storage unavailable');
  }
}
