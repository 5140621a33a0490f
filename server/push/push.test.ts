/*
 * Runs the push feature end to end: devices save tokens, open event streams and receive the
 * notifications that are published, from the test itself or from the command line in a child
 * process. One server, its database and a hand-moved clock are shared by all but the last group,
 * so tokens saved by one case are still there in the next. The last group uses a data folder of
 * its own, first without a server and then with one started on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startTestServer, type TestServer } from '../testing';
import { api, type Listing } from '../test-client';

const run = promisify(execFile);

let server: TestServer;
/**
 * Starts at the present time and then moves only when a case advances it; the server reads its
 * time from here.
 */
let clock = Date.now();
beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * The query goes into the URL as given, so a caller must encode special characters itself, as the
 * case with markup does.
 */
const saveToken = (query: string) =>
  fetch(`${server.pushUrl}savetoken/?${query}`, { method: 'POST' });
/**
 * Answers a list, not a single row, so that a case can tell a missing or doubled token from one
 * stored once.
 */
const tokenRow = (token: string) =>
  server.db
    .prepare('SELECT device_type, first_seen, last_seen FROM device_tokens WHERE token = ?')
    .all(token) as { device_type: string; first_seen: number; last_seen: number }[];

/** An open event stream of one device, collecting the pushes it receives. */
async function openStream(token: string) {
  const abort = new AbortController();
  const res = await fetch(`${server.pushUrl}events/?device_token=${token}`, {
    signal: abort.signal,
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Network chunks need not match event frames: what follows the last blank line waits here for
  // the next chunk.
  let buffer = '';
  const messages: Record<string, unknown>[] = [];
  // Starts reading at once and is not awaited, so messages fill up while the case goes on; the
  // promise is kept for close.
  const pump = (async () => {
    for (;;) {
      // Aborting the request makes the pending read reject. Treating that as the end lets the loop
      // finish instead of failing the case.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      // The stream option holds back an incomplete character, such as an accented letter split
      // between two chunks, until its remaining bytes arrive.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      // One chunk may complete several frames, so take them out until no blank line is left.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame
          .split('\n')
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n');
        // A frame without data lines gives an empty string and is skipped, since it holds no JSON
        // to parse.
        if (data) messages.push(JSON.parse(data) as Record<string, unknown>);
      }
    }
  })();
  return {
    messages,
    /**
     * Resolves with the first push that satisfies the test; fails if none comes within the limit.
     */
    async next(test: (m: Record<string, unknown>) => boolean, limitMs = 10_000) {
      // Real time, not the test clock, which would stand still and never reach the limit.
      const started = Date.now();
      while (Date.now() - started < limitMs) {
        // Searches everything received so far, so a push that arrived before this call is found
        // too.
        const found = messages.find(test);
        if (found) return found;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error('no push arrived');
    },
    close() {
      abort.abort();
      // Awaiting the result waits until the reading loop has ended, so nothing is still reading
      // when the case finishes.
      return pump;
    },
  };
}

describe('savetoken', () => {
  it.each([
    ['no token', 'device_type=ios'],
    ['an empty token', 'device_token=&device_type=ios'],
    ['a token with a blank', 'device_token=abc%20def&device_type=ios'],
    ['a token with markup', `device_token=${encodeURIComponent('<script>')}&device_type=android`],
    ['a token too long', `device_token=${'a'.repeat(5000)}&device_type=android`],
    ['no device type', 'device_token=abcdef0123'],
    ['an unknown device type', 'device_token=abcdef0123&device_type=windows'],
  ])('refuses %s with 4xx and a short body', async (_what, query) => {
    const res = await saveToken(query);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    const body = await res.text();
    expect(body.length).toBeGreaterThan(0);
    expect(body.length).toBeLessThan(100);
    // The refusal must not echo the token, or the markup sent in it would come back in the answer.
    expect(body).not.toContain('<script>');
  });

  it.each([
    ['ios', 'f0e1d2c3b4a5968778695a4b3c2d1e0ff0e1d2c3b4a5968778695a4b3c2d1e0f'],
    ['android', 'dX4k9:APA91bH-Zx_y1w2v3u4t5s6r7q8p9o0n'],
  ])('stores a %s token once and updates when it was last seen', async (type, token) => {
    const first = await saveToken(`device_token=${token}&device_type=${type}`);
    expect(first.ok).toBe(true);
    const stored = tokenRow(token);
    expect(stored).toHaveLength(1);
    // Moves the server one minute on, so the second save must shift last_seen by exactly 60,000 ms
    // while first_seen stays.
    clock += 60_000;
    const again = await saveToken(`device_token=${token}&device_type=${type}`);
    expect(again.ok).toBe(true);
    const updated = tokenRow(token);
    expect(updated).toHaveLength(1);
    expect(updated[0].device_type).toBe(type);
    expect(updated[0].first_seen).toBe(stored[0].first_seen);
    expect(updated[0].last_seen).toBe(stored[0].last_seen + 60_000);
  });

  it('refuses a GET', async () => {
    expect(
      (await fetch(`${server.pushUrl}savetoken/?device_token=abc&device_type=ios`)).status,
    ).toBe(404);
  });
});

describe('tokens for simulated devices', () => {
  it('hands out a new token each time, in the form savetoken takes, and stores none of them', async () => {
    const take = async () => {
      const res = await fetch(`${server.pushUrl}simulated/token/`, { method: 'POST' });
      expect(res.status).toBe(200);
      return ((await res.json()) as { token: string }).token;
    };
    const [one, two] = [await take(), await take()];
    expect(one).not.toBe(two);
    for (const token of [one, two]) {
      expect(token).toMatch(/^simulated-[A-Za-z0-9_-]{20,}$/);
      expect(tokenRow(token)).toEqual([]);
      // 201 rather than 200 shows that the token was new to the table until this save.
      expect((await saveToken(`device_token=${token}&device_type=android`)).status).toBe(201);
    }
  });

  it('sends the event stream with the CORS header to an app on another local port, and to no other origin', async () => {
    const streamHeaders = async (origin: string) => {
      const abort = new AbortController();
      const res = await fetch(`${server.pushUrl}events/?device_token=cors-device`, {
        headers: { origin },
        signal: abort.signal,
      });
      // fetch resolves as soon as the headers are in, so the endless body can be dropped and the
      // headers still read.
      abort.abort();
      return res.headers.get('access-control-allow-origin');
    };
    expect(await streamHeaders('http://localhost:4200')).toBe('http://localhost:4200');
    expect(await streamHeaders('https://elsewhere.example')).toBeNull();
  });
});

describe('pushes', () => {
  it('refuses an event stream without a valid token', async () => {
    expect((await fetch(`${server.pushUrl}events/`)).status).toBe(400);
    expect((await fetch(`${server.pushUrl}events/?device_token=a%20b`)).status).toBe(400);
  });

  it('publishes a notification and pushes its id to every stored device with an open stream', async () => {
    await saveToken('device_token=browser-device-1&device_type=ios');
    await saveToken('device_token=browser-device-2&device_type=android');
    const one = await openStream('browser-device-1');
    const two = await openStream('browser-device-2');
    // Has an open stream, but its token is never saved, so it must receive nothing.
    const stranger = await openStream('never-registered');
    try {
      const result = await server.notify(
        'Cambio de horario',
        'La feria abre hoy a las 10:00 & cierra a las 20:00.',
      );
      const arrived = await one.next((m) => m['relatedvalue'] === result.postId);
      expect(arrived).toEqual({
        title: 'Cambio de horario',
        body: 'La feria abre hoy a las 10:00 & cierra a las 20:00.',
        relatedvalue: result.postId,
      });
      await two.next((m) => m['relatedvalue'] === result.postId);
      // Earlier cases left tokens of their own in the table, so the expected number is read from
      // it. Only the two saved devices with an open stream count as delivered.
      const tokens = (
        server.db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get() as { n: number }
      ).n;
      expect(result.outcome).toEqual({ tokens, delivered: 2 });
      expect(stranger.messages).toEqual([]);

      const recent = await api<Listing>(server.apiUrl, 'get_recent_posts/', 'page=1');
      expect(recent.posts[0].id).toBe(result.postId);
      expect(recent.posts[0].title).toBe('Cambio de horario');
      // The post keeps the ampersand escaped as HTML, while the push above carries the same text
      // plain.
      expect(recent.posts[0].content).toContain('10:00 &#38; cierra');
      const single = await api<{ post: { id: number } }>(
        server.apiUrl,
        'get_post/',
        `post_id=${result.postId}`,
      );
      expect(single.post.id).toBe(result.postId);
    } finally {
      await Promise.all([one.close(), two.close(), stranger.close()]);
    }
  });

  it('does the same from the command line while the server runs', async () => {
    await saveToken('device_token=browser-device-3&device_type=ios');
    const stream = await openStream('browser-device-3');
    try {
      // The command runs in a process of its own; DATA_DIR points it to the folder of the server
      // under test.
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', 'server/notify.ts', 'Último aviso', 'Nos vemos en 2017'],
        {
          env: { ...process.env, DATA_DIR: server.dataDir },
        },
      );
      // If the output has no such line, this is NaN, and the next check fails instead of a later
      // one.
      const id = Number(/Published notification (\d+)/.exec(stdout)?.[1]);
      expect(id).toBeGreaterThan(0);
      // The first number may not be 0: at least one push must have been delivered. The total is
      // left open because of tokens from earlier cases.
      expect(stdout).toMatch(/Pushed to [1-9]\d* of \d+ stored device token/);
      expect(await stream.next((m) => m['relatedvalue'] === id)).toMatchObject({
        title: 'Último aviso',
        body: 'Nos vemos en 2017',
      });
      expect(
        (await api<Listing>(server.apiUrl, 'get_recent_posts/', 'page=1')).posts.map((p) => p.id),
      ).toContain(id);
    } finally {
      await stream.close();
    }
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { authorization: 'Bearer not-the-secret' }],
  ])('refuses the notify endpoint with %s', async (_what, headers) => {
    // The secret is checked before the body is looked at, so it makes no difference whether post
    // 3000 exists.
    const res = await fetch(`${server.pushUrl}admin/notify/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{"post_id":3000}',
    });
    expect(res.status).toBe(403);
  });
});

describe('notify without a running server', () => {
  it('still publishes the notification and says nothing was pushed', async () => {
    // A fresh folder that no server has run on, so the command finds nobody to ask for the push.
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-notify-'));
    try {
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', 'server/notify.ts', 'Sin servidor', 'Texto'],
        { env: { ...process.env, DATA_DIR: dataDir } },
      );
      expect(stdout).toMatch(/No pushes delivered/);
      const id = Number(/Published notification (\d+)/.exec(stdout)?.[1]);
      // Started on the same folder only after the command has ended, so the post can reach this
      // server only through the stored data.
      const later = await startTestServer({ dataDir });
      try {
        const recent = await api<Listing>(later.apiUrl, 'get_recent_posts/', 'page=1');
        expect(recent.posts[0]).toMatchObject({ id, title: 'Sin servidor' });
        // the demo fair is there too
        expect(recent.count_total).toBeGreaterThan(8);
      } finally {
        // The server has to be closed before the outer block deletes the folder it works in.
        await later.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
