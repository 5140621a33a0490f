import { randomBytes } from 'node:crypto';
import type { ApiContext } from './context';

// One-time nonces for the methods that change state. Nobody can grow the table without limit:
// expired nonces go first, then, beyond the bounds, the oldest of the asking client and the
// oldest of all. A client that hoards nonces only loses its own; one that is still using its
// nonce a second later is never near the bounds.

/** Issues a nonce for this controller and method to the asking client. */
export function issueNonce(ctx: ApiContext, controller: string, method: string): string {
  const { db, settings } = ctx;
  const now = settings.now();
  return db.transaction(() => {
    db.prepare('DELETE FROM nonces WHERE expires_at <= ?').run(now);
    let nonce: string;
    do nonce = randomBytes(5).toString('hex');
    while (db.prepare('SELECT 1 FROM nonces WHERE nonce = ?').get(nonce));
    db.prepare(
      'INSERT INTO nonces (nonce, controller, method, expires_at, client) VALUES (?, ?, ?, ?, ?)',
    ).run(nonce, controller, method, now + settings.nonceTtlMs, ctx.client);
    // rowid is the order of issue: a new row always gets one above every row still there
    db.prepare(
      'DELETE FROM nonces WHERE client = ? AND rowid <= (SELECT rowid FROM nonces WHERE client = ? ORDER BY rowid DESC LIMIT 1 OFFSET ?)',
    ).run(ctx.client, ctx.client, settings.noncesPerClient);
    db.prepare(
      'DELETE FROM nonces WHERE rowid <= (SELECT rowid FROM nonces ORDER BY rowid DESC LIMIT 1 OFFSET ?)',
    ).run(settings.noncesTotal);
    return nonce;
  })();
}

/**
 * Uses up a nonce issued for this controller and method; false if there is none such that is still
 * valid.
 */
export function consumeNonce(
  ctx: ApiContext,
  nonce: string,
  controller: string,
  method: string,
): boolean {
  return (
    ctx.db
      .prepare(
        'DELETE FROM nonces WHERE nonce = ? AND controller = ? AND method = ? AND expires_at > ?',
      )
      .run(nonce, controller, method, ctx.settings.now()).changes === 1
  );
}
