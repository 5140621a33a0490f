/*
 * Runs a real test server over HTTP and checks that comments, password resets, registrations and
 * sign-in sessions stop at small bounds set for these tests. The tests share one server, one
 * database and a hand-moved clock, so state left by one is still stored when the next starts. They
 * stay apart by moving the clock on and by using fresh accounts and addresses. The helpers send
 * requests under a chosen client address, and the tests compare the replies with what the database
 * then holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { jsonp, typed, type Listing, type Post } from '../test-client';

// What one free account or one address can make the server keep: comments, reset mails,
// registrations and sign-ins each stop at their bound with a refusal in the API's form.

const HOUR = 3600_000;
/**
 * Small bounds keep the loops short. commentsPerClient is above commentsPerUser so that either one
 * can be reached without the other. The window lengths are not set here, yet the expected waits of
 * 60 minutes depend on them being one hour.
 */
const LIMITS = {
  sessionsPerUser: 3,
  commentsPerUser: 4,
  commentsPerClient: 6,
  resetsPerUser: 2,
  resetsPerClient: 3,
  registrationsPerClient: 3,
  mailsKept: 5,
};

/**
 * The month counts from 0, so 2 is March. The server reads this variable through a closure, so
 * changing it moves the server's time at once without real waiting.
 */
let clock = Date.UTC(2016, 2, 10, 9, 0, 0);
let server: TestServer;
beforeAll(async () => {
  // trustProxy makes the server take the client address from X-Forwarded-For, which is how one
  // machine plays many clients here.
  server = await startTestServer({ now: () => clock, trustProxy: true, ...LIMITS });
});
afterAll(() => server.close());
// Rows counted by earlier tests remain in the shared database; moving the time is what takes them
// out of their windows.
beforeEach(() => {
  clock += 13 * HOUR; // past every window and the nonce lifetime
});

interface Reply {
  httpStatus: number;
  doc: Record<string, unknown>;
}

/**
 * Uses the plain JSON form, where a refusal shows in the HTTP status; the callback form answers
 * 200 instead.
 */
async function call(client: string, endpoint: string, query: string): Promise<Reply> {
  const res = await fetch(`${server.apiUrl}${endpoint}?${query}`, {
    headers: { 'x-forwarded-for': client },
  });
  return { httpStatus: res.status, doc: (await res.json()) as Record<string, unknown> };
}

const nonceFrom = async (client: string, method: string) =>
  String((await call(client, 'get_nonce/', `controller=user&method=${method}`)).doc['nonce']);
/**
 * Compared with toEqual, so a refusal must carry exactly these two fields and nothing more.
 */
const refused = (error: string) => ({ httpStatus: 429, doc: { status: 'error', error } });
/**
 * The query has to name its result column n, as in COUNT(*) AS n.
 */
const count = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { n: number }).n;

let unique = 0;
const newUser = () => {
  unique++;
  return {
    username: `participante${unique}`,
    email: `participante${unique}@clinica.example`,
    password: `clave-${unique}-segura`,
  };
};
type User = ReturnType<typeof newUser>;

async function registerFrom(client: string, user: User): Promise<Reply> {
  const nonce = await nonceFrom(client, 'register');
  return call(
    client,
    'user/register/',
    `username=${user.username}&email=${typed(user.email)}&display_name=P&user_pass=${user.password}&nonce=${nonce}`,
  );
}

async function signInFrom(client: string, user: User): Promise<Reply> {
  const nonce = await nonceFrom(client, 'generate_auth_cookie');
  return call(
    client,
    'user/generate_auth_cookie/',
    `username=${user.username}&password=${user.password}&nonce=${nonce}`,
  );
}

/** A new account, registered from an address of its own; answers its registration cookie. */
async function accountWithCookie(): Promise<{ user: User; cookie: string }> {
  // newUser must run before the address is built, because it raises unique: the fifth user
  // registers from 192.0.2.5. With an address for each account, setting up accounts does not use
  // up registrationsPerClient.
  const user = newUser();
  const reply = await registerFrom(`192.0.2.${unique}`, user);
  expect(reply.doc['status']).toBe('ok');
  return { user, cookie: String(reply.doc['cookie']) };
}

/**
 * A function rather than a constant, because server is assigned only in beforeAll, after this line
 * has run.
 */
const ENDOVAL = () =>
  (server.db.prepare("SELECT id FROM posts WHERE slug = 'endoval'").get() as { id: number }).id;
const comment = (client: string, cookie: string, text = 'Buen stand') =>
  call(
    client,
    'user/post_comment/',
    `post_id=${ENDOVAL()}&cookie=${cookie}&comment_status=1&content=${typed(text)}`,
  );
const commentsStored = () => count('SELECT COUNT(*) AS n FROM comments');

describe('comments', () => {
  it('stops an account at its bound, from any address, until the window has passed', async () => {
    const { cookie } = await accountWithCookie();
    // Four comments from four addresses put one on each address, so only the account's bound is
    // reached.
    for (let i = 0; i < LIMITS.commentsPerUser; i++)
      expect((await comment(`203.0.113.${i + 1}`, cookie)).doc['status']).toBe('ok');
    const stored = commentsStored();
    expect(await comment('203.0.113.50', cookie)).toEqual(
      refused('You are posting comments too quickly. Try again in 60 minutes.'),
    );
    // The refused comment must not have been stored.
    expect(commentsStored()).toBe(stored);
    // the app's callback form: HTTP 200 with the refusal inside
    const { httpStatus, doc } = await jsonp(
      server.apiUrl,
      'user/post_comment/',
      `post_id=${ENDOVAL()}&cookie=${cookie}&comment_status=1&content=hola`,
    );
    // Only these two fields are compared, since the jsonp reply also carries the raw body.
    expect({ httpStatus, doc }).toEqual({
      httpStatus: 200,
      doc: refused('You are posting comments too quickly. Try again in 60 minutes.').doc,
    });
    // Half an hour after the four comments, the oldest has 30 minutes left in its window, and the
    // wait in the message shrinks to match.
    clock += HOUR - 30 * 60_000;
    expect(await comment('203.0.113.50', cookie)).toEqual(
      refused('You are posting comments too quickly. Try again in 30 minutes.'),
    );
    // Now exactly one hour has passed: an action as old as the window no longer counts.
    clock += 30 * 60_000;
    expect((await comment('203.0.113.50', cookie)).doc['status']).toBe('ok');
  });

  it('stops an address at its bound, whichever accounts it uses', async () => {
    const accounts = [await accountWithCookie(), await accountWithCookie()];
    // Alternating gives each account three of the six comments, one below its own bound of four,
    // so the refusal that follows can come only from the address.
    for (let i = 0; i < LIMITS.commentsPerClient; i++)
      expect((await comment('198.51.100.10', accounts[i % 2].cookie)).doc['status']).toBe('ok');
    expect(await comment('198.51.100.10', accounts[0].cookie)).toEqual(
      refused('Too many comments from this address. Try again in 60 minutes.'),
    );
    // An account without any comments is refused here too, then accepted from another address.
    const other = await accountWithCookie();
    expect(await comment('198.51.100.10', other.cookie)).toEqual(
      refused('Too many comments from this address. Try again in 60 minutes.'),
    );
    expect((await comment('198.51.100.11', other.cookie)).doc['status']).toBe('ok');
  });

  it('keeps replies small however many comments a company has: a listing holds its newest 3, the company its newest 50', async () => {
    const listPage = () =>
      jsonp(server.apiUrl, 'get_posts/', 'page=1&post_type=page&orderby=title&order=ASC');
    const first = ((await listPage()).doc as unknown as Listing).posts[0];
    // Writing to the table directly goes round the comment bounds, which would stop the test after
    // a few requests.
    const insert = server.db.prepare(
      "INSERT INTO comments (post_id, author_id, name, url, content, date, parent) VALUES (?, NULL, 'Visitante', '', ?, ?, 0)",
    );
    server.db.transaction(() => {
      // The minutes repeat after 60 rows, so many comments share a date and the id has to break
      // the tie. Of the inserted rows the newest three are i = 239, 299 and 359, all at 10:59, not
      // the last three inserted.
      for (let i = 0; i < 400; i++)
        insert.run(
          first.id,
          `<p>${'x'.repeat(5000)}</p>`,
          `2016-03-11 10:${String(i % 60).padStart(2, '0')}:00`,
        );
    })();
    const all = server.db
      .prepare('SELECT id FROM comments WHERE post_id = ? ORDER BY date, id')
      .all(first.id)
      .map((r) => (r as { id: number }).id);
    const listing = await listPage();
    const listed = (listing.doc as unknown as Listing).posts[0];
    expect(listed.comments.map((c) => c.id)).toEqual(all.slice(-3));
    // The count still tells the full number, though only three comments are sent.
    expect((listed as unknown as { comment_count: number }).comment_count).toBe(all.length);
    // The 400 comments hold about two million characters, while three hold about 15,000.
    expect(listing.body.length).toBeLessThan(100_000);
    const item = (await jsonp(server.apiUrl, 'get_post/', `slug=${first.slug}&post_type=page`)).doc[
      'post'
    ] as Post;
    expect(item.comments.map((c) => c.id)).toEqual(all.slice(-50));
  });
});

describe('password resets', () => {
  const reset = (client: string, login: string) =>
    call(client, 'user/retrieve_password/', `user_login=${typed(login)}`);
  const keyOf = (user: User) =>
    (
      server.db
        .prepare('SELECT reset_key_hash AS k FROM users WHERE username = ?')
        .get(user.username) as { k: string | null }
    ).k;
  const mails = () => count('SELECT COUNT(*) AS n FROM outbox');

  it('sends an account a few mails only, from any address, and then keeps its key', async () => {
    const { user } = await accountWithCookie();
    // The first request names the account by user name and the second by email; both must count
    // against the same account.
    for (let i = 0; i < LIMITS.resetsPerUser; i++)
      expect(
        (await reset(`203.0.113.${i + 60}`, i % 2 ? user.email : user.username)).doc['status'],
      ).toBe('ok');
    const [key, sent] = [keyOf(user), mails()];
    expect(await reset('203.0.113.70', user.username)).toEqual(
      refused('Too many password reset requests for this account. Try again in 60 minutes.'),
    );
    // A refused request must neither replace the stored key nor add a mail.
    expect([keyOf(user), mails()]).toEqual([key, sent]);
    clock += HOUR;
    expect((await reset('203.0.113.70', user.username)).doc['status']).toBe('ok');
    expect(keyOf(user)).not.toBe(key);
  });

  it('stops an address at its bound, whichever accounts it names', async () => {
    const users = [];
    // The <= makes four accounts, one more than the bound, and the last is kept for the refused
    // request.
    for (let i = 0; i <= LIMITS.resetsPerClient; i++) users.push((await accountWithCookie()).user);
    for (const user of users.slice(0, -1))
      expect((await reset('198.51.100.20', user.username)).doc['status']).toBe('ok');
    expect(await reset('198.51.100.20', users.at(-1)!.username)).toEqual(
      refused('Too many password reset requests from this address. Try again in 60 minutes.'),
    );
    // A null key shows that the refusal came before any key was made for this account.
    expect(keyOf(users.at(-1)!)).toBeNull();
    expect((await reset('198.51.100.21', users.at(-1)!.username)).doc['status']).toBe('ok');
  });

  it('keeps the newest mails in the outbox only', async () => {
    const users = [];
    for (let i = 0; i < LIMITS.mailsKept + 2; i++) users.push((await accountWithCookie()).user);
    // Seven resets from one address would pass its bound of three, so each has its own. They are
    // awaited in turn so that the outbox order matches the users; of seven mails the first two
    // drop out.
    for (const [i, user] of users.entries()) await reset(`198.51.100.${i + 30}`, user.username);
    const recipients = server.db
      .prepare('SELECT recipient FROM outbox ORDER BY id')
      .all()
      .map((r) => (r as { recipient: string }).recipient);
    expect(recipients).toEqual(users.slice(-LIMITS.mailsKept).map((u) => u.email));
  });
});

describe('registrations', () => {
  it('lets an address register a few accounts, and then none until the window has passed', async () => {
    const users = Array.from({ length: LIMITS.registrationsPerClient + 1 }, newUser);
    for (const user of users.slice(0, -1))
      expect((await registerFrom('203.0.113.80', user)).doc['status']).toBe('ok');
    const accounts = count('SELECT COUNT(*) AS n FROM users');
    expect(await registerFrom('203.0.113.80', users.at(-1)!)).toEqual(
      refused('Too many accounts registered from this address. Try again in 60 minutes.'),
    );
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(accounts);
    expect((await registerFrom('203.0.113.81', newUser())).doc['status']).toBe('ok');
    clock += HOUR;
    // The same user that was refused can register now, so the refusal left nothing behind that
    // blocks the name.
    expect((await registerFrom('203.0.113.80', users.at(-1)!)).doc['status']).toBe('ok');
  });

  it('holds the bound for registrations sent all at once', async () => {
    const users = Array.from({ length: 12 }, newUser);
    // The nonces are fetched beforehand so that the twelve registrations themselves overlap. The
    // bound holds only if checking and counting are one step, as in takeAction's transaction.
    const nonces = await Promise.all(users.map(() => nonceFrom('203.0.113.90', 'register')));
    const replies = await Promise.all(
      users.map((u, i) =>
        call(
          '203.0.113.90',
          'user/register/',
          `username=${u.username}&email=${typed(u.email)}&display_name=P&user_pass=${u.password}&nonce=${nonces[i]}`,
        ),
      ),
    );
    // Which three succeed is left open, as the order of arrival is not fixed.
    expect(replies.filter((r) => r.doc['status'] === 'ok')).toHaveLength(
      LIMITS.registrationsPerClient,
    );
  });

  it('does not count a registration that is refused for its own faults', async () => {
    // Five attempts exceed the bound of three. If faulty ones counted, the fourth would get the
    // 429 message instead of the name error.
    for (let i = 0; i < LIMITS.registrationsPerClient + 2; i++)
      expect(
        (await registerFrom('203.0.113.95', { ...newUser(), username: 'demo' })).doc['error'],
      ).toBe('Username already exists.');
    expect((await registerFrom('203.0.113.95', newUser())).doc['status']).toBe('ok');
  });
});

describe('sign-ins', () => {
  const valid = async (cookie: string) =>
    (await call('192.0.2.250', 'user/validate_auth_cookie/', `cookie=${cookie}`)).doc['valid'];

  it('keeps the newest sign-ins of an account, the registration one among them, and signs the oldest out', async () => {
    const { user, cookie: registration } = await accountWithCookie();
    const sessions: [string, string][] = [];
    // Four sign-ins after the registration make five sessions for a bound of three, so the
    // registration and the first sign-in must go. The clock stands still meanwhile, so time alone
    // cannot tell which is newest.
    for (let i = 0; i < LIMITS.sessionsPerUser + 1; i++) {
      const { doc } = await signInFrom(`198.51.100.${i + 40}`, user);
      sessions.push([String(doc['cookie']), String(doc['cookie_admin'])]);
    }
    expect(await valid(registration)).toBe(false);
    expect(await Promise.all(sessions.map(([cookie]) => valid(cookie)))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // The second cookie of a sign-in must end together with the first.
    expect(await Promise.all(sessions.map(([, admin]) => valid(admin)))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    const id = (
      server.db.prepare('SELECT id FROM users WHERE username = ?').get(user.username) as {
        id: number;
      }
    ).id;
    // Three sessions of two cookies leave six rows, so those of ended sessions are deleted and do
    // not pile up.
    expect(count('SELECT COUNT(*) AS n FROM auth_cookies WHERE user_id = ?', id)).toBe(
      2 * LIMITS.sessionsPerUser,
    );
  });
});
