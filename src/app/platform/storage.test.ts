/*
 * Covers DeviceStorage: loading from several backends, immediate reads from memory, and writes
 * that reach the device one after another. `setItem` changes the memory copy at once and queues
 * the device write on a promise chain, so the tests await `flush` before looking at what a backend
 * received.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStorage, type StorageBackend } from './storage';
import { deferred } from '../testing/fixtures';

/**
 * Logs writes as "key=value" in order of arrival. Reading a key listed in `failing` rejects, and
 * initial values are not logged.
 */
class RecordingBackend implements StorageBackend {
  readonly values = new Map<string, string>();
  readonly written: string[] = [];
  constructor(
    initial: Record<string, string> = {},
    private readonly failing: string[] = [],
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async read(key: string) {
    if (this.failing.includes(key)) throw new Error('unreadable');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.written.push(`${key}=${value}`);
    this.values.set(key, value);
  }
}

describe('DeviceStorage', () => {
  it('loads every key before use and reads at once afterwards; unreadable entries read as absent', async () => {
    const secure = new RecordingBackend({ quorvel_user: '{"cookie":"c"}' });
    // The avatar's read rejects, yet the load still completes and the other keys keep their
    // values.
    const plain = new RecordingBackend({ quorvel_bookmarks: '[]' }, ['quorvel_user_avatar']);
    const storage = new DeviceStorage((key) => (key === 'quorvel_user' ? secure : plain));
    await storage.load();
    expect(storage.getItem('quorvel_user')).toBe('{"cookie":"c"}');
    expect(storage.getItem('quorvel_bookmarks')).toBe('[]');
    expect(storage.getItem('quorvel_user_avatar')).toBeNull();
  });

  it("writes through to the key's own backend, in the order of the changes", async () => {
    const secure = new RecordingBackend();
    const plain = new RecordingBackend();
    const storage = new DeviceStorage((key) => (key === 'quorvel_user' ? secure : plain));
    await storage.load();
    storage.setItem('quorvel_user', 'a');
    storage.setItem('quorvel_bookmarks', '[1]');
    storage.setItem('quorvel_user', 'null');
    // Read before the flush: the new value is visible while its device write is still queued. It
    // is the text 'null', not an absent entry.
    expect(storage.getItem('quorvel_user')).toBe('null');
    await storage.flush();
    expect(secure.written).toEqual(['quorvel_user=a', 'quorvel_user=null']);
    expect(plain.written).toEqual(['quorvel_bookmarks=[1]']);
  });

  it('keeps the last value on the device even when an earlier write is slow', async () => {
    const slow = deferred<void>();
    const landed: string[] = [];
    // Only the first write waits. If both writes started together, 'new' would land during that
    // wait and 'old' would be left as the final value.
    let first = true;
    const backend: StorageBackend = {
      read: async () => null,
      write: async (_key, value) => {
        if (first) {
          first = false;
          await slow.promise;
        }
        landed.push(value);
      },
    };
    const storage = new DeviceStorage(() => backend);
    storage.setItem('quorvel_bookmarks', 'old');
    storage.setItem('quorvel_bookmarks', 'new');
    // Released before the flush is awaited, since the flush cannot resolve while the first write
    // is still waiting.
    slow.resolve();
    await storage.flush();
    expect(landed).toEqual(['old', 'new']);
  });

  it('goes on after a failed write', async () => {
    let calls = 0;
    const backend: StorageBackend = {
      read: async () => null,
      write: async () => {
        calls += 1;
        // The storage catches this rejection within its own step of the chain. Uncaught, it would
        // skip the second write and make `flush` reject, leaving `calls` at 1.
        if (calls === 1) throw new Error('disk full');
      },
    };
    const storage = new DeviceStorage(() => backend);
    storage.setItem('quorvel_bookmarks', 'a');
    storage.setItem('quorvel_bookmarks', 'b');
    await storage.flush();
    expect(calls).toBe(2);
    expect(storage.getItem('quorvel_bookmarks')).toBe('b');
  });
});
