import type { Db } from './schema';
import type { PictureSetIds } from './posts';
import { slugify } from '../text';

/** Shapes of the demo's photos, original sizes as uploaded: landscape, portrait and square. */
export const PHOTO_SIZES: readonly (readonly [number, number])[] = [
  [1200, 900],
  [800, 1200],
  [1000, 1000],
  [1600, 900],
  [900, 1200],
  [1200, 800],
];

/** Attachments of posts, numbered in the order they are written, from 5000. */
export class AttachmentWriter {
  private next = 5000;
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO attachments (id, post_id, slug, title, position, full_id, medium_id, thumb_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
  }

  /** Attaches a picture set; `position` is the site's menu order, not the title order. */
  add(postId: number, title: string, position: number, set: PictureSetIds): number {
    const id = this.next++;
    this.insert.run(
      id,
      postId,
      slugify(title) || `adjunto-${id}`,
      title,
      position,
      set.full,
      set.medium,
      set.thumbnail,
    );
    return id;
  }
}
