/*
 * Stores an organisers' notification as a post and turns such a post back into a push message.
 * Text is escaped to HTML on the way in and made plain again on the way out; the post id links the
 * two steps.
 */
import type { Db } from '../db/schema';
import { insertPost } from '../db/posts';
import { USERS } from '../db/seed';
import { escapeHtml, formatDate, decodeEntities, stripTags, typedTextToHtml } from '../text';
import type { PushMessage } from './transport';

/** Publishes an organisers' notification: a new recent post. Returns its id. */
export function publishNotification(db: Db, title: string, text: string, now: number): number {
  // A text of 161 characters becomes at most 157 and an ellipsis; only the excerpt is cut, the
  // content keeps it all.
  const short = text.length > 160 ? `${text.slice(0, 157).trimEnd()}…` : text;
  const author = db.prepare('SELECT id FROM users WHERE id = ?').get(USERS.organizacion)
    ? USERS.organizacion
    : undefined;
  return insertPost(db, {
    type: 'notificacion',
    title: escapeHtml(title),
    content: typedTextToHtml(text),
    excerpt: short.trim() === '' ? '' : `<p>${escapeHtml(short.replace(/\s+/g, ' ').trim())}</p>\n`,
    date: formatDate(now),
    authorId: author,
  });
}

/** The push that announces a notification; undefined if there is no such notification. */
export function messageForNotification(db: Db, postId: number): PushMessage | undefined {
  const row = db
    .prepare("SELECT id, title, excerpt FROM posts WHERE id = ? AND type = 'notificacion'")
    .get(postId) as { id: number; title: string; excerpt: string } | undefined;
  if (!row) return undefined;
  // Tags go before entities are decoded, so an escaped less-than sign in the typed text is not
  // taken for markup.
  const plain = (html: string) => decodeEntities(stripTags(html)).trim();
  return { title: plain(row.title), body: plain(row.excerpt), relatedvalue: row.id };
}
