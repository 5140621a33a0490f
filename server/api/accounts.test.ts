/*
 * Drives the account endpoints of a running test server over HTTP, from nonces and sign-in to
 * avatars and comments. One server and one database serve the whole run, so users, failures and
 * mails left by a test are still there for the next; tests therefore take fresh users from newUser
 * or compare counts before and after. The server reads its time from a variable here, which lets a
 * test pass hours or days in one step. A typical test gets a nonce, spends it on one call and
 * checks the reply, while a few look straight into the database or its files.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, DEMO_ACCOUNT, type TestServer } from '../testing';
import { api, plain, register, signIn, typed, type Post } from '../test-client';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

let server: TestServer;
let A: string;
/**
 * The server's time in milliseconds; Date.UTC counts months from 0, so the 2 is March. It moves
 * only where this code adds to it, so requests in a row share one instant unless the test steps
 * the clock between them.
 */
let clock = Date.UTC(2016, 2, 10, 9, 0, 0);
beforeAll(async () => {
  // The closure reads `clock` at the moment of the call. Passing the number itself would freeze
  // the server at the starting time.
  server = await startTestServer({ now: () => clock });
  A = server.apiUrl;
});
afterAll(() => server.close());
beforeEach(() => {
  clock += 30 * 60_000; // keeps the sign-in failures of one test out of the next
});

/**
 * Not reset between tests: the users stay in the shared database, and a repeated name or e-mail
 * address would be refused as taken.
 */
let unique = 0;
const newUser = (password = 'secreto-123') => {
  unique++;
  return {
    username: `visitante${unique}`,
    email: `visitante${unique}@clinica.example`,
    displayName: `Visitante ${unique}`,
    password,
  };
};

describe('nonces', () => {
  it.each(['generate_auth_cookie', 'register'])(
    'issues 10 hex characters bound to user/%s',
    async (method) => {
      const reply = await api(A, 'get_nonce/', `controller=user&method=${method}`);
      // toEqual also fails on an extra key, so the reply must hold these four and nothing else.
      expect(reply).toEqual({
        status: 'ok',
        controller: 'user',
        method,
        nonce: expect.stringMatching(/^[0-9a-f]{10}$/),
      });
    },
  );

  it.each([
    ['no controller or method', ''],
    ['an unknown controller', 'controller=posts&method=register'],
    ['an unknown method', 'controller=user&method=delete_everything'],
  ])('refuses %s', async (_what, query) => {
    // The rows meet the three refusals of getNonce in turn: missing vars, a controller outside its
    // table, a method the controller does not list.
    const reply = await api(A, 'get_nonce/', query);
    expect(reply['status']).toBe('error');
    expect(reply['error']).toEqual(expect.any(String));
  });

  // Gets a fresh nonce without spending it, so the test decides which call uses it, and when.
  async function nonceFor(method: string) {
    return (await api<{ nonce: string }>(A, 'get_nonce/', `controller=user&method=${method}`))
      .nonce;
  }
  const credentials = `username=${DEMO_ACCOUNT.username}&password=${typed(DEMO_ACCOUNT.password)}`;

  // Each row gives a function and not a string, because the table is built while tests are
  // collected, before beforeAll has started the server. The test calls it when it runs and appends
  // the text to the query.
  it.each([
    ['no nonce', async () => ''],
    ['an invented nonce', async () => '&nonce=0123456789'],
    ['a nonce issued for register', async () => `&nonce=${await nonceFor('register')}`],
    [
      'a nonce already used',
      async () => {
        // The first sign-in spends the nonce. The second differs from it in nothing, so the repeat
        // is what gets it refused.
        const nonce = await nonceFor('generate_auth_cookie');
        await api(A, 'user/generate_auth_cookie/', `${credentials}&nonce=${nonce}`);
        return `&nonce=${nonce}`;
      },
    ],
    [
      'an expired nonce',
      async () => {
        const nonce = await nonceFor('generate_auth_cookie');
        // Thirteen hours pass between issue and use, by which time the nonce has to be dead.
        clock += 13 * HOUR;
        return `&nonce=${nonce}`;
      },
    ],
  ])('refuses a sign-in with %s, whatever the password', async (_what, nonce) => {
    // The credentials are right in each row, so the nonce is what refuses the request. Both nonce
    // texts of the server contain the word matched below.
    const reply = await api(A, 'user/generate_auth_cookie/', `${credentials}${await nonce()}`);
    expect(reply['status']).toBe('error');
    expect(reply['error']).toMatch(/nonce/);
    expect(reply['cookie']).toBeUndefined();
  });

  it('refuses a registration with a sign-in nonce', async () => {
    const user = newUser();
    // Unspent and unexpired, but issued for the other method. checkNonce hands the name of its own
    // method to consumeNonce, so a nonce opens just the call it was asked for.
    const nonce = await nonceFor('generate_auth_cookie');
    const reply = await api(
      A,
      'user/register/',
      `username=${user.username}&email=${typed(user.email)}&display_name=x&user_pass=${typed(user.password)}&nonce=${nonce}`,
    );
    expect(reply['status']).toBe('error');
    expect(reply['error']).toMatch(/nonce/);
  });
});

describe('sign-in and cookies', () => {
  it('signs the demo user in and answers the user record', async () => {
    const reply = await signIn(A, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    expect(reply['status']).toBe('ok');
    expect(reply['cookie']).toEqual(expect.any(String));
    // Decoding gives the length in bytes: 32 of them make 43 characters of unpadded base64url.
    expect(Buffer.from(String(reply['cookie']), 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(reply['cookie_name']).toEqual(expect.any(String));
    expect(reply['cookie_admin']).toEqual(expect.any(String));
    const user = reply['user'] as Record<string, unknown>;
    for (const key of [
      'username',
      'nicename',
      'email',
      'url',
      'registered',
      'displayname',
      'firstname',
      'lastname',
      'nickname',
      'description',
      'avatar',
    ]) {
      // The key as second argument names the field in the failure message.
      expect(typeof user[key], key).toBe('string');
    }
    expect(Number.isInteger(user['id'])).toBe(true);
    expect(user['username']).toBe(DEMO_ACCOUNT.username);
    expect(user['capabilities']).toEqual(expect.any(Object));
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT.username, 'wrong-password'],
    ['an unknown user', 'nadie', DEMO_ACCOUNT.password],
    ['the password in other case', DEMO_ACCOUNT.username, DEMO_ACCOUNT.password.toUpperCase()],
  ])('refuses %s with status error and a clear text', async (_what, username, password) => {
    const reply = await signIn(A, username, password);
    // One text for all three cases, so the reply does not tell whether the name exists. The whole
    // reply is compared, and a cookie or user record in it would fail the test.
    expect(reply).toEqual({ status: 'error', error: 'Invalid username and/or password.' });
  });

  it('answers a refused sign-in without callback with HTTP 401', async () => {
    const { nonce } = await api<{ nonce: string }>(
      A,
      'get_nonce/',
      'controller=user&method=generate_auth_cookie',
    );
    // The nonce is a good one, so the request gets past checkNonce and the 401 comes from the
    // credentials. With a callback a refusal travels under HTTP 200 instead.
    const reply = await plain(
      A,
      'user/generate_auth_cookie/',
      `username=demo&password=nope&nonce=${nonce}`,
    );
    expect(reply.httpStatus).toBe(401);
    expect(reply.doc['status']).toBe('error');
  });

  it('keeps a cookie valid for 14 days, then not', async () => {
    const { cookie } = (await signIn(A, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)) as {
      cookie: string;
    };
    const check = async () =>
      api(A, 'user/validate_auth_cookie/', `cookie=${encodeURIComponent(cookie)}`);
    expect(await check()).toEqual({ status: 'ok', valid: true });
    // Stops one hour short of 14 days. The next step of two hours lands one hour past them, so the
    // cookie must end somewhere between those two checks.
    clock += 14 * DAY - HOUR;
    expect(await check()).toEqual({ status: 'ok', valid: true });
    clock += 2 * HOUR;
    expect(await check()).toEqual({ status: 'ok', valid: false });
  });

  it.each(['garbage', "' OR 1=1 --", 'x'.repeat(500)])(
    'answers valid false for the cookie %j',
    async (cookie) => {
      // An unknown cookie is an answer and not an error: status ok with valid false. The server
      // looks up the hash of whatever it gets, so shape and length make no difference.
      expect(await api(A, 'user/validate_auth_cookie/', `cookie=${typed(cookie)}`)).toEqual({
        status: 'ok',
        valid: false,
      });
    },
  );

  it('refuses further attempts after five failures for one user name, and opens again later', async () => {
    // A user of its own, so that the lock does not fall on the demo account, which has to sign in
    // further down.
    const user = newUser();
    expect((await register(A, user))['status']).toBe('ok');
    // All five must fail with the ordinary text, which puts the lock after the fifth failure and
    // not on it.
    for (let i = 0; i < 5; i++)
      expect((await signIn(A, user.username, `wrong-${i}`))['error']).toBe(
        'Invalid username and/or password.',
      );
    // The right password this time, so the refusal comes from the lock.
    const locked = await signIn(A, user.username, user.password);
    expect(locked['status']).toBe('error');
    expect(locked['error']).toMatch(/Too many failed sign-in attempts.*Try again in \d+ minutes?/);
    // another user name is not affected
    expect((await signIn(A, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password))['status']).toBe('ok');
    // Ten minutes and one second later the lock must be over, and the password refused above signs
    // in.
    clock += 10 * 60_000 + 1000;
    expect((await signIn(A, user.username, user.password))['status']).toBe('ok');
  });

  it('counts failures for a user name whatever its case', async () => {
    const user = newUser();
    await register(A, user);
    // Even turns send the name as registered and odd turns in upper case, which makes three
    // failures against two. Neither spelling reaches five alone, so the lock appears only if both
    // count under one key.
    for (let i = 0; i < 5; i++)
      await signIn(A, i % 2 ? user.username.toUpperCase() : user.username, 'wrong');
    expect((await signIn(A, user.username, user.password))['error']).toMatch(/Too many/);
  });
});

describe('registration', () => {
  it.each(['Ana Lopez-Ruiz', 'ana.lopez_2016@clinica', 'A-Z 0-9'])(
    'accepts the user name %j',
    async (username) => {
      // The spread replaces just the user name; the e-mail address stays new and cannot be what
      // refuses the row.
      expect(await register(A, { ...newUser(), username })).toEqual({
        status: 'ok',
        cookie: expect.any(String),
        user_id: expect.any(Number),
      });
    },
  );

  it('registers, answers a cookie, and the new user signs in', async () => {
    const user = newUser();
    const reply = await register(A, user);
    // A registration answers one cookie and the id, without the cookie_admin, cookie_name and user
    // that a sign-in adds.
    expect(reply).toEqual({
      status: 'ok',
      cookie: expect.any(String),
      user_id: expect.any(Number),
    });
    // The cookie goes into the query as it is, since base64url characters need no
    // percent-encoding.
    expect(await api(A, 'user/validate_auth_cookie/', `cookie=${reply['cookie']}`)).toEqual({
      status: 'ok',
      valid: true,
    });
    const signedIn = await signIn(A, user.username, user.password);
    expect((signedIn['user'] as { id: number; displayname: string }).id).toBe(reply['user_id']);
    expect((signedIn['user'] as { displayname: string }).displayname).toBe(user.displayName);
  });

  it.each([
    'P&ss = +#% word',
    '  espacios  delante y detrás  ',
    'contraseña-ñandú-東京',
    'a\'b"c<d>e;--',
  ])('keeps the password %j exactly when sent percent-encoded in full', async (password) => {
    // Neither registration nor sign-in trims the password, so the row with outer spaces has to
    // match with its spaces.
    const user = newUser(password);
    expect((await register(A, user))['status']).toBe('ok');
    expect((await signIn(A, user.username, password))['status']).toBe('ok');
    // A password that differs must fail, or the line above would say nothing about exactness.
    expect((await signIn(A, user.username, password.trim() + 'x'))['status']).toBe('error');
  });

  it('breaks a password with & and + when the client does not encode it', async () => {
    const user = newUser('uno&dos+tres');
    await register(A, user);
    const { nonce } = await api<{ nonce: string }>(
      A,
      'get_nonce/',
      'controller=user&method=generate_auth_cookie',
    );
    // In a query string & ends a value and + stands for a space, so the password arrives as 'uno'
    // and the rest becomes a var of its own. The nonce is still read, and the refusal follows from
    // the shortened password.
    const reply = await api(
      A,
      'user/generate_auth_cookie/',
      `username=${user.username}&password=uno&dos+tres&nonce=${nonce}`,
    );
    expect(reply['status']).toBe('error');
  });

  // Each row spoils one field of an otherwise good user, which ties the refusal to that field. The
  // long name has 61 letters, one above MAX_USERNAME.
  it.each([
    ['no user name', { username: '' }, /Username required/],
    ['a user name with symbols', { username: 'a<b>' }, /Username is invalid/],
    ['a user name too long', { username: 'u'.repeat(61) }, /Username is invalid/],
    ['a look-alike user name with a Cyrillic е', { username: 'd\u0435mo' }, /Username is invalid/],
    [
      'a look-alike user name in full-width letters',
      { username: 'ｄｅｍｏ' },
      /Username is invalid/,
    ],
    ['a user name with accents', { username: 'José' }, /Username is invalid/],
    ['a user name with a double space', { username: 'ana  maría' }, /Username is invalid/],
    ['a user name with a tab', { username: 'ana\tlopez' }, /Username is invalid/],
    ['no e-mail', { email: '' }, /E-mail required/],
    ['an e-mail without @', { email: 'visitante.example' }, /E-mail address is invalid/],
    ['an e-mail without domain', { email: 'visitante@' }, /E-mail address is invalid/],
    ['no password', { password: '' }, /Password required/],
    ['a short password', { password: 'abc' }, /at least 6 characters/],
    ['a taken user name', { username: DEMO_ACCOUNT.username }, /^Username already exists\.$/],
    [
      'a taken user name in other case',
      { username: DEMO_ACCOUNT.username.toUpperCase() },
      /^Username already exists\.$/,
    ],
    ['a taken e-mail', { email: 'DEMO@velmora.example' }, /^E-mail address is already in use\.$/],
  ])('refuses %s with a clear text', async (_what, change, error) => {
    const reply = await register(A, { ...newUser(), ...change });
    expect(reply['status']).toBe('error');
    // The anchored patterns for taken names and addresses also tell the early checks in register
    // from its catch block, which answers a different text.
    expect(reply['error']).toMatch(error);
  });
});

describe('password recovery', () => {
  it.each([DEMO_ACCOUNT.username, 'demo@velmora.example'])(
    'writes the reset mail for %s to the outbox',
    async (login) => {
      // Earlier tests may have left mails, so the count is taken first. The sum below holds while
      // the outbox is under mailsKept; beyond that queueMail drops the oldest for each new one.
      const before = (server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number })
        .n;
      const reply = await api(A, 'user/retrieve_password/', `user_login=${typed(login)}`);
      expect(reply['status']).toBe('ok');
      expect(reply['msg']).toEqual(expect.any(String));
      const mails = server.db.prepare('SELECT recipient, body FROM outbox ORDER BY id').all() as {
        recipient: string;
        body: string;
      }[];
      expect(mails).toHaveLength(before + 1);
      expect(mails.at(-1)!.recipient).toBe('demo@velmora.example');
      expect(mails.at(-1)!.body).toMatch(/key=[A-Za-z0-9_-]{20,}/);
    },
  );

  // The empty login is refused as a missing var and the unknown one after the lookup. Their texts
  // differ, so the test asks just for some text.
  it.each(['nadie', ''])('refuses the unknown user %j', async (login) => {
    const reply = await api(A, 'user/retrieve_password/', `user_login=${login}`);
    expect(reply['status']).toBe('error');
    expect(reply['error']).toEqual(expect.any(String));
  });
});

describe('avatars and comments', () => {
  it('answers a protocol-relative avatar address of a picture the server serves', async () => {
    const { user } = (await signIn(A, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)) as {
      user: { id: number };
    };
    const reply = await api<{ status: string; avatar: string }>(
      A,
      'user/get_avatar/',
      `user_id=${user.id}&type=full`,
    );
    expect(reply.status).toBe('ok');
    // The address starts at // without a scheme, so the fetch below has to put http: in front.
    expect(reply.avatar).toMatch(
      new RegExp(`^//127\\.0\\.0\\.1:${new URL(server.url).port}/wp-content/uploads/`),
    );
    const res = await fetch(`http:${reply.avatar}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('serves an avatar for a user who registered just now', async () => {
    // Nothing has given this user a picture yet; getAvatar calls ensureAvatar before it answers,
    // and the address has to work at once.
    const { user_id } = (await register(A, newUser())) as { user_id: number };
    const { avatar } = await api<{ avatar: string }>(
      A,
      'user/get_avatar/',
      `user_id=${user_id}&type=full`,
    );
    expect((await fetch(`http:${avatar}`)).status).toBe(200);
  });

  it.each(['999999', 'abc', "4' OR '1'='1"])('refuses the avatar of user %j', async (id) => {
    expect((await api(A, 'user/get_avatar/', `user_id=${typed(id)}&type=full`))['status']).toBe(
      'error',
    );
  });

  it('posts a comment with a valid cookie, kept whole and shown with its author', async () => {
    const { cookie, user } = (await signIn(A, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)) as {
      cookie: string;
      user: { id: number };
    };
    const { post } = await api<{ post: Post }>(A, 'get_post/', 'slug=endoval&post_type=page');
    // Joins characters that would break an unencoded query with markup, so one comment tries both
    // transport and escaping.
    const text = 'Precio & plazos = ¿#1? <b>gracias</b>';
    const reply = await api(
      A,
      'user/post_comment/',
      `post_id=${post.id}&cookie=${cookie}&comment_status=1&content=${typed(text)}`,
    );
    expect(reply).toEqual({ status: 'ok', comment_id: expect.any(Number) });
    // Read back as a client would see it, and found by the id just answered, since the page may
    // hold other comments.
    const after = (await api<{ post: Post }>(A, 'get_post/', 'slug=endoval&post_type=page')).post;
    const added = after.comments.find((c) => c.id === reply['comment_id'])!;
    expect(added.author?.id).toBe(user.id);
    expect(added.content).toContain('Precio &#38; plazos = ¿#1?');
    expect(added.content).not.toContain('<b>');
  });

  it.each([
    ['no cookie', ''],
    ['an invented cookie', '&cookie=abcdef'],
  ])('refuses a comment with %s', async (_what, cookie) => {
    // postComment looks at the cookie before the post, so these rows do not depend on whether this
    // post exists.
    const reply = await api(
      A,
      'user/post_comment/',
      `post_id=100${cookie}&comment_status=1&content=hola`,
    );
    expect(reply['status']).toBe('error');
    expect(reply['error']).toMatch(/cookie/);
  });
});

describe('secrets at rest', () => {
  it('keeps neither passwords nor cookies in clear anywhere in the data folder', async () => {
    const password = 'Clave-Única & segura 2016';
    const user = newUser(password);
    const { cookie: registrationCookie } = (await register(A, user)) as { cookie: string };
    const { cookie } = (await signIn(A, user.username, password)) as { cookie: string };
    // In WAL mode fresh writes sit in a side file, and a passive checkpoint copies what it can
    // into the main file without waiting for readers. The prefix below takes in both files, so
    // rows are searched wherever they lie.
    server.db.pragma('wal_checkpoint(PASSIVE)');
    const files = readdirSync(server.dataDir).filter((f) => f.startsWith('velmora.sqlite'));
    // With a wrong prefix the list would be empty and the loop would pass without looking at a
    // byte.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const bytes = readFileSync(join(server.dataDir, file));
      for (const secret of [password, cookie, registrationCookie]) {
        expect(bytes.includes(Buffer.from(secret, 'utf8')), `${file} holds a secret`).toBe(false);
      }
    }
    const row = server.db
      .prepare('SELECT password_hash FROM users WHERE username = ?')
      .get(user.username) as { password_hash: string };
    // Finding no clear text could also mean that nothing was stored, so the row itself must hold
    // an scrypt hash.
    expect(row.password_hash).toMatch(/^scrypt\$/);
  });
});
