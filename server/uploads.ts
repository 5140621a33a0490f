import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from './db/schema';
import { drawPngAsync, PICTURE_STYLES, variantOf, type PictureStyle } from './images';

// The files under /wp-content/uploads/: every picture the database names, drawn on its first
// request and kept in the data folder from then on.

interface MediaRow {
  path: string;
  width: number;
  height: number;
  label: string;
  hue: number;
  style: string;
  motif: string;
}

const styleOf = (name: string): PictureStyle => PICTURE_STYLES.find((s) => s === name) ?? 'plain';

export class Uploads {
  /** Pictures being drawn: a second request for one waits for the same drawing. */
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly db: Db,
    private readonly dir: string,
  ) {}

  /** The file's bytes, or undefined when no picture has that path. */
  async read(path: string): Promise<Buffer | undefined> {
    const media = this.db
      .prepare('SELECT path, width, height, label, hue, style, motif FROM media WHERE path = ?')
      .get(path) as MediaRow | undefined;
    if (!media) return undefined;
    const file = join(this.dir, media.path);
    if (existsSync(file)) return readFileSync(file);
    let pending = this.drawing.get(media.path);
    if (!pending) {
      pending = this.draw(media, file).finally(() => this.drawing.delete(media.path));
      this.drawing.set(media.path, pending);
    }
    return pending;
  }

  /** Resolves once every picture being drawn has been written. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.drawing.values()]);
  }

  private async draw(media: MediaRow, file: string): Promise<Buffer> {
    const bytes = await drawPngAsync({
      ...media,
      style: styleOf(media.style),
      variant: variantOf(media.path),
    });
    mkdirSync(dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    writeFileSync(temp, bytes);
    renameSync(temp, file);
    return bytes;
  }
}
