import type { ApiContext } from './context';
import { findUserById, type UserRow } from '../db/users';
import { randomToken, sha256 } from '../security';

// Auth cookies, kept only as hashes. Each sign-in is a session of its own cookies; an account
// keeps its newest sessionsPerUser sessions and the oldest beyond them are signed out, so signing
// in again and again grows nothing.

/** Signs `userId` in with `count` new cookies of one session; answers the cookies. */
export function issueSession(ctx: ApiContext, userId: number, count: 1 | 2): string[] {
  const { db, settings } = ctx;
  const cookies = Array.from({ length: count }, () => randomToken(32));
  const session = sha256(cookies[0]);
  const now = settings.now();
  db.transaction(() => {
    db.prepare('DELETE FROM auth_cookies WHERE expires_at <= ?').run(now);
    const insert = db.prepare(
      'INSERT INTO auth_cookies (hash, user_id, expires_at, session) VALUES (?, ?, ?, ?)',
    );
    for (const cookie of cookies)
      insert.run(sha256(cookie), userId, now + settings.cookieTtlMs, session);
    // rowid is the order of issue, so the newest sessions are those whose first cookie came last
    db.prepare(
      `DELETE FROM auth_cookies WHERE user_id = ? AND session IN (
         SELECT session FROM auth_cookies WHERE user_id = ? GROUP BY session ORDER BY MIN(rowid) DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, userId, settings.sessionsPerUser);
  })();
  return cookies;
}

export function userOfCookie(ctx: ApiContext, cookie: string): UserRow | undefined {
  const row = ctx.db
    .prepare('SELECT user_id FROM auth_cookies WHERE hash = ? AND expires_at > ?')
    .get(sha256(cookie), ctx.settings.now()) as { user_id: number } | undefined;
  return row ? findUserById(ctx.db, row.user_id) : undefined;
}
