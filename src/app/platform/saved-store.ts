/**
 * A keyed store on the device for what the app keeps beside its few settings: saved replies and
 * the state of a fair download. Values are structured data; every operation may fail (storage
 * full, blocked, unreadable), so callers treat a failure as "nothing kept".
 */
export interface SavedStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
