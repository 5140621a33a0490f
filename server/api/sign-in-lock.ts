import type { ApiContext } from './context';
import { refuse, type ApiResult } from './reply';

// Failed sign-ins lock at three levels, all checked before any password is hashed:
// - a client address, whatever the user names it tries, so rotating names buys no hashing;
// - a user name from one address, the lock a visitor who forgot a password meets;
// - a user name from all addresses, against guessing one account from many addresses. Its window
//   is short and its limit above the one of a single address, so one stranger never locks a known
//   account for its owner, and many lock it only until they stop plus that short window.
// Refused attempts are not counted, so a lock ends when its window has passed, attack or not.

type NumberSetting = 'loginFailureLimit' | 'loginClientFailureLimit' | 'loginUserFailureLimit' | 'loginFailureWindowMs' | 'loginUserWindowMs';

interface Level {
  /** Which failures count at this level, with the client and user key as its parameters. */
  where: string;
  params(client: string, userKey: string): string[];
  limit: NumberSetting;
  window: NumberSetting;
  refusal(minutes: string): string;
}

const forUserName = (minutes: string) => `Too many failed sign-in attempts for this user name. Try again in ${minutes}.`;

const LEVELS: readonly Level[] = [
  {
    where: 'client = ?',
    params: (client) => [client],
    limit: 'loginClientFailureLimit',
    window: 'loginFailureWindowMs',
    refusal: (minutes) => `Too many failed sign-in attempts from this address. Try again in ${minutes}.`,
  },
  { where: 'client = ? AND username_key = ?', params: (client, user) => [client, user], limit: 'loginFailureLimit', window: 'loginFailureWindowMs', refusal: forUserName },
  { where: 'username_key = ?', params: (_client, user) => [user], limit: 'loginUserFailureLimit', window: 'loginUserWindowMs', refusal: forUserName },
];

/** The refusal for a sign-in that is locked out (HTTP 429), or undefined when it may go ahead. */
export function signInLockout(ctx: ApiContext, userKey: string): ApiResult | undefined {
  const now = ctx.settings.now();
  let longest: { level: Level; remainingMs: number } | undefined;
  for (const level of LEVELS) {
    const [limit, windowMs] = [ctx.settings[level.limit], ctx.settings[level.window]];
    const recent = ctx.db
      .prepare(`SELECT at FROM login_failures WHERE ${level.where} AND at > ? ORDER BY at DESC LIMIT ?`)
      .all(...level.params(ctx.client, userKey), now - windowMs, limit) as { at: number }[];
    if (recent.length < limit) continue;
    // open again once the oldest of the last `limit` failures leaves the window
    const remainingMs = recent[limit - 1].at + windowMs - now;
    if (!longest || remainingMs > longest.remainingMs) longest = { level, remainingMs };
  }
  if (!longest) return undefined;
  const minutes = Math.max(1, Math.ceil(longest.remainingMs / 60_000));
  return refuse(longest.level.refusal(`${minutes} minute${minutes === 1 ? '' : 's'}`), 429);
}

export function recordSignInFailure(ctx: ApiContext, userKey: string): void {
  const now = ctx.settings.now();
  const longest = Math.max(ctx.settings.loginFailureWindowMs, ctx.settings.loginUserWindowMs);
  ctx.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - longest);
  ctx.db.prepare('INSERT INTO login_failures (client, username_key, at) VALUES (?, ?, ?)').run(ctx.client, userKey, now);
}

/**
 * A sign-in succeeded: this address's failures for this user name are forgotten. Its failures for
 * other names and other addresses' failures stay, or a known password would reset them.
 */
export function clearSignInFailures(ctx: ApiContext, userKey: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE client = ? AND username_key = ?').run(ctx.client, userKey);
}
