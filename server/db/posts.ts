import type { Db } from './schema';
import { fold, decodeEntities, slugify, slugKey, stripTags } from '../text';
import type { PictureStyle } from '../images';
import type { Motif } from '../pictures/motifs';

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
  const searchText = fold(
    `${plainTitle}\n${decodeEntities(stripTags(post.content ?? ''))}\n${decodeEntities(stripTags(post.excerpt ?? ''))}`,
  );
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
  /** How the picture is drawn (see images.ts); plain when absent. */
  style?: PictureStyle;
  /** The object a photo or advertising sheet shows. */
  motif?: Motif;
}

export function insertMedia(db: Db, media: NewMedia): number {
  const existing = db.prepare('SELECT id FROM media WHERE path = ?').get(media.path) as
    { id: number } | undefined;
  if (existing) return existing.id;
  return Number(
    db
      .prepare(
        'INSERT INTO media (path, width, height, label, hue, style, motif) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        media.path,
        media.width,
        media.height,
        media.label,
        media.hue,
        media.style ?? 'plain',
        media.motif ?? '',
      ).lastInsertRowid,
  );
}

/**
 * WordPress's generated sizes: medium fits in 300x300 keeping the shape, thumbnail is cropped
 * square.
 */
export const MEDIUM_MAX = 300;
export const THUMBNAIL_SIDE = 150;

export function mediumSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, MEDIUM_MAX / Math.max(width, height));
  return { width: Math.round(width * k), height: Math.round(height * k) };
}

export type PictureSetIds = { full: number; medium: number; thumbnail: number };

/**
 * One picture in the sizes WordPress keeps, named as it names them (name.png, name-300x225.png,
 * name-150x150.png); `width` and `height` are the original's. Returns the media ids by size.
 */
export function insertPictureSet(
  db: Db,
  picture: Omit<NewMedia, 'path'> & { base: string },
): PictureSetIds {
  const { base, ...look } = picture;
  const medium = mediumSize(look.width, look.height);
  return {
    full: insertMedia(db, { ...look, path: `${base}.png` }),
    medium: insertMedia(db, {
      ...look,
      ...medium,
      path: `${base}-${medium.width}x${medium.height}.png`,
    }),
    thumbnail: insertMedia(db, {
      ...look,
      width: THUMBNAIL_SIDE,
      height: THUMBNAIL_SIDE,
      path: `${base}-${THUMBNAIL_SIDE}x${THUMBNAIL_SIDE}.png`,
    }),
  };
}

export function avatarPath(userId: number): string {
  return `avatars/${userId}.png`;
}

/** The avatar picture of a user: initials of the display name on a colour of its own. */
export function ensureAvatar(db: Db, userId: number, displayName: string): string {
  const initials = [
    ...removeMarks(displayName)
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => [...w][0] ?? ''),
  ].join('');
  insertMedia(db, {
    path: avatarPath(userId),
    width: 256,
    height: 256,
    label: initials || '?',
    hue: (userId * 67) % 360,
  });
  return avatarPath(userId);
}

function removeMarks(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}
