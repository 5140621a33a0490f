import type { Canvas, Rgb } from './canvas';
import { removeAccents } from '../text';

// A 5x7 pixel font for captions: capital letters, digits and a few signs. Letters outside it are
// left out; accents are dropped first, so "Galería" reads GALERIA.

const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  '-': '00000000000000011111000000000000000',
  '.': '00000000000000000000000000110001100',
  '&': '01100100101010001000101011001001101',
  "'": '00100001000100000000000000000000000',
  '/': '00001000100001000100010000100010000',
  ' ': '00000000000000000000000000000000000',
  '%': '11001110100001000100010000101110011',
  ':': '00000011000110000000011000110000000',
  '!': '00100001000010000100001000000000100',
  '+': '00000001000010011111001000010000000',
};

/**
 * Caption text as the font can draw it: one entry per "\n", upper case, unknown letters dropped.
 */
export function captionLines(label: string): string[] {
  return removeAccents(label)
    .toUpperCase()
    .split('\n')
    .map((line) =>
      [...line]
        .filter((ch) => GLYPHS[ch] !== undefined)
        .join('')
        .trim(),
    )
    .filter((line) => line !== '');
}

/** Width in pixels of a line at a scale (each letter 5 units wide plus 1 of spacing). */
export const textWidth = (line: string, scale: number) => (line.length * 6 - 1) * scale;

/** The largest whole scale at which every line fits the given box. */
export function fitScale(
  lines: string[],
  maxWidth: number,
  maxHeight: number,
  limit = Infinity,
): number {
  const longest = Math.max(1, ...lines.map((l) => l.length));
  return Math.max(
    1,
    Math.min(
      limit,
      Math.floor(Math.min(maxWidth / (longest * 6), maxHeight / (Math.max(1, lines.length) * 9))),
    ),
  );
}

export interface TextStyle {
  scale: number;
  colour: Rgb;
  /** x is the left edge, or the centre for "center". */
  align?: 'left' | 'center';
  /** A soft shadow one step down and to the right. */
  shadow?: number;
}

/** Draws lines from (x, top); returns the y below the last line. */
export function drawText(
  canvas: Canvas,
  lines: string[],
  x: number,
  top: number,
  style: TextStyle,
): number {
  const { scale } = style;
  let y = Math.round(top);
  for (const line of lines) {
    let left = Math.round(style.align === 'center' ? x - textWidth(line, scale) / 2 : x);
    for (const ch of line) {
      const glyph = GLYPHS[ch];
      for (let gy = 0; gy < 7; gy++) {
        for (let gx = 0; gx < 5; gx++) {
          if (glyph[gy * 5 + gx] !== '1') continue;
          if (style.shadow)
            canvas.block(
              left + gx * scale + Math.ceil(scale / 3),
              y + gy * scale + Math.ceil(scale / 3),
              scale,
              [0, 0, 0],
              style.shadow,
            );
          canvas.block(left + gx * scale, y + gy * scale, scale, style.colour);
        }
      }
      left += 6 * scale;
    }
    y += 9 * scale;
  }
  return y;
}
