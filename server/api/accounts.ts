/*
 * Answers the account calls of the API, from issuing a nonce to posting a comment, through one
 * table that maps an endpoint path to its handler. A handler reads its vars from ctx.query and
 * returns a refusal at the first check that fails. Sign-in and registration spend a nonce before
 * anything else, and comments go by a cookie that issueSession handed out earlier. Registrations,
 * resets and comments also pass takeAction, placed after the plain checks so that a malformed
 * request uses up no turn. ensureDemoPassword stands apart from the table and works on the
 * database directly.
 */
import type { ApiContext } from './context';
import { ok, refuse, type ApiResult } from './reply';
import type { Db } from '../db/schema';
import { findUserById, findUserByLogin, insertUser, userKey, type UserRow } from '../db/users';
import { avatarPath, ensureAvatar } from '../db/posts';
import { hashPassword, randomToken, sha256, verifyPassword } from '../security';
import { DEMO_USERNAME } from '../settings';
import { formatDate, parseId, typedTextToHtml } from '../text';
import { consumeNonce, issueNonce } from './nonces';
import { takeAction } from './account-actions';
import { issueSession, userOfCookie } from './auth-cookies';
import { attemptSignIn } from './sign-in-lock';

// Accounts as a WordPress site with the JSON API User add-on keeps them: nonces for the
// methods that change state, scrypt password hashes, and auth cookies kept only as hashes.

/** The methods a nonce can be issued for, by controller. */
const NONCE_METHODS: Record<string, readonly string[]> = {
  user: ['generate_auth_cookie', 'register'],
};

const NONCE_MISSING =
  "You must include a 'nonce' var in your request. Use the 'get_nonce' Core API method.";
const NONCE_INVALID =
  "Invalid access, unverifiable 'nonce' value. Use the 'get_nonce' Core API method.";
const COOKIE_MISSING =
  "You must include a 'cookie' var in your request. Use the 'generate_auth_cookie' method.";
const COOKIE_INVALID = "Invalid cookie. Use the 'generate_auth_cookie' method.";
/**
 * Shared by the unknown name, the wrong password and the overlong input, so the three cannot be
 * told apart by their text.
 */
const BAD_CREDENTIALS = 'Invalid username and/or password.';
export const RESET_MESSAGE =
  'Link for password reset has been emailed to you. Please check your email.';

const MAX_USERNAME = 60;
const MIN_PASSWORD = 6;
/**
 * Bounds what is handed to scrypt. Registration says so in its refusal, while sign-in answers a
 * longer password like a wrong one, since no account made here can have it.
 */
const MAX_PASSWORD = 256;
const MAX_COMMENT = 5000;
const COOKIE_NAME = `wordpress_logged_in_${sha256('velmora').slice(0, 32)}`;

// Verifying against this when the user does not exist keeps the answer time alike either way.
let dummyHash: Promise<string> | undefined;
/**
 * Made at first need and then shared. What is kept is the promise, so sign-ins that arrive
 * together before it resolves wait for one hash instead of starting several.
 */
const dummy = () => (dummyHash ??= hashPassword(randomToken()));

function getNonce(ctx: ApiContext): ApiResult {
  const { controller, method } = {
    controller: ctx.query['controller'],
    method: ctx.query['method'],
  };
  if (!controller || !method)
    return refuse("Include 'controller' and 'method' vars in your request.");
  // Object.hasOwn keeps inherited names such as 'constructor' from passing for a controller.
  const methods = Object.hasOwn(NONCE_METHODS, controller) ? NONCE_METHODS[controller] : undefined;
  // The name comes from the request, so at most 40 characters of it are echoed.
  if (!methods) return refuse(`Unknown controller '${controller.slice(0, 40)}'.`);
  if (!methods.includes(method))
    return refuse(`The method '${method.slice(0, 40)}' does not exist.`);
  return ok({ controller, method, nonce: issueNonce(ctx, controller, method) });
}

/**
 * Answers a refusal, or undefined when the request may go on. Checking also spends the nonce, so
 * call it once per request; a refusal further on, for a short password say, leaves the client in
 * need of a new one.
 */
function checkNonce(ctx: ApiContext, method: string): ApiResult | undefined {
  const nonce = ctx.query['nonce'];
  if (!nonce) return refuse(NONCE_MISSING);
  if (!consumeNonce(ctx, nonce, 'user', method)) return refuse(NONCE_INVALID);
  return undefined;
}

/**
 * Builds the user as clients see it, field by field, so that a column such as password_hash stays
 * out unless somebody adds it here. The role becomes a key of capabilities: a role 'editor' gives
 * { editor: true }.
 */
function userRecord(ctx: ApiContext, u: UserRow) {
  return {
    id: u.id,
    username: u.username,
    nicename: u.nicename,
    email: u.email,
    url: u.url,
    registered: u.registered,
    displayname: u.display_name,
    firstname: u.first_name,
    lastname: u.last_name,
    nickname: u.nickname,
    description: u.description,
    capabilities: { [u.role]: true },
    avatar: ctx.records.uploadUrl(avatarPath(u.id)),
  };
}

/**
 * Signs a user in: nonce, presence and length of the vars, then the password check under the lock,
 * and last a session. The order matters, since hashing is the costly step and nothing ahead of it
 * needs the result.
 */
async function generateAuthCookie(ctx: ApiContext): Promise<ApiResult> {
  const refused = checkNonce(ctx, 'generate_auth_cookie');
  if (refused) return refused;
  const username = ctx.query['username'] ?? '';
  const password = ctx.query['password'] ?? '';
  if (username === '' || password === '')
    return refuse("You must include 'username' and 'password' vars in your request.");
  if (username.length > 200 || password.length > MAX_PASSWORD) return refuse(BAD_CREDENTIALS, 401);

  // Made from the name sent and not from a user found, so failures are counted for names without
  // an account too. The lookup trims in the same way.
  const key = userKey(username.trim());
  const user = findUserByLogin(ctx.db, username.trim());
  // The check goes in as a function, which leaves attemptSignIn to run it. Without a user or a
  // stored hash the comma expression verifies against the dummy, drops that result and yields
  // false.
  const outcome = await attemptSignIn(ctx, key, async () =>
    user && user.password_hash !== ''
      ? verifyPassword(password, user.password_hash)
      : (await verifyPassword(password, await dummy()), false),
  );
  if ('refusal' in outcome) return outcome.refusal;
  if (!user || !outcome.matched) return refuse(BAD_CREDENTIALS, 401);
  // Two cookies of one session: they share a session value in auth_cookies and so count once
  // against sessionsPerUser.
  const [cookie, cookieAdmin] = issueSession(ctx, user.id, 2);
  return ok({
    cookie,
    cookie_admin: cookieAdmin,
    cookie_name: COOKIE_NAME,
    user: userRecord(ctx, user),
  });
}

// What WordPress's strict sanitize_user leaves unchanged: ASCII letters and digits, _ . - @ and
// single spaces between them, so no name can pass for another in a look-alike alphabet.
const USERNAME_FORM = /^[A-Za-z0-9_.@-]+(?: [A-Za-z0-9_.@-]+)*$/;
const EMAIL_FORM = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/u;

/**
 * Creates an account and signs it in. The checks run from cheap to costly, and the first that
 * fails gives the text, so a request with several mistakes hears of one at a time.
 */
async function register(ctx: ApiContext): Promise<ApiResult> {
  const refused = checkNonce(ctx, 'register');
  if (refused) return refused;
  const username = (ctx.query['username'] ?? '').trim();
  const email = (ctx.query['email'] ?? '').trim();
  // Not trimmed, unlike the other vars: spaces at either end belong to the password, and sign-in
  // takes them as sent.
  const password = ctx.query['user_pass'] ?? '';
  // With || a name that is blank after trimming falls back to the user name as well, which ??
  // would let through as ''.
  const displayName = (ctx.query['display_name'] ?? '').trim() || username;
  if (username === '') return refuse('Username required.');
  if (username.length > MAX_USERNAME || !USERNAME_FORM.test(username)) {
    return refuse(
      `Username is invalid: use only letters a-z without accents, digits, single spaces and . - _ @, at most ${MAX_USERNAME} characters.`,
    );
  }
  if (email === '') return refuse('E-mail required.');
  if (email.length > 100 || !EMAIL_FORM.test(email)) return refuse('E-mail address is invalid.');
  if (password === '') return refuse('Password required.');
  if (password.length < MIN_PASSWORD)
    return refuse(`Password must be at least ${MIN_PASSWORD} characters long.`);
  if (password.length > MAX_PASSWORD)
    return refuse(`Password must be at most ${MAX_PASSWORD} characters long.`);
  if (displayName.length > 100) return refuse('Name is too long (at most 100 characters).');
  // Compares keys and not the text as typed, so a name that differs just in case counts as taken.
  // The insert below can still collide, as other requests run during the hash.
  if (ctx.db.prepare('SELECT 1 FROM users WHERE username_key = ?').get(userKey(username)))
    return refuse('Username already exists.');
  if (ctx.db.prepare('SELECT 1 FROM users WHERE email_key = ?').get(userKey(email)))
    return refuse('E-mail address is already in use.');
  // counted before the hash, so registrations sent all at once meet the bound as well
  const taken = takeAction(ctx, 'registration');
  if ('refusal' in taken) return taken.refusal;

  const passwordHash = await hashPassword(password);
  let userId: number;
  try {
    // Runs at once through the trailing call. better-sqlite3 transactions are synchronous, so the
    // hash has to be ready before this point.
    userId = ctx.db.transaction(() =>
      insertUser(ctx.db, {
        username,
        email,
        displayName,
        passwordHash,
        registered: formatDate(ctx.settings.now()),
      }),
    )();
  } catch (err) {
    // Someone took the name or address while the password was being hashed.
    if ((err as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) {
      // No account came of it, so the turn counted above is given back. Other errors are thrown on
      // with the turn still counted.
      taken.takeBack();
      return refuse('Username or e-mail address already in use.');
    }
    throw err;
  }
  const [cookie] = issueSession(ctx, userId, 1);
  return ok({ cookie, user_id: userId });
}

/** Writes a mail to the outbox, which keeps the newest mailsKept. */
function queueMail(ctx: ApiContext, recipient: string, subject: string, body: string): void {
  ctx.db
    .prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(recipient, subject, body, ctx.settings.now());
  // With mailsKept 3 and ids 1 to 5, the subquery skips 5, 4 and 3 and yields 2, so 1 and 2 go.
  // With three mails or fewer it yields NULL, the comparison matches no row and nothing is
  // deleted.
  ctx.db
    .prepare(
      'DELETE FROM outbox WHERE id <= (SELECT id FROM outbox ORDER BY id DESC LIMIT 1 OFFSET ?)',
    )
    .run(ctx.settings.mailsKept);
}

function retrievePassword(ctx: ApiContext): ApiResult {
  const login = (ctx.query['user_login'] ?? '').trim();
  if (login === '') return refuse("You must include a 'user_login' var in your request.");
  const user = findUserByLogin(ctx.db, login);
  if (!user) return refuse('There is no user registered with that username or email address.');
  // bounded, or anybody could replace the account's key and fill the outbox without end
  const taken = takeAction(ctx, 'reset', user.id);
  if ('refusal' in taken) return taken.refusal;
  const key = randomToken(20);
  // The row holds one hash, so a new request replaces the key of the mail before it. The key
  // itself goes into the link alone.
  ctx.db.prepare('UPDATE users SET reset_key_hash = ? WHERE id = ?').run(sha256(key), user.id);
  // from the configured origin: a Host header chosen by whoever asks must never steer the key
  // elsewhere
  const link = `${ctx.publicOrigin}/wp-login.php?action=rp&key=${key}&login=${encodeURIComponent(user.username)}`;
  queueMail(
    ctx,
    user.email,
    '[Velmora] Restablecer la contraseña',
    `Alguien ha pedido restablecer la contraseña de la cuenta ${user.username}.\n\nSi no has sido tú, ignora este correo.\n\nPara elegir una contraseña nueva, visita:\n${link}\n`,
  );
  return ok({ msg: RESET_MESSAGE });
}

/**
 * Refuses only a missing cookie. An unknown or expired one is answered with status ok and valid
 * false.
 */
function validateAuthCookie(ctx: ApiContext): ApiResult {
  const cookie = ctx.query['cookie'];
  if (!cookie) return refuse(COOKIE_MISSING);
  return ok({ valid: userOfCookie(ctx, cookie) !== undefined });
}

function getAvatar(ctx: ApiContext): ApiResult {
  const idText = ctx.query['user_id'];
  if (!idText) return refuse("You must include a 'user_id' var in your request.");
  const id = parseId(idText);
  const user = id === undefined ? undefined : findUserById(ctx.db, id);
  if (!user) return refuse('No user found with that id.', 404);
  // Called before the address is given out, so that an account without a picture so far gets one.
  ensureAvatar(ctx.db, user.id, user.display_name);
  // protocol-relative, as WordPress's avatar addresses are
  return ok({ avatar: ctx.records.uploadUrl(avatarPath(user.id)).replace(/^https?:/, '') });
}

/**
 * Posts a comment as the owner of the cookie. The turn is taken last, after cookie, post and text
 * have passed, so a rejected comment does not count.
 */
function postComment(ctx: ApiContext): ApiResult {
  const cookie = ctx.query['cookie'];
  if (!cookie) return refuse(COOKIE_MISSING);
  const user = userOfCookie(ctx, cookie);
  if (!user) return refuse(COOKIE_INVALID, 401);
  const postId = parseId(ctx.query['post_id']);
  const post =
    postId === undefined
      ? undefined
      : ctx.db
          .prepare("SELECT id FROM posts WHERE id = ? AND type IN ('page', 'post')")
          .get(postId);
  if (!post || postId === undefined) return refuse('No post found with that id.', 404);
  const content = (ctx.query['content'] ?? '').trim();
  if (content === '') return refuse('Please type your comment.');
  // Measures the text as typed; typedTextToHtml may make the stored form longer by escaping.
  if (content.length > MAX_COMMENT)
    return refuse(`The comment is too long (at most ${MAX_COMMENT} characters).`);
  const taken = takeAction(ctx, 'comment', user.id);
  if ('refusal' in taken) return taken.refusal;
  // lastInsertRowid may be a number or a bigint by its type, and JSON cannot carry a bigint, hence
  // Number().
  const commentId = Number(
    ctx.db
      .prepare(
        'INSERT INTO comments (post_id, author_id, name, url, content, date, parent) VALUES (?, ?, ?, ?, ?, ?, 0)',
      )
      .run(
        postId,
        user.id,
        user.display_name,
        user.url,
        typedTextToHtml(content),
        formatDate(ctx.settings.now()),
      ).lastInsertRowid,
  );
  return ok({ comment_id: commentId });
}

/**
 * Keys are paths without the closing slash. Some handlers answer at once and others return a
 * promise, so a caller has to await the result.
 */
export const accountEndpoints: Record<string, (ctx: ApiContext) => ApiResult | Promise<ApiResult>> =
  {
    get_nonce: getNonce,
    'user/generate_auth_cookie': generateAuthCookie,
    'user/register': register,
    'user/retrieve_password': retrievePassword,
    'user/validate_auth_cookie': validateAuthCookie,
    'user/get_avatar': getAvatar,
    'user/post_comment': postComment,
  };

/**
 * The demo account's password follows the setting, so the password printed at start is the one that
 * works.
 */
export async function ensureDemoPassword(db: Db, password: string): Promise<void> {
  const user = findUserByLogin(db, DEMO_USERNAME);
  if (!user) return;
  // Leaves the row alone when the password already fits, so an unchanged setting writes nothing.
  // An empty hash skips the check and gets a new one.
  if (user.password_hash !== '' && (await verifyPassword(password, user.password_hash))) return;
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
    await hashPassword(password),
    user.id,
  );
}
