/*
 * Exercises the limits on stored push tokens and open event streams over real HTTP, against two
 * servers that differ only in whether they trust a proxy's word for the client address. A
 * forwarded header names the client, so one machine can play several of them. The token cases
 * share one table and one clock, and each empties the table before it starts. The stream cases
 * share the server's count of open streams, so each closes its own at the end, and the later ones
 * wait for freed places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

/**
 * Each total lies above one client's bound but below twice that bound: a single client meets its
 * own limit first, and two clients are enough to fill the total.
 */
const BOUNDS = {
  pushTokensPerClient: 3,
  pushTokensTotal: 5,
  eventStreamsPerClient: 2,
  eventStreamsTotal: 3,
};

let clock = Date.UTC(2016, 2, 10, 9, 0, 0);
/** Behind a proxy on this machine, so X-Forwarded-For stands for the client address. */
let proxied: TestServer;
/** Reached directly: X-Forwarded-For is ignored. */
let direct: TestServer;
beforeAll(async () => {
  [proxied, direct] = await Promise.all([
    startTestServer({ now: () => clock, trustProxy: true, ...BOUNDS }),
    startTestServer({ now: () => clock, ...BOUNDS }),
  ]);
});
afterAll(() => Promise.all([proxied.close(), direct.close()]));

const from = (client: string) => ({ 'x-forwarded-for': client });

describe('push token bounds', () => {
  /** Saves a token a minute after the previous save, so "least recently seen" is well defined. */
  async function save(client: string, token: string): Promise<number> {
    clock += 60_000;
    const res = await fetch(
      `${proxied.pushUrl}savetoken/?device_token=${token}&device_type=android`,
      { method: 'POST', headers: from(client) },
    );
    return res.status;
  }
  const stored = (client?: string) =>
    (client === undefined
      ? proxied.db.prepare('SELECT token FROM device_tokens ORDER BY token').all()
      : proxied.db
          .prepare('SELECT token FROM device_tokens WHERE client = ? ORDER BY token')
          .all(client)
    ).map((r) => (r as { token: string }).token);
  const clear = () => proxied.db.prepare('DELETE FROM device_tokens').run();

  it('keeps the tokens a client saw most recently within its bound; the same token again updates it', async () => {
    clear();
    for (const token of ['a1', 'a2', 'a3']) expect(await save('203.0.113.1', token)).toBe(201);
    // Saving a1 again answers 200 and makes it the newest, which leaves a2 as the oldest; a4 then
    // pushes out a2, not a1.
    expect(await save('203.0.113.1', 'a1')).toBe(200);
    expect(stored('203.0.113.1')).toEqual(['a1', 'a2', 'a3']);
    expect(await save('203.0.113.1', 'a4')).toBe(201);
    expect(stored('203.0.113.1')).toEqual(['a1', 'a3', 'a4']);
  });

  it('keeps the tokens seen most recently within the total bound, whatever the clients', async () => {
    clear();
    // No client holds more than two tokens here, so only the total of 5 acts. d2 is the sixth
    // token and drops b1, the oldest; b1 then comes back as a new one and drops c1.
    const saves: [string, string][] = [
      ['203.0.113.2', 'b1'],
      ['203.0.113.3', 'c1'],
      ['203.0.113.2', 'b2'],
      ['203.0.113.4', 'd1'],
      ['203.0.113.3', 'c2'],
      ['203.0.113.4', 'd2'],
      ['203.0.113.2', 'b1'],
    ];
    for (const [client, token] of saves) await save(client, token);
    expect(stored()).toEqual(['b1', 'b2', 'c2', 'd1', 'd2']);
  });

  it('counts a token against the client that saved it last', async () => {
    clear();
    for (const token of ['e1', 'e2', 'e3']) await save('203.0.113.5', token);
    // This save moves e1 to the other client, so the first one is down to e2 and e3, and e4 fits
    // within its 3. If e1 still counted there, e4 would push out e2.
    await save('198.51.100.5', 'e1');
    await save('203.0.113.5', 'e4');
    expect(stored('203.0.113.5')).toEqual(['e2', 'e3', 'e4']);
    expect(stored('198.51.100.5')).toEqual(['e1']);
  });
});

describe('event stream bounds', () => {
  const opened: AbortController[] = [];
  /** Opens a stream and answers its HTTP status; an accepted one stays open until `closeAll`. */
  async function open(
    server: TestServer,
    client: string,
  ): Promise<{ status: number; text?: string; close(): void }> {
    const abort = new AbortController();
    const res = await fetch(`${server.pushUrl}events/?device_token=browser-${opened.length}`, {
      headers: from(client),
      signal: abort.signal,
    });
    // Only a refusal has its body read: an accepted stream stays open, so waiting for its whole
    // text would hang.
    if (res.status !== 200)
      return { status: res.status, text: await res.text(), close: () => undefined };
    opened.push(abort);
    return { status: 200, close: () => abort.abort() };
  }
  // splice empties the list as it hands over the controllers, so a second call finds nothing left
  // to abort.
  const closeAll = () => opened.splice(0).forEach((a) => a.abort());

  /**
   * The server notices a closed stream once its socket ends: try until a stream opens, for a while.
   */
  async function openOnceFreed(server: TestServer, client: string) {
    for (let tries = 0; tries < 100; tries++) {
      const stream = await open(server, client);
      if (stream.status === 200) return stream;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error('no stream was freed');
  }

  it('refuses a stream beyond the bound of its client with 429, and beyond the total with 503', async () => {
    try {
      expect((await open(proxied, '203.0.113.10')).status).toBe(200);
      expect((await open(proxied, '203.0.113.10')).status).toBe(200);
      // The total stands at 2 of 3 here, so this refusal comes from the client's own bound. One
      // stream of a second client then fills the total, and a third client with none open gets the
      // 503.
      expect(await open(proxied, '203.0.113.10')).toMatchObject({
        status: 429,
        text: 'Too many open event streams from this address.',
      });
      expect((await open(proxied, '203.0.113.11')).status).toBe(200);
      expect(await open(proxied, '203.0.113.12')).toMatchObject({
        status: 503,
        text: 'Too many open event streams. Try again later.',
      });
    } finally {
      closeAll();
    }
  });

  it('lets a client open streams again once its old ones end', async () => {
    try {
      // Streams aborted by the previous case may still be counted for a moment, hence the retries.
      const first = await openOnceFreed(proxied, '203.0.113.20');
      expect((await open(proxied, '203.0.113.20')).status).toBe(200);
      expect((await open(proxied, '203.0.113.20')).status).toBe(429);
      first.close();
      await openOnceFreed(proxied, '203.0.113.20');
      // The remaining old stream and the new one make 2 again: closing one freed exactly one
      // place.
      expect((await open(proxied, '203.0.113.20')).status).toBe(429);
    } finally {
      closeAll();
    }
    // every stream closed: the whole total is free again
    for (const client of ['203.0.113.21', '203.0.113.22', '203.0.113.23'])
      await openOnceFreed(proxied, client);
    closeAll();
  });

  it('ignores X-Forwarded-For when no proxy is configured, so rotating it escapes nothing', async () => {
    try {
      expect((await openOnceFreed(direct, '203.0.113.30')).status).toBe(200);
      expect((await open(direct, '203.0.113.31')).status).toBe(200);
      // The header names a third client, but all three requests count against the one connecting
      // address, which already has its 2 streams. With the total at 2 of 3, the answer is 429 and
      // not 503.
      expect((await open(direct, '203.0.113.32')).status).toBe(429);
    } finally {
      closeAll();
    }
  });
});
