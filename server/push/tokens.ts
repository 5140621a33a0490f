import type { Db } from '../db/schema';
import type { DeviceToken } from './transport';

// APNs tokens are hex, FCM tokens base64url with ':'; '+', '/' and '=' allow plain base64 too.
const TOKEN_FORM = /^[A-Za-z0-9:_.~+/=-]{1,4096}$/;

export const isValidToken = (token: string | undefined): token is string => token !== undefined && TOKEN_FORM.test(token);
export const isDeviceType = (type: string | undefined): type is DeviceToken['deviceType'] => type === 'ios' || type === 'android';

/** Stores a token once; a token seen again gets its last-seen time (and platform) updated. Returns true when new. */
export function saveToken(db: Db, device: DeviceToken, now: number): boolean {
  const existed = db.prepare('SELECT 1 FROM device_tokens WHERE token = ?').get(device.token) !== undefined;
  db.prepare(
    `INSERT INTO device_tokens (token, device_type, first_seen, last_seen) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET last_seen = excluded.last_seen, device_type = excluded.device_type`,
  ).run(device.token, device.deviceType, now, now);
  return !existed;
}

export function allTokens(db: Db): DeviceToken[] {
  return (db.prepare('SELECT token, device_type FROM device_tokens ORDER BY first_seen, token').all() as { token: string; device_type: string }[])
    .filter((r) => r.device_type === 'ios' || r.device_type === 'android')
    .map((r) => ({ token: r.token, deviceType: r.device_type as DeviceToken['deviceType'] }));
}
