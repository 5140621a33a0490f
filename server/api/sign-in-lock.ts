import type { ApiContext } from './context';
import { refuse, type ApiResult } from './reply';
import type { Db } from '../db/schema';
import { closedForMs, minutesText } from './sliding-window';

// Failed sign-ins lock at three levels, all checked before any password is hashed:
// - a client address, whatever the user names it tries, so rotating names buys no hashing;
// - a user name from one address, the lock a visitor who forgot a password meets;
// - a user name from all addresses, against guessing one account from many addresses. Its window
//   is short and its limit above the one of a single address, so one stranger never locks a known
//   account for its owner, and many lock it only until they stop plus that short window.
// Refused attempts are not counted, so a lock ends when its window has passed, attack or not.
// An attempt let through counts as a failure at once, before its password is hashed, and is taken
// back only when it succeeds: attempts that arrive together each find the others already counted,
// so no number of them sent at once gets more guesses past a limit than one after another would.

type NumberSetting =
  | 'loginFailureLimit'
  | 'loginClientFailureLimit'
  | 'loginUserFailureLimit'
  | 'loginFailureWindowMs'
  | 'loginUserWindowMs';

interface Level {
  /** Which failures count at this level, with the client and user key as its parameters. */
  where: string;
  params(client: string, userKey: string): string[];
  limit: NumberSetting;
  window: NumberSetting;
  refusal(minutes: string): string;
}

const forUserName = (minutes: string) =>
  `Too many failed sign-in attempts for this user name. Try again in ${minutes}.`;

const LEVELS: readonly Level[] = [
  {
    where: 'client = ?',
    params: (client) => [client],
    limit: 'loginClientFailureLimit',
    window: 'loginFailureWindowMs',
    refusal: (minutes) =>
      `Too many failed sign-in attempts from this address. Try again in ${minutes}.`,
  },
  {
    where: 'client = ? AND username_key = ?',
    params: (client, user) => [client, user],
    limit: 'loginFailureLimit',
    window: 'loginFailureWindowMs',
    refusal: forUserName,
  },
  {
    where: 'username_key = ?',
    params: (_client, user) => [user],
    limit: 'loginUserFailureLimit',
    window: 'loginUserWindowMs',
    refusal: forUserName,
  },
];

/** The refusal for a sign-in that is locked out (HTTP 429), or undefined when it may go ahead. */
function lockout(ctx: ApiContext, userKey: string, now: number): ApiResult | undefined {
  let longest: { level: Level; remainingMs: number } | undefined;
  for (const level of LEVELS) {
    const params = level.params(ctx.client, userKey);
    const remainingMs = closedForMs(
      ctx.db,
      'login_failures',
      level.where,
      params,
      ctx.settings[level.limit],
      ctx.settings[level.window],
      now,
    );
    if (remainingMs > 0 && (!longest || remainingMs > longest.remainingMs))
      longest = { level, remainingMs };
  }
  return longest && refuse(longest.level.refusal(minutesText(longest.remainingMs)), 429);
}

interface Pending {
  client: string;
  userKey: string;
  /** Resolves once the attempt is counted as it ended. */
  settled: Promise<void>;
}

/** The attempts of each server whose passwords are being checked. */
const pendingOf = new WeakMap<Db, Set<Pending>>();

/** Checks the lockout and, when open, counts the attempt as a failure in the same step. */
function reserve(
  ctx: ApiContext,
  userKey: string,
): { refusal: ApiResult } | { row: number | bigint } {
  const { db, settings } = ctx;
  return db.transaction(() => {
    const now = settings.now();
    const refusal = lockout(ctx, userKey, now);
    if (refusal) return { refusal };
    db.prepare('DELETE FROM login_failures WHERE at <= ?').run(
      now - Math.max(settings.loginFailureWindowMs, settings.loginUserWindowMs),
    );
    return {
      row: db
        .prepare('INSERT INTO login_failures (client, username_key, at) VALUES (?, ?, ?)')
        .run(ctx.client, userKey, now).lastInsertRowid,
    };
  })();
}

/**
 * A sign-in attempt: refused while locked out, else `passwordMatches` runs with the attempt
 * already counted as a failure, and a match takes it back. An attempt locked out only by others
 * still being checked waits for them, so a right password sent beside others is refused only if
 * it would have been one after another.
 */
export async function attemptSignIn(
  ctx: ApiContext,
  userKey: string,
  passwordMatches: () => Promise<boolean>,
): Promise<{ refusal: ApiResult } | { matched: boolean }> {
  const pending = pendingOf.get(ctx.db) ?? new Set<Pending>();
  pendingOf.set(ctx.db, pending);
  for (;;) {
    const reserved = reserve(ctx, userKey);
    if ('row' in reserved) {
      let settle!: () => void;
      const entry: Pending = {
        client: ctx.client,
        userKey,
        settled: new Promise<void>((resolve) => (settle = resolve)),
      };
      pending.add(entry);
      try {
        const matched = await passwordMatches();
        if (matched) clearSignInFailures(ctx, userKey, reserved.row);
        return { matched };
      } finally {
        pending.delete(entry);
        settle();
      }
    }
    const blocking = [...pending].filter((p) => p.client === ctx.client || p.userKey === userKey);
    if (blocking.length === 0) return reserved;
    await Promise.all(blocking.map((p) => p.settled));
  }
}

/**
 * A sign-in succeeded: it is no failure, and this address's failures for this user name are
 * forgotten. Its failures for other names and other addresses' failures stay, or a known password
 * would reset them.
 */
function clearSignInFailures(ctx: ApiContext, userKey: string, attemptRow: number | bigint): void {
  ctx.db
    .prepare('DELETE FROM login_failures WHERE rowid = ? OR (client = ? AND username_key = ?)')
    .run(attemptRow, ctx.client, userKey);
}
