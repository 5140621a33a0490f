/*
 * Turns post rows into the nested objects an API reply carries. `post` is the centre: from one row
 * it queries comments, author, pictures, categories, tags, attachments and custom fields
 * separately and joins the results into one record, while `listedPost` does the same with a
 * smaller comment bound. The code only reads, and keeps nothing between calls but the database
 * handle and the origin. The number of queries for a listing therefore grows with the number of
 * posts in it.
 */
import type { Db } from '../db/schema';
import { decodeEntities, stripTags } from '../text';
import { MEDIUM_MAX, THUMBNAIL_SIDE } from '../db/posts';

// Rows to the records a WordPress JSON API site answers. Picture addresses are built from the
// site's configured origin, never from the Host a request names.

export interface PostRow {
  id: number;
  type: string;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  date: string;
  modified: string;
  author_id: number | null;
  thumbnail_id: number | null;
  acf: string | null;
}

/**
 * Comments a reply embeds with each post: the newest, in their order. `comment_count` still tells
 * them all, so no number of comments makes a list heavy; the app reads comments from single
 * items only.
 */
export const COMMENTS_IN_LISTING = 3;
export const COMMENTS_IN_ITEM = 50;

interface MediaRow {
  id: number;
  path: string;
  width: number;
  height: number;
}

export class Records {
  constructor(
    private readonly db: Db,
    /** The site's origin ("https://feria.example"), no trailing slash. */
    private readonly origin: string,
  ) {}

  /**
   * The path is joined as it stands, so it must be relative to the uploads folder and have no
   * leading slash.
   */
  uploadUrl(path: string): string {
    return `${this.origin}/wp-content/uploads/${path}`;
  }

  private media(id: number | null): MediaRow | undefined {
    if (id === null) return undefined;
    return this.db.prepare('SELECT id, path, width, height FROM media WHERE id = ?').get(id) as
      MediaRow | undefined;
  }

  private image(m: MediaRow) {
    return { url: this.uploadUrl(m.path), width: m.width, height: m.height };
  }

  /** The other sizes of a picture, found by WordPress's file naming (name-300x225.png). */
  private sizesOf(full: MediaRow): Record<string, { url: string; width: number; height: number }> {
    const base = full.path.replace(/\.[a-z]+$/, '');
    // For `2016/stand_a.png` the pattern becomes `2016/stand\_a-%x%.png`. Without the escape the
    // underscore would match any one character and bring in the sizes of `2016/standXa.png` as
    // well.
    const rows = this.db
      .prepare("SELECT id, path, width, height FROM media WHERE path LIKE ? ESCAPE '\\'")
      .all(base.replace(/[\\%_]/g, (c) => '\\' + c) + '-%x%.png') as MediaRow[];
    const sizes: Record<string, { url: string; width: number; height: number }> = {
      full: this.image(full),
    };
    // The name only preselects; the stored width and height decide. A row with both sides equal to
    // THUMBNAIL_SIDE is the thumbnail, otherwise its longer side must equal MEDIUM_MAX. Rows that
    // fit neither are skipped, and a later row replaces an earlier one of the same size.
    for (const row of rows) {
      if (row.width === THUMBNAIL_SIDE && row.height === THUMBNAIL_SIDE)
        sizes['thumbnail'] = this.image(row);
      else if (Math.max(row.width, row.height) === MEDIUM_MAX) sizes['medium'] = this.image(row);
    }
    return sizes;
  }

  /**
   * Names its columns one by one, so a column added to `users` does not reach a reply by itself. A
   * null id and an id without a row both give undefined, and callers then leave the `author`
   * member out.
   */
  author(id: number | null) {
    if (id === null) return undefined;
    const u = this.db
      .prepare(
        'SELECT id, nicename, display_name, first_name, last_name, nickname, url, description FROM users WHERE id = ?',
      )
      .get(id) as
      | {
          id: number;
          nicename: string;
          display_name: string;
          first_name: string;
          last_name: string;
          nickname: string;
          url: string;
          description: string;
        }
      | undefined;
    if (!u) return undefined;
    return {
      id: u.id,
      slug: u.nicename,
      name: u.display_name,
      first_name: u.first_name,
      last_name: u.last_name,
      nickname: u.nickname,
      url: u.url,
      description: u.description,
    };
  }

  /**
   * `post_count` counts every post in the category through its own alias `pc2`, because the outer
   * `pc` is already narrowed to this one post.
   */
  categoriesOf(postId: number) {
    return (
      this.db
        .prepare(
          `SELECT c.id, c.slug, c.title, c.description, c.parent,
                  (SELECT COUNT(*) FROM post_categories pc2 WHERE pc2.category_id = c.id) AS post_count
           FROM post_categories pc JOIN categories c ON c.id = pc.category_id WHERE pc.post_id = ? ORDER BY c.title`,
        )
        .all(postId) as Record<string, unknown>[]
    ).map((c) => ({ ...c }));
  }

  tagsOf(postId: number) {
    return this.db
      .prepare(
        `SELECT t.id, t.slug, t.title, t.description,
                (SELECT COUNT(*) FROM post_tags pt2 WHERE pt2.tag_id = t.id) AS post_count
         FROM post_tags pt JOIN tags t ON t.id = pt.tag_id WHERE pt.post_id = ? ORDER BY t.title`,
      )
      .all(postId) as Record<string, unknown>[];
  }

  /** The newest `count` comments of a post, oldest first. */
  commentsOf(postId: number, count: number) {
    // Two sorts are needed: the inner one picks the newest rows, the outer one turns them round.
    // Of comments 1 to 5 in date order with a count of 3, the inner query gives 5, 4, 3 and the
    // result is 3, 4, 5. The id settles equal dates in both.
    const rows = this.db
      .prepare(
        `SELECT * FROM (SELECT id, author_id, name, url, content, date, parent FROM comments WHERE post_id = ? ORDER BY date DESC, id DESC LIMIT ?)
         ORDER BY date, id`,
      )
      .all(postId, count) as {
      id: number;
      author_id: number | null;
      name: string;
      url: string;
      content: string;
      date: string;
      parent: number;
    }[];
    return rows.map((c) => {
      const author = this.author(c.author_id);
      return {
        id: c.id,
        name: c.name,
        url: c.url,
        date: c.date,
        content: c.content,
        parent: c.parent,
        ...(author ? { author } : {}),
      };
    });
  }

  attachmentsOf(postId: number) {
    const rows = this.db
      .prepare(
        'SELECT id, slug, title, full_id, medium_id, thumb_id FROM attachments WHERE post_id = ? ORDER BY position, id',
      )
      .all(postId) as {
      id: number;
      slug: string;
      title: string;
      full_id: number;
      medium_id: number;
      thumb_id: number;
    }[];
    return rows.flatMap((a) => {
      const full = this.media(a.full_id);
      const medium = this.media(a.medium_id);
      const thumb = this.media(a.thumb_id);
      // Without its full picture an attachment is dropped, as its `url` depends on it; a missing
      // medium or thumbnail merely leaves that size out.
      if (!full) return [];
      return [
        {
          id: a.id,
          url: this.uploadUrl(full.path),
          slug: a.slug,
          title: a.title,
          description: '',
          caption: '',
          parent: postId,
          mime_type: 'image/png',
          images: {
            full: this.image(full),
            ...(thumb ? { thumbnail: this.image(thumb) } : {}),
            ...(medium ? { medium: this.image(medium) } : {}),
          },
        },
      ];
    });
  }

  /** A post as a listing holds it. */
  listedPost(row: PostRow): Record<string, unknown> {
    return this.post(row, COMMENTS_IN_LISTING);
  }

  /** A post as its own reply holds it. */
  post(row: PostRow, shownComments = COMMENTS_IN_ITEM): Record<string, unknown> {
    const comments = this.commentsOf(row.id, shownComments);
    // Counted apart from `comments`, which holds at most `shownComments` entries: with 120
    // comments and the default bound, 50 are embedded and the count says 120.
    const commentCount = (
      this.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?').get(row.id) as {
        n: number;
      }
    ).n;
    const author = this.author(row.author_id);
    const thumb = this.media(row.thumbnail_id);
    const meta = this.db
      .prepare('SELECT key, value FROM post_meta WHERE post_id = ? ORDER BY key')
      .all(row.id) as { key: string; value: string }[];
    const record: Record<string, unknown> = {
      id: row.id,
      type: row.type,
      slug: row.slug,
      url: `${this.origin}/${row.slug}/`,
      status: 'publish',
      title: row.title,
      title_plain: decodeEntities(stripTags(row.title)),
      content: row.content,
      excerpt: row.excerpt,
      date: row.date,
      modified: row.modified,
      categories: this.categoriesOf(row.id),
      tags: this.tagsOf(row.id),
      ...(author ? { author } : {}),
      comments,
      attachments: this.attachmentsOf(row.id),
      comment_count: commentCount,
      comment_status: 'open',
      custom_fields: Object.fromEntries(meta.map((m) => [m.key, [m.value]])),
    };
    if (thumb) {
      const sizes = this.sizesOf(thumb);
      // `sizesOf` sets `full` for every picture, so there is an address here even when no
      // thumbnail row exists.
      record['thumbnail'] = (sizes['thumbnail'] ?? sizes['full']).url;
      record['thumbnail_size'] = 'thumbnail';
      record['thumbnail_images'] = sizes;
    }
    // Null leaves the `acf` member out; text that is not valid JSON makes this throw, and the post
    // gets no record.
    if (row.acf !== null) record['acf'] = JSON.parse(row.acf) as unknown;
    return record;
  }
}
