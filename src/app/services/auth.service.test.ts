/*
 * Runs the account service against an in-memory key-value store and a scripted content server, so
 * each test can check both what was requested and what was left on the device. The `auth` helper
 * wires a new service, store and HTTP fake together for each test. The early groups start from a
 * store already holding a user, while the sign-in and registration groups start empty and go
 * through `accountServer`, which answers by endpoint. Failures come in two kinds that the tests
 * keep apart: a plain string with the server's refusal text, and a `RequestFailure` for everything
 * else.
 */
import { describe, expect, it } from 'vitest';
import { AuthService } from './auth.service';
import { MemoryStore } from '../platform/storage.fake';
import { RequestFailure } from './request-failure';
import { BASE, fakeApi, settle } from '../testing/fixtures';
import type { FakeHandler } from '../platform/http.fake';

const STORED = { cookie: 'ana|1893456000|tok|mac', data: { id: 7, username: 'ana' }, user_id: 7 };

/**
 * The store and the HTTP fake are returned beside the service, because most assertions are about
 * stored texts and sent requests rather than return values.
 */
function auth(initial: Record<string, string> = {}, handler?: FakeHandler) {
  const { api, http } = fakeApi(handler);
  const store = new MemoryStore(initial);
  return { service: new AuthService(api, store), http, store };
}

const signedIn = { quorvel_user: JSON.stringify(STORED) };

describe('getUser', () => {
  // Covers each way an entry can be unusable: absent, the 'null' that `logOut` writes, malformed
  // JSON, valid JSON of the wrong type, and blank. For example '42' parses without trouble, but it
  // is a number, so the avatar is still null.
  it.each([
    ['fresh installation', {}],
    ['after sign-out', { quorvel_user: 'null', quorvel_user_avatar: 'null' }],
    ['unreadable entries', { quorvel_user: '{not json', quorvel_user_avatar: '"unterminated' }],
    ['a stored list instead of a user', { quorvel_user: '[1,2]', quorvel_user_avatar: '42' }],
    ['empty texts', { quorvel_user: '', quorvel_user_avatar: '  ' }],
  ])('%s: nulls, no failure', (_name, initial) => {
    expect(auth(initial).service.getUser()).toEqual({ avatar: null, data: null, cookie: null });
  });

  it('reads the stored user and the avatar without its JSON quotes', () => {
    // The avatar is stored as JSON text, so the quotes are part of the stored value and must be
    // gone after reading.
    const { service } = auth({ ...signedIn, quorvel_user_avatar: '"http://h/a.png"' });
    expect(service.getUser()).toEqual({
      avatar: 'http://h/a.png',
      data: STORED.data,
      cookie: STORED.cookie,
    });
  });
});

describe('userIsLoggedIn', () => {
  // The last two rows differ on purpose: a null cookie and an absent one are separate checks in
  // `userIsLoggedIn`, and either must stop the call before a cookie value is sent.
  it.each([
    ['no stored user', {}],
    ['signed out', { quorvel_user: 'null' }],
    [
      'a stored user whose cookie is null',
      { quorvel_user: JSON.stringify({ ...STORED, cookie: null }) },
    ],
    ['a stored user without cookie', { quorvel_user: JSON.stringify({ data: {}, user_id: 1 }) }],
  ])('%s: exactly no, without a request', async (_name, initial) => {
    const { service, http } = auth(initial);
    await expect(service.userIsLoggedIn()).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  // The reply's `valid` is passed through without conversion, so callers have to compare with
  // `true` exactly. The text 'true' arrives as a truthy string, and a missing member arrives as
  // undefined, which is neither yes nor no.
  it.each([
    ['valid true', { status: 'ok', valid: true }, true],
    ['valid false', { status: 'ok', valid: false }, false],
    ['valid missing', { status: 'ok' }, undefined],
    ['valid null', { status: 'ok', valid: null }, null],
    ['valid as text', { status: 'ok', valid: 'true' }, 'true'],
  ])('answers %s as received', async (_name, document, answer) => {
    const { service, http } = auth(signedIn, () => ({ document }));
    await expect(service.userIsLoggedIn()).resolves.toBe(answer);
    expect(http.requests).toHaveLength(1);
  });

  // A failed validation says nothing about the cookie. The returned promise therefore stays
  // pending, so a lost connection is not mistaken for a signed-out user.
  it.each([
    ['no reply', (() => 'no reply') as FakeHandler],
    ['a server error status', (() => ({ status: 500, body: '' })) as FakeHandler],
  ])('never answers on %s', async (_name, handler) => {
    const { service } = auth(signedIn, handler);
    let answered = false;
    // Both handlers set the flag, so a rejection would fail the test just as an answer would. The
    // promise is not awaited because it stays pending and the test would hang.
    service.userIsLoggedIn().then(
      () => (answered = true),
      () => (answered = true),
    );
    // The failure needs time to pass through the request and its handlers; checking at once would
    // find the flag false whatever the service did.
    await settle();
    await settle();
    expect(answered).toBe(false);
  });

  it('does not clear the stored user on a no', async () => {
    const { service, store } = auth(signedIn, () => ({ document: { valid: false } }));
    await service.userIsLoggedIn();
    // The initial entries do not count as writes, so an empty list proves that the check only read
    // the store.
    expect(store.writes).toEqual([]);
  });
});

describe('logOut', () => {
  // Signing out overwrites the entries with the text 'null' instead of removing the keys, and
  // reading that back gives no user. The bookmarks belong to the device, so they must survive.
  it('writes "null" under both user keys and keeps the bookmarks', () => {
    const bookmarks = '[{"id":1,"slug":"a"}]';
    const { service, store } = auth({
      ...signedIn,
      quorvel_user_avatar: '"http://a"',
      quorvel_bookmarks: bookmarks,
    });
    service.logOut();
    expect(store.getItem('quorvel_user')).toBe('null');
    expect(store.getItem('quorvel_user_avatar')).toBe('null');
    expect(store.getItem('quorvel_bookmarks')).toBe(bookmarks);
  });
});

describe('updateUserAvatar', () => {
  it.each([
    [
      'protocol-relative',
      '//feria.example/wp-content/uploads/a.png',
      'http://feria.example/wp-content/uploads/a.png',
    ],
    ['already http', 'http://feria.example/a.png', 'http://feria.example/a.png'],
    ['http twice: only the first removed', 'http://x/?u=http://y', 'http://x/?u=http://y'],
    ['http: in the middle', '//x/http:y', 'http://x/y'],
  ])('%s', async (_name, avatar, expected) => {
    const { service, store } = auth(signedIn, () => ({ document: { status: 'ok', avatar } }));
    await expect(service.updateUserAvatar()).resolves.toBe(expected);
    expect(store.getItem('quorvel_user_avatar')).toBe(JSON.stringify(expected));
  });

  // The address is checked before anything is written, so a failure leaves the old avatar in
  // place. The service does not look at `status` here; the refusal fails because its reply has no
  // text under `avatar`.
  it.each([
    [
      'no avatar member',
      (() => ({ document: { status: 'error', error: 'Needs a plugin' } })) as FakeHandler,
    ],
    ['an avatar that is not text', (() => ({ document: { avatar: 12 } })) as FakeHandler],
    ['no reply', (() => 'no reply') as FakeHandler],
  ])('fails on %s and keeps the earlier avatar', async (_name, handler) => {
    const { service, store } = auth({ ...signedIn, quorvel_user_avatar: '"http://old"' }, handler);
    await expect(service.updateUserAvatar()).rejects.toBeDefined();
    expect(store.getItem('quorvel_user_avatar')).toBe('"http://old"');
  });

  // The request needs the stored user's `user_id`, so without a user the method fails before
  // anything is sent.
  it('fails without a request when nobody is stored', async () => {
    const { service, http } = auth({});
    await expect(service.updateUserAvatar()).rejects.toBeInstanceOf(RequestFailure);
    expect(http.requests).toHaveLength(0);
  });
});

/** A small content server for the account flows. */
function accountServer(
  options: { refuse?: 'sign-in' | 'register'; avatar?: 'fails'; noUser?: boolean } = {},
): FakeHandler {
  // The endpoint is the path after '/api/' and keeps its trailing slash, so the case labels need
  // that slash too.
  return (url) => {
    const endpoint = url.pathname.replace('/api/', '');
    const q = url.searchParams;
    switch (endpoint) {
      // The nonce is built from the requested method, such as 'n-register', so a test can tell
      // whether an operation sent the nonce issued for it.
      case 'get_nonce/':
        return {
          document: {
            status: 'ok',
            controller: q.get('controller'),
            method: q.get('method'),
            nonce: 'n-' + q.get('method'),
          },
        };
      case 'user/generate_auth_cookie/':
        if (options.refuse === 'sign-in')
          return { document: { status: 'error', error: 'Invalid username and/or password.' } };
        // A successful status without a user gets past the refusal check in `doLogin` and reaches
        // its check of the user record.
        if (options.noUser) return { document: { status: 'ok', cookie: 'c' } };
        return {
          document: {
            status: 'ok',
            cookie: 'ana|99|t|h',
            cookie_name: 'wp',
            user: { id: 7, username: q.get('username') },
          },
        };
      case 'user/register/':
        if (options.refuse === 'register')
          return { document: { status: 'error', error: 'Username already exists.' } };
        // Registration does not use this cookie. The one that ends up stored comes from the
        // sign-in that follows.
        return { document: { status: 'ok', cookie: 'ignored', user_id: 7 } };
      case 'user/get_avatar/':
        return options.avatar === 'fails'
          ? { document: { status: 'error', error: 'No plugin' } }
          : { document: { status: 'ok', avatar: '//h/a.png' } };
      default:
        return { status: 404, body: '' };
    }
  };
}

describe('doLogin', () => {
  // The space, '&', '=', '+', '#' and '%' all have a meaning in a query string, so a missing
  // escape would change the password on its way.
  const credentials = { userName: 'ana maría', password: 'p&s=w+r#d %' };

  it('signs in with three requests and stores cookie, data and user_id, never the password', async () => {
    const { service, http, store } = auth({}, accountServer());
    const stored = await service.doLogin(credentials);
    // The order matters: the sign-in sends the nonce from the first reply, and the avatar request
    // reads its user id from the user saved just before it.
    expect(http.endpoints(BASE)).toEqual([
      'get_nonce/',
      'user/generate_auth_cookie/',
      'user/get_avatar/',
    ]);
    expect(new URL(http.requests[0]).searchParams.get('method')).toBe('generate_auth_cookie');
    // `searchParams` decodes the values, so getting the original texts back proves the escaping.
    // An unescaped '+' would come back as a space.
    const signIn = new URL(http.requests[1]).searchParams;
    expect([signIn.get('username'), signIn.get('password'), signIn.get('nonce')]).toEqual([
      'ana maría',
      'p&s=w+r#d %',
      'n-generate_auth_cookie',
    ]);
    const text = store.getItem('quorvel_user')!;
    // Compares the exact key list, so a further reply member such as `cookie_name`, or the
    // password, would fail here if it were stored.
    expect(Object.keys(JSON.parse(text))).toEqual(['cookie', 'data', 'user_id']);
    expect(JSON.parse(text)).toEqual(stored);
    expect(stored).toEqual({
      cookie: 'ana|99|t|h',
      data: { id: 7, username: 'ana maría' },
      user_id: 7,
    });
    expect(store.getItem('quorvel_user_avatar')).toBe('"http://h/a.png"');
    // Joins the values under every key, so the password would be found wherever it had been
    // written.
    expect([...store.values.values()].join()).not.toContain('p&s');
  });

  it('is refused with the server text after two requests, storing nothing', async () => {
    const { service, http, store } = auth({}, accountServer({ refuse: 'sign-in' }));
    // The rejection is the bare string and not an Error, so callers must handle both a text and a
    // `RequestFailure`.
    await expect(service.doLogin(credentials)).rejects.toBe('Invalid username and/or password.');
    expect(http.requests).toHaveLength(2);
    expect(store.writes).toEqual([]);
  });

  it('counts as signed in when only the avatar step fails', async () => {
    // The user is saved before the avatar is requested, and `doLogin` swallows the avatar's
    // failure, so the sign-in stands.
    const { service, store } = auth({}, accountServer({ avatar: 'fails' }));
    await expect(service.doLogin(credentials)).resolves.toMatchObject({ user_id: 7 });
    expect(store.getItem('quorvel_user')).not.toBeNull();
  });

  // The two rows fail at different points: the first when the sign-in reply is checked, the second
  // already at the nonce request. Both come before the user is saved.
  it.each([
    ['a reply without user record', accountServer({ noUser: true })],
    ['a lost connection', (() => 'no reply') as FakeHandler],
  ])('fails like a failed request on %s, storing nothing', async (_name, handler) => {
    const { service, store } = auth({}, handler);
    await expect(service.doLogin(credentials)).rejects.toBeInstanceOf(RequestFailure);
    expect(store.writes).toEqual([]);
  });
});

describe('doRegister', () => {
  const entries = {
    userName: 'ana',
    displayName: 'Ana',
    email: 'ana@example.com',
    password: 'a b&c',
  };

  it('registers, then signs in: five requests in order', async () => {
    const { service, http, store } = auth({}, accountServer());
    // Resolves with the entries passed in, not with the stored user that `doLogin` returns.
    await expect(service.doRegister(entries)).resolves.toEqual(entries);
    // Two nonces are requested because each is issued for one method: the first for registering,
    // the second for signing in.
    expect(http.endpoints(BASE)).toEqual([
      'get_nonce/',
      'user/register/',
      'get_nonce/',
      'user/generate_auth_cookie/',
      'user/get_avatar/',
    ]);
    const register = new URL(http.requests[1]).searchParams;
    expect([...register.keys()]).toEqual([
      'username',
      'email',
      'display_name',
      'user_pass',
      'nonce',
      'callback',
    ]);
    expect(register.get('user_pass')).toBe('a b&c');
    expect(register.get('nonce')).toBe('n-register');
    expect(JSON.parse(store.getItem('quorvel_user')!).user_id).toBe(7);
  });

  // The counts show where the flow stops: two requests are the nonce and the registration, four
  // add the second nonce and the refused sign-in. Neither case reaches the avatar request or
  // stores a user.
  it.each([
    ['the registration', 'register', 2, 'Username already exists.'],
    ['the sign-in after it', 'sign-in', 4, 'Invalid username and/or password.'],
  ] as const)('fails with the text of %s', async (_name, refuse, requests, text) => {
    const { service, http, store } = auth({}, accountServer({ refuse }));
    await expect(service.doRegister(entries)).rejects.toBe(text);
    expect(http.requests).toHaveLength(requests);
    expect(store.writes).toEqual([]);
  });
});

describe('doForgotPassword', () => {
  // Unlike sign-in and registration, recovery does not turn an error status into a rejection, so
  // the caller has to read `status` itself.
  it('completes with the reply, refusals included', async () => {
    const { service } = auth({}, () => ({
      document: { status: 'error', error: 'Username not found.' },
    }));
    await expect(service.doForgotPassword('nadie')).resolves.toEqual({
      status: 'error',
      error: 'Username not found.',
    });
  });
});
