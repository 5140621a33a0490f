import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, DEMO_ACCOUNT, type TestServer } from '../testing';
import { typed } from '../test-client';
import { defaultSettings } from '../settings';
import * as security from '../security';

// Guesses sent all at once, as a script would, against the default limits.

vi.mock('../security', async (importOriginal) => {
  const real = await importOriginal<typeof import('../security')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});
const hashesChecked = () => vi.mocked(security.verifyPassword).mock.calls.length;

const { loginFailureLimit, loginClientFailureLimit, loginUserFailureLimit } = defaultSettings();
let clock = Date.UTC(2016, 2, 10, 9, 0, 0);
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => clock, trustProxy: true });
});
afterAll(() => server.close());
beforeEach(() => {
  clock += 13 * 3600_000; // past every lockout window and the nonce lifetime
});

interface Reply {
  client: string;
  httpStatus: number;
  doc: Record<string, unknown>;
}

async function call(client: string, endpoint: string, query: string): Promise<Reply> {
  const res = await fetch(`${server.apiUrl}${endpoint}?${query}`, {
    headers: { 'x-forwarded-for': client },
  });
  return { client, httpStatus: res.status, doc: (await res.json()) as Record<string, unknown> };
}

const nonceFrom = async (client: string) =>
  String(
    (await call(client, 'get_nonce/', 'controller=user&method=generate_auth_cookie')).doc['nonce'],
  );

/** Every guess gets its nonce first; then all are sent at once. */
async function guessAtOnce(
  guesses: { client: string; username: string; password: string }[],
): Promise<Reply[]> {
  const withNonces = await Promise.all(
    guesses.map(async (g) => ({ ...g, nonce: await nonceFrom(g.client) })),
  );
  return Promise.all(
    withNonces.map((g) =>
      call(
        g.client,
        'user/generate_auth_cookie/',
        `username=${typed(g.username)}&password=${typed(g.password)}&nonce=${g.nonce}`,
      ),
    ),
  );
}

const addresses = (n: number) => Array.from({ length: n }, (_, i) => `203.0.113.${i + 1}`);
const fifty = Array.from({ length: 50 }, (_, i) => i);
const LOCKED =
  /^Too many failed sign-in attempts (for this user name|from this address)\. Try again in \d+ minutes?\.$/;

describe('sign-in guesses sent all at once', () => {
  it.each([
    [
      'ten addresses, 50 guesses each, at one account',
      addresses(10),
      () => DEMO_ACCOUNT.username,
      loginUserFailureLimit,
      '198.51.100.7',
    ],
    [
      'one address, 50 guesses at one account',
      addresses(1),
      () => DEMO_ACCOUNT.username,
      loginFailureLimit,
      '203.0.113.1',
    ],
    [
      'one address, one guess at each of 50 user names',
      addresses(1),
      (i: number) => `nadie${i}`,
      loginClientFailureLimit,
      '203.0.113.1',
    ],
  ])(
    '%s: only the limit are checked, and then the real password is refused',
    async (_what, clients, username, limit, ownerAddress) => {
      const guesses = clients.flatMap((client) =>
        fifty.map((i) => ({ client, username: username(i), password: `adivino-${i}` })),
      );
      const hashed = hashesChecked();
      const replies = await guessAtOnce(guesses);

      const failed = replies.filter((r) => r.httpStatus === 401);
      expect(failed).toHaveLength(limit);
      expect(hashesChecked() - hashed).toBe(limit);
      for (const client of clients)
        expect(failed.filter((r) => r.client === client).length).toBeLessThanOrEqual(
          clients.length > 1 ? loginFailureLimit : limit,
        );
      for (const r of replies.filter((r) => r.httpStatus !== 401))
        expect(r).toEqual({
          client: r.client,
          httpStatus: 429,
          doc: { status: 'error', error: expect.stringMatching(LOCKED) },
        });

      const [owner] = await guessAtOnce([
        { client: ownerAddress, username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password },
      ]);
      expect(owner).toEqual({
        client: ownerAddress,
        httpStatus: 429,
        doc: { status: 'error', error: expect.stringMatching(LOCKED) },
      });
    },
  );

  it('lets the account be signed into at once from many addresses', async () => {
    const replies = await guessAtOnce(
      addresses(loginUserFailureLimit * 2).map((client) => ({ client, ...DEMO_ACCOUNT })),
    );
    expect(replies.map((r) => r.doc['status'])).toEqual(replies.map(() => 'ok'));
  });
});
