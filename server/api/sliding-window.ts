import type { Db } from '../db/schema';

// Bounds of the kind "at most `limit` within the last `windowMs`", counted over stored times.

/**
 * How long until fewer than `limit` of the rows that `where` picks lie within the window: 0 when
 * fewer already do, else until the oldest of the newest `limit` leaves it.
 */
export function closedForMs(
  db: Db,
  table: string,
  where: string,
  params: unknown[],
  limit: number,
  windowMs: number,
  now: number,
): number {
  const recent = db
    .prepare(`SELECT at FROM ${table} WHERE ${where} AND at > ? ORDER BY at DESC LIMIT ?`)
    .all(...params, now - windowMs, limit) as { at: number }[];
  return recent.length < limit ? 0 : recent[limit - 1].at + windowMs - now;
}

/** "3 minutes", "1 minute": a wait as a refusal tells it, never less than a minute. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
