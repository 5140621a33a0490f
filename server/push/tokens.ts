import type { Db } from '../db/schema';
import type { DeviceToken } from './transport';

// APNs tokens are hex, FCM tokens base64url with ':'; '+', '/' and '=' allow plain base64 too.
const TOKEN_FORM = /^[A-Za-z0-9:_.~+/=-]{1,4096}$/;

export const isValidToken = (token: string | undefined): token is string =>
  token !== undefined && TOKEN_FORM.test(token);
export const isDeviceType = (type: string | undefined): type is DeviceToken['deviceType'] =>
  type === 'ios' || type === 'android';

export interface TokenBounds {
  perClient: number;
  total: number;
}

/**
 * Stores a token once; a token seen again gets its last-seen time, platform and client updated.
 * Beyond the bounds the least recently seen tokens of that client, then of all, are dropped: a
 * phone saves its token again at every start and return to the foreground, so a dropped phone
 * comes back by itself, and nobody can grow the table without limit. Returns true when new.
 */
export function saveToken(
  db: Db,
  device: DeviceToken,
  client: string,
  now: number,
  bounds: TokenBounds,
): boolean {
  return db.transaction(() => {
    const existed =
      db.prepare('SELECT 1 FROM device_tokens WHERE token = ?').get(device.token) !== undefined;
    db.prepare(
      `INSERT INTO device_tokens (token, device_type, first_seen, last_seen, client) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET last_seen = excluded.last_seen, device_type = excluded.device_type, client = excluded.client`,
    ).run(device.token, device.deviceType, now, now, client);
    // the token just saved is never the one dropped, even among tokens seen in the same millisecond
    const drop = (where: string, params: (string | number)[], keep: number) =>
      db
        .prepare(
          `DELETE FROM device_tokens WHERE rowid IN (
             SELECT rowid FROM device_tokens WHERE ${where} AND token <> ? ORDER BY last_seen DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        )
        .run(...params, device.token, keep - 1);
    drop('client = ?', [client], bounds.perClient);
    drop('TRUE', [], bounds.total);
    return !existed;
  })();
}

export function allTokens(db: Db): DeviceToken[] {
  return (
    db.prepare('SELECT token, device_type FROM device_tokens ORDER BY first_seen, token').all() as {
      token: string;
      device_type: string;
    }[]
  )
    .filter((r) => r.device_type === 'ios' || r.device_type === 'android')
    .map((r) => ({ token: r.token, deviceType: r.device_type as DeviceToken['deviceType'] }));
}
