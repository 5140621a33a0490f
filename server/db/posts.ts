import type { Db } from './schema';
import { fold, decodeEntities, slugify, slugKey, stripTags } from '../text';

export interface NewPost {
  id?: number;
  type: string;
  title: string;
  slug?: string;
  content?: string;
  excerpt?: string;
  date: string;
  authorId?: number;
  isCompany?: boolean;
  thumbnailId?: number;
  /** The custom fields as the API answers them under `acf`. */
  acf?: Record<string, unknown>;
  /** Queryable custom fields (WordPress post meta): get_posts filters and orders on these. */
  meta?: Record<string, string>;
}

/** A slug not yet used by a post of the same type: WordPress appends -2, -3, … */
function uniqueSlug(db: Db, type: string, wanted: string): string {
  const taken = db.prepare('SELECT 1 FROM posts WHERE type = ? AND slug_key = ?');
  let slug = wanted || 'entrada';
  for (let n = 2; taken.get(type, slugKey(slug)); n++) slug = `${wanted}-${n}`;
  return slug;
}

export function insertPost(db: Db, post: NewPost): number {
  const slug = uniqueSlug(db, post.type, post.slug ?? slugify(post.title));
  const plainTitle = decodeEntities(stripTags(post.title));
  const searchText = fold(`${plainTitle}\n${decodeEntities(stripTags(post.content ?? ''))}\n${decodeEntities(stripTags(post.excerpt ?? ''))}`);
  const result = db
    .prepare(
      `INSERT INTO posts (id, type, slug, slug_key, title, content, excerpt, date, modified, author_id, is_company,
                          sort_title, search_text, thumbnail_id, acf)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.id ?? null,
      post.type,
      slug,
      slugKey(slug),
      post.title,
      post.content ?? '',
      post.excerpt ?? '',
      post.date,
      post.date,
      post.authorId ?? null,
      post.isCompany ? 1 : 0,
      fold(plainTitle),
      searchText,
      post.thumbnailId ?? null,
      post.acf === undefined ? null : JSON.stringify(post.acf),
    );
  const id = Number(result.lastInsertRowid);
  const meta = db.prepare('INSERT INTO post_meta (post_id, key, value) VALUES (?, ?, ?)');
  for (const [key, value] of Object.entries(post.meta ?? {})) meta.run(id, key, value);
  return id;
}

export interface NewMedia {
  path: string;
  width: number;
  height: number;
  label: string;
  hue: number;
}

export function insertMedia(db: Db, media: NewMedia): number {
  const existing = db.prepare('SELECT id FROM media WHERE path = ?').get(media.path) as { id: number } | undefined;
  if (existing) return existing.id;
  return Number(
    db
      .prepare('INSERT INTO media (path, width, height, label, hue) VALUES (?, ?, ?, ?, ?)')
      .run(media.path, media.width, media.height, media.label, media.hue).lastInsertRowid,
  );
}

export const SIZES = {
  full: { width: 800, height: 600 },
  medium: { width: 300, height: 225 },
  thumbnail: { width: 150, height: 150 },
} as const;

/** One picture in the three sizes WordPress keeps; returns the media ids by size. */
export function insertPictureSet(db: Db, base: string, label: string, hue: number): { full: number; medium: number; thumbnail: number } {
  return {
    full: insertMedia(db, { path: `${base}.png`, ...SIZES.full, label, hue }),
    medium: insertMedia(db, { path: `${base}-${SIZES.medium.width}x${SIZES.medium.height}.png`, ...SIZES.medium, label, hue }),
    thumbnail: insertMedia(db, { path: `${base}-${SIZES.thumbnail.width}x${SIZES.thumbnail.height}.png`, ...SIZES.thumbnail, label, hue }),
  };
}

export function avatarPath(userId: number): string {
  return `avatars/${userId}.png`;
}

/** The avatar picture of a user: initials of the display name on a colour of its own. */
export function ensureAvatar(db: Db, userId: number, displayName: string): string {
  const initials = [...removeMarks(displayName).split(/\s+/).filter(Boolean).slice(0, 2).map((w) => [...w][0] ?? '')].join('');
  insertMedia(db, { path: avatarPath(userId), width: 256, height: 256, label: initials || '?', hue: (userId * 67) % 360 });
  return avatarPath(userId);
}

function removeMarks(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}
