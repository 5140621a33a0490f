import { Canvas } from './canvas';
import { captionLines } from './font';
import type { Motif } from './motifs';
import { paletteOf, type Palette } from './palette';

/** A product's picture: its photo, or an advertising sheet around that photo. */
export interface ProductPictureSpec {
  width: number;
  height: number;
  hue: number;
  label: string;
  motif: Motif;
  /** Picks the framing (where the object stands, how close, the light) and small details. */
  variant: number;
}

/**
 * What drawing a product's picture starts from: a blank canvas of its size, its colours, its
 * caption.
 */
export interface ProductPicture {
  canvas: Canvas;
  w: number;
  h: number;
  colours: Palette;
  lines: string[];
}

export function startProductPicture(spec: ProductPictureSpec): ProductPicture {
  const { width: w, height: h } = spec;
  return {
    canvas: new Canvas(w, h),
    w,
    h,
    colours: paletteOf(spec.hue),
    lines: captionLines(spec.label),
  };
}
