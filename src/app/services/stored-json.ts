import type { KeyValueStore } from '../platform/storage';

/** Parses a stored JSON text; absent, empty or malformed entries read as undefined. */
export function readStoredJson(store: KeyValueStore, key: string): unknown {
  const text = store.getItem(key);
  if (text === null || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
