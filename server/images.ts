import type { Canvas } from './pictures/canvas';
import { drawFlyer } from './pictures/flyer';
import { drawLogo } from './pictures/logo';
import { isMotif } from './pictures/motifs';
import { drawPlain } from './pictures/plain';
import { encodePng, encodePngAsync } from './pictures/png';
import { drawPhoto } from './pictures/studio';
import { hashText } from './pictures/variety';

export { crc32, encodePng, sniffImageType } from './pictures/png';

// Demo pictures are drawn rather than shipped, so the repository holds no binary files: product
// photos, company logos, advertising sheets, and plain gradients for banners and avatars.

export const PICTURE_STYLES = ['plain', 'photo', 'logo', 'flyer'] as const;
export type PictureStyle = (typeof PICTURE_STYLES)[number];

export interface PictureSpec {
  width: number;
  height: number;
  /** Base hue, 0-359. */
  hue: number;
  /** Caption, one line per "\n"; letters outside A-Z, 0-9 and a few signs are left out. */
  label: string;
  /** "plain" when absent. */
  style?: PictureStyle;
  /** The object a photo or an advertising sheet shows (see pictures/motifs). */
  motif?: string;
  /** Picks framing and small details; the sizes of one picture share it, so they look alike. */
  variant?: number;
}

/** The variant of a stored picture: from its name without the size suffix (name-300x225.png). */
export function variantOf(path: string): number {
  return hashText(path.replace(/-\d+x\d+(\.[a-z]+)$/, '$1'));
}

export function drawPicture(spec: PictureSpec): Canvas {
  const variant = spec.variant ?? 0;
  const motif = spec.motif ?? '';
  switch (spec.style) {
    case 'photo':
      if (isMotif(motif)) return drawPhoto({ ...spec, motif, variant });
      break;
    case 'flyer':
      if (isMotif(motif)) return drawFlyer({ ...spec, motif, variant });
      break;
    case 'logo':
      return drawLogo({ ...spec, variant });
  }
  return drawPlain(spec);
}

export function drawPng(spec: PictureSpec): Buffer {
  return encodePng(spec.width, spec.height, drawPicture(spec).bytes());
}

export async function drawPngAsync(spec: PictureSpec): Promise<Buffer> {
  return encodePngAsync(spec.width, spec.height, drawPicture(spec).bytes());
}
