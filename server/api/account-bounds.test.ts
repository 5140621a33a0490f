import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'node:http';
import { startTestServer, DEMO_ACCOUNT, type TestServer } from '../testing';
import { register, typed } from '../test-client';
import * as security from '../security';
import { USERS } from '../db/seed';

// Counts the password hashes checked, to show which refusals come before any hashing.
vi.mock('../security', async (importOriginal) => {
  const real = await importOriginal<typeof import('../security')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});
const hashesChecked = () => vi.mocked(security.verifyPassword).mock.calls.length;

const MINUTE = 60_000;
const PUBLIC_ORIGIN = 'https://feria.velmora.example';
const LIMITS = {
  loginFailureLimit: 3,
  loginClientFailureLimit: 8,
  loginUserFailureLimit: 5,
  loginFailureWindowMs: 10 * MINUTE,
  loginUserWindowMs: 2 * MINUTE,
  noncesPerClient: 3,
  noncesTotal: 6,
};

let clock = Date.UTC(2016, 2, 10, 9, 0, 0);
/** Behind a proxy on this machine, so X-Forwarded-For stands for the client address. */
let proxied: TestServer;
/** Reached directly: X-Forwarded-For is whatever the client wants it to be, and is ignored. */
let direct: TestServer;
beforeAll(async () => {
  [proxied, direct] = await Promise.all([
    startTestServer({ now: () => clock, trustProxy: true, publicOrigin: PUBLIC_ORIGIN, ...LIMITS }),
    startTestServer({ now: () => clock, ...LIMITS }),
  ]);
});
afterAll(() => Promise.all([proxied.close(), direct.close()]));
beforeEach(() => {
  clock += 13 * 60 * MINUTE; // past every lockout window and the nonce lifetime
});

interface Reply {
  httpStatus: number;
  doc: Record<string, unknown>;
}

/** An API request in the plain JSON form (whose HTTP status tells refusals apart) from `client`. */
async function call(
  server: TestServer,
  client: string,
  endpoint: string,
  query: string,
): Promise<Reply> {
  const res = await fetch(`${server.apiUrl}${endpoint}?${query}`, {
    headers: { 'x-forwarded-for': client },
  });
  return { httpStatus: res.status, doc: (await res.json()) as Record<string, unknown> };
}

const nonceFrom = async (server: TestServer, client: string) =>
  String(
    (await call(server, client, 'get_nonce/', 'controller=user&method=generate_auth_cookie')).doc[
      'nonce'
    ],
  );

async function signInFrom(
  server: TestServer,
  client: string,
  username: string,
  password: string,
): Promise<Reply> {
  const nonce = await nonceFrom(server, client);
  return call(
    server,
    client,
    'user/generate_auth_cookie/',
    `username=${typed(username)}&password=${typed(password)}&nonce=${nonce}`,
  );
}

const BAD_CREDENTIALS = {
  httpStatus: 401,
  doc: { status: 'error', error: 'Invalid username and/or password.' },
};
const lockedAddress = {
  httpStatus: 429,
  doc: {
    status: 'error',
    error: expect.stringMatching(
      /^Too many failed sign-in attempts from this address\. Try again in \d+ minutes?\.$/,
    ),
  },
};
const lockedName = (minutes: number) => ({
  httpStatus: 429,
  doc: {
    status: 'error',
    error: `Too many failed sign-in attempts for this user name. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  },
});
const signedIn = {
  httpStatus: 200,
  doc: expect.objectContaining({ status: 'ok', cookie: expect.any(String) }),
};

let unique = 0;
async function newAccount() {
  unique++;
  const user = {
    username: `expositor${unique}`,
    email: `expositor${unique}@clinica.example`,
    displayName: `Expositor ${unique}`,
    password: `clave-${unique}-segura`,
  };
  expect((await register(proxied.apiUrl, user))['status']).toBe('ok');
  return user;
}

describe('addresses in replies and mail', () => {
  /** A GET with a Host header of the requester's choosing (fetch would not send one). */
  function getWithHost(url: string, host: string): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      get(url, { headers: { host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      }).on('error', reject);
    });
  }
  const lastMail = (server: TestServer) =>
    (
      server.db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as {
        body: string;
      }
    ).body;
  const HOSTS = ['attacker.invalid', 'attacker.invalid:8100', '127.0.0.1.attacker.invalid'];
  const SERVERS = [
    ['the configured public origin', () => proxied, () => PUBLIC_ORIGIN],
    ['the server’s own address when none is configured', () => direct, () => direct.url],
  ] as const;

  it.each(SERVERS)(
    'the password-reset link points to %s, whatever Host the request names',
    async (_what, server, origin) => {
      for (const host of HOSTS) {
        expect(
          (await getWithHost(`${server().apiUrl}user/retrieve_password/?user_login=demo`, host))
            .status,
        ).toBe(200);
        const body = lastMail(server());
        expect(body).toContain(`\n${origin()}/wp-login.php?action=rp&key=`);
        expect(body).not.toContain('attacker');
      }
    },
  );

  /** Every picture address in a reply document. */
  const pictureAddresses = (doc: unknown): string[] =>
    JSON.stringify(doc)
      .match(/"[^"]*\/wp-content\/uploads\/[^"]*"/g)
      ?.map((quoted) => JSON.parse(quoted) as string) ?? [];

  it.each(SERVERS)(
    'pictures, post addresses and avatars name %s, whatever Host the request names',
    async (_what, server, origin) => {
      const site = origin();
      for (const host of HOSTS) {
        const client = '198.51.100.90';
        const nonce = await nonceFrom(server(), client);
        const replies = await Promise.all(
          [
            'get_posts/?page=1&post_type=page&orderby=title&order=ASC',
            'get_post/?slug=endoval&post_type=page',
            `user/generate_auth_cookie/?username=demo&password=${typed(DEMO_ACCOUNT.password)}&nonce=${nonce}`,
            `user/get_avatar/?user_id=${USERS.demo}&type=full`,
          ].map(async (path) => {
            const { status, text } = await getWithHost(`${server().apiUrl}${path}`, host);
            expect(status, path).toBe(200);
            return {
              path,
              text,
              doc: JSON.parse(text) as {
                posts?: { url: string }[];
                post?: { url: string };
                avatar?: string;
              },
            };
          }),
        );
        for (const { path, text, doc } of replies) {
          expect(text, path).not.toContain('attacker');
          const addresses = pictureAddresses(doc);
          expect(addresses.length, path).toBeGreaterThan(0);
          for (const address of addresses)
            expect(
              address.startsWith(
                path.startsWith('user/get_avatar/') ? site.replace(/^https?:/, '') : site,
              ),
              `${path}: ${address}`,
            ).toBe(true);
        }
        const [list, company] = replies;
        for (const post of [...list.doc.posts!, company.doc.post!])
          expect(post.url.startsWith(`${site}/`)).toBe(true);
      }
    },
  );
});

describe('sign-in lockout per client address', () => {
  it('refuses an address that tried many user names, before hashing any password, until the window has passed', async () => {
    for (let i = 0; i < LIMITS.loginClientFailureLimit; i++) {
      expect(await signInFrom(proxied, '203.0.113.10', `nadie${i}`, 'cualquiera')).toEqual(
        BAD_CREDENTIALS,
      );
    }
    const hashed = hashesChecked();
    expect(await signInFrom(proxied, '203.0.113.10', 'nadie-mas', 'cualquiera')).toEqual(
      lockedAddress,
    );
    expect(
      await signInFrom(proxied, '203.0.113.10', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ).toEqual(lockedAddress);
    expect(hashesChecked()).toBe(hashed);
    // the app's callback form: HTTP 200 with the refusal inside
    const nonce = await nonceFrom(proxied, '203.0.113.10');
    const res = await fetch(
      `${proxied.apiUrl}user/generate_auth_cookie/?username=otro&password=x&nonce=${nonce}&callback=cb1`,
      { headers: { 'x-forwarded-for': '203.0.113.10' } },
    );
    expect(res.status).toBe(200);
    expect(JSON.parse((await res.text()).replace(/^cb1\((.*)\)$/s, '$1'))).toEqual(
      lockedAddress.doc,
    );
    // other addresses sign in as usual
    expect(
      await signInFrom(proxied, '203.0.113.11', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ).toEqual(signedIn);
    clock += LIMITS.loginFailureWindowMs + 1000;
    expect(
      await signInFrom(proxied, '203.0.113.10', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ).toEqual(signedIn);
  });

  it('counts the addresses of one IPv6 network as one address', async () => {
    for (let i = 0; i < LIMITS.loginClientFailureLimit; i++) {
      expect(await signInFrom(proxied, `2001:db8:77:1::${i + 1}`, `nadie${i}`, 'x')).toEqual(
        BAD_CREDENTIALS,
      );
    }
    expect(
      await signInFrom(
        proxied,
        '2001:db8:77:1:ffff::1',
        DEMO_ACCOUNT.username,
        DEMO_ACCOUNT.password,
      ),
    ).toEqual(lockedAddress);
    expect(
      await signInFrom(proxied, '2001:db8:77:2::1', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ).toEqual(signedIn);
  });

  it('keeps counting an address that signs in with a password it knows', async () => {
    for (let i = 0; i < LIMITS.loginClientFailureLimit - 1; i++)
      await signInFrom(proxied, '203.0.113.20', `nadie${i}`, 'x');
    expect(
      await signInFrom(proxied, '203.0.113.20', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ).toEqual(signedIn);
    expect(await signInFrom(proxied, '203.0.113.20', 'nadie-mas', 'x')).toEqual(BAD_CREDENTIALS);
    expect(await signInFrom(proxied, '203.0.113.20', 'y-otro', 'x')).toEqual(lockedAddress);
  });

  it('ignores X-Forwarded-For when no proxy is configured, so rotating it escapes nothing', async () => {
    for (let i = 0; i < LIMITS.loginFailureLimit; i++) {
      expect(
        await signInFrom(direct, `198.51.100.${i + 1}`, DEMO_ACCOUNT.username, 'wrong'),
      ).toEqual(BAD_CREDENTIALS);
    }
    expect(
      await signInFrom(direct, '198.51.100.200', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ).toEqual(lockedName(10));
  });
});

describe('a stranger and a known account', () => {
  it("locks the account only for the stranger's address: the owner signs in from another", async () => {
    const owner = await newAccount();
    for (let i = 0; i < LIMITS.loginFailureLimit; i++)
      expect(await signInFrom(proxied, '203.0.113.30', owner.username, `adivino-${i}`)).toEqual(
        BAD_CREDENTIALS,
      );
    const hashed = hashesChecked();
    expect(await signInFrom(proxied, '203.0.113.30', owner.username, owner.password)).toEqual(
      lockedName(10),
    );
    expect(hashesChecked()).toBe(hashed);
    expect(await signInFrom(proxied, '198.51.100.30', owner.username, owner.password)).toEqual(
      signedIn,
    );
    // the owner's sign-in lifts nothing for the stranger
    expect(await signInFrom(proxied, '203.0.113.30', owner.username, owner.password)).toEqual(
      lockedName(10),
    );
  });

  it('locks the account for everybody when many addresses guess at it, for the short window only', async () => {
    const owner = await newAccount();
    const strangers = ['203.0.113.40', '203.0.113.41'];
    for (const stranger of strangers)
      for (let i = 0; i < LIMITS.loginFailureLimit; i++)
        await signInFrom(proxied, stranger, owner.username, `adivino-${i}`);
    expect(await signInFrom(proxied, '198.51.100.40', owner.username, owner.password)).toEqual(
      lockedName(2),
    );
    expect(
      await signInFrom(proxied, '198.51.100.41', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    ).toEqual(signedIn);
    clock += LIMITS.loginUserWindowMs + 1000;
    expect(await signInFrom(proxied, '198.51.100.40', owner.username, owner.password)).toEqual(
      signedIn,
    );
    // each stranger stays locked out of that account for the longer window
    expect(await signInFrom(proxied, strangers[0], owner.username, owner.password)).toEqual(
      lockedName(8),
    );
  });

  it("forgets an address's failures for a name once it signs in with it", async () => {
    const owner = await newAccount();
    for (const attempt of [1, 2]) {
      for (let i = 1; i < LIMITS.loginFailureLimit; i++)
        expect(
          await signInFrom(proxied, '198.51.100.50', owner.username, 'olvidada'),
          `round ${attempt}`,
        ).toEqual(BAD_CREDENTIALS);
      expect(await signInFrom(proxied, '198.51.100.50', owner.username, owner.password)).toEqual(
        signedIn,
      );
    }
  });
});

describe('nonce bounds', () => {
  const storedNonces = (client?: string) =>
    (client === undefined
      ? proxied.db.prepare('SELECT nonce FROM nonces ORDER BY rowid').all()
      : proxied.db.prepare('SELECT nonce FROM nonces WHERE client = ? ORDER BY rowid').all(client)
    ).map((r) => (r as { nonce: string }).nonce);
  const usable = async (client: string, nonce: string) =>
    (
      await call(
        proxied,
        client,
        'user/generate_auth_cookie/',
        `username=demo&password=${typed(DEMO_ACCOUNT.password)}&nonce=${nonce}`,
      )
    ).doc['status'] === 'ok';

  it('keeps the newest nonces of a client within its bound, and leaves other clients theirs', async () => {
    const other = await nonceFrom(proxied, '198.51.100.60');
    const issued: string[] = [];
    for (let i = 0; i < LIMITS.noncesPerClient + 2; i++)
      issued.push(await nonceFrom(proxied, '203.0.113.60'));
    expect(storedNonces('203.0.113.60')).toEqual(issued.slice(2));
    expect(await Promise.all(issued.map((n) => usable('203.0.113.60', n)))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    expect(await usable('198.51.100.60', other)).toBe(true);
  });

  it('keeps the newest nonces of all clients within the total bound', async () => {
    const issued: string[] = [];
    for (const client of ['203.0.113.61', '203.0.113.62', '203.0.113.63', '203.0.113.66'])
      for (let i = 0; i < 2; i++) issued.push(await nonceFrom(proxied, client));
    expect(storedNonces()).toEqual(issued.slice(-LIMITS.noncesTotal));
    expect(await usable('203.0.113.61', issued[1])).toBe(false);
    expect(await usable('203.0.113.62', issued[2])).toBe(true);
  });

  it('drops expired nonces when it issues one', async () => {
    await nonceFrom(proxied, '203.0.113.64');
    clock += 12 * 60 * MINUTE + 1000;
    const fresh = await nonceFrom(proxied, '203.0.113.65');
    expect(storedNonces()).toEqual([fresh]);
  });
});
