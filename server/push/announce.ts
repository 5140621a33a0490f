import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../db/schema';
import { seedIfEmpty } from '../db/seed';
import { ADMIN_FILE, type AdminFile } from '../server';
import type { Settings } from '../settings';
import { publishNotification } from './publish';
import type { PushOutcome } from './service';

export interface Announcement {
  postId: number;
  /** Undefined when no server was running to push it. */
  outcome?: PushOutcome;
  /** Why nothing was pushed, when it was not. */
  problem?: string;
}

/**
 * Publishes a notification in the data folder, then asks the server running on that folder (if
 * any) to push it to every stored token. The post is published either way.
 */
export async function announce(
  settings: Pick<Settings, 'dataDir' | 'now'>,
  title: string,
  text: string,
): Promise<Announcement> {
  const db = openDatabase(settings.dataDir);
  let postId: number;
  try {
    seedIfEmpty(db);
    postId = publishNotification(db, title, text, settings.now());
  } finally {
    db.close();
  }
  let admin: AdminFile;
  try {
    admin = JSON.parse(readFileSync(join(settings.dataDir, ADMIN_FILE), 'utf8')) as AdminFile;
  } catch {
    return { postId, problem: 'the server is not running' };
  }
  try {
    const res = await fetch(`${admin.url}/push/admin/notify/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${admin.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ post_id: postId }),
    });
    if (!res.ok)
      return { postId, problem: `the server answered ${res.status} ${await res.text()}` };
    return { postId, outcome: (await res.json()) as PushOutcome };
  } catch {
    return { postId, problem: `the server at ${admin.url} is not answering` };
  }
}
