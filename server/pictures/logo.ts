/*
 * Turns a spec into a finished canvas, with sizes derived from its width and height. The ground is
 * painted first, then the emblem, then the name, which takes the room that the emblem leaves. The
 * proportions of the canvas decide between a side-by-side and a stacked layout, and the variant
 * picks the emblem. No random choice is made here; variety comes from the spec.
 */
import { Canvas, hsl, type Rgb } from './canvas';
import { captionLines, drawText, fitScale, textWidth } from './font';
import { sphere } from './light';
import { paletteOf } from './palette';
import type { Shape } from './canvas';
import { circle, outline, rod, roundRect, union } from './shapes';

// Company logos: an emblem (initials or a tooth in a circle or a square) beside or above the
// company's name, on white, as a printed logo looks.

export interface LogoSpec {
  width: number;
  height: number;
  hue: number;
  label: string;
  variant: number;
}

/**
 * Two circles form the crown and two narrowing rods the roots. The shape reaches from 0.64 r above
 * cy to about 0.78 r below it, so callers pass a cy slightly above the middle of the emblem.
 */
function tooth(cx: number, cy: number, r: number): Shape {
  return union(
    circle(cx - 0.27 * r, cy - 0.28 * r, 0.36 * r),
    circle(cx + 0.27 * r, cy - 0.28 * r, 0.36 * r),
    roundRect(cx, cy - 0.08 * r, 0.6 * r, 0.32 * r, 0.22 * r),
    rod(cx - 0.3 * r, cy + 0.1 * r, cx - 0.2 * r, cy + 0.68 * r, 0.24 * r, 0.1 * r),
    rod(cx + 0.3 * r, cy + 0.1 * r, cx + 0.2 * r, cy + 0.68 * r, 0.24 * r, 0.1 * r),
  );
}

/**
 * Dropping empty parts keeps double spaces from yielding an undefined letter. "Alpha Beta Gamma"
 * gives "AB".
 */
function initials(name: string): string {
  return name
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

function emblem(
  canvas: Canvas,
  cx: number,
  cy: number,
  r: number,
  kind: number,
  name: string,
  colours: ReturnType<typeof paletteOf>,
): void {
  const white: Rgb = [255, 255, 255];
  const letters = [initials(name)];
  const lettersScale = fitScale(letters, r * 1.1, r * 0.9);
  // Letters count as 7 units tall, so half of that, scaled, is taken off cy to centre them.
  const drawLetters = (colour: Rgb) =>
    drawText(canvas, letters, cx, cy - (7 * lettersScale) / 2, {
      scale: lettersScale,
      colour,
      align: 'center',
    });
  switch (kind) {
    case 0:
      canvas.paint(circle(cx, cy, r), colours.accent, { light: sphere(cx, cy, r * 1.6, 0.1) });
      drawLetters(white);
      break;
    case 1:
      canvas.paint(roundRect(cx, cy, r, r, r * 0.28), colours.accentDark);
      canvas.paint(tooth(cx, cy - r * 0.08, r * 0.72), white);
      break;
    case 2:
      canvas.paint(outline(circle(cx, cy, r * 0.92), r * 0.14), colours.accent);
      drawLetters(colours.accentDark);
      break;
    default:
      canvas.paint(circle(cx, cy, r * 0.78), colours.accent);
      canvas.paint(outline(circle(cx, cy, r * 0.95), r * 0.05), colours.accentDark);
      canvas.paint(tooth(cx, cy - r * 0.06, r * 0.55), white);
  }
}

/** The name on one line, or on two when one line would be too small to read. */
function nameLines(
  name: string,
  width: number,
  height: number,
): { lines: string[]; scale: number } {
  const one = [name];
  const scale = fitScale(one, width, height * 0.5);
  const words = name.split(' ');
  // One line stays when there is no space to break at, when it fills at most 70% of the width, or
  // when its letters are already tall enough.
  if (words.length < 2 || textWidth(name, scale) <= width * 0.7 || scale * 6 >= height * 0.2)
    return { lines: one, scale };
  // Rounding up gives the first line the extra word: five words split into three and two.
  const half = Math.ceil(words.length / 2);
  const two = [words.slice(0, half).join(' '), words.slice(half).join(' ')];
  return { lines: two, scale: fitScale(two, width, height) };
}

export function drawLogo(spec: LogoSpec): Canvas {
  const { width: w, height: h } = spec;
  const canvas = new Canvas(w, h);
  const colours = paletteOf(spec.hue);
  const paper = hsl(spec.hue, 0.2, 0.985);
  canvas.fillEach((_x, y, out) => {
    const t = 1 - 0.025 * (y / h);
    for (let k = 0; k < 3; k++) out[k] = paper[k] * t;
  });
  const name = captionLines(spec.label).join(' ') || '?';
  // Remainder 3 reaches the default emblem, as would a negative remainder.
  const kind = spec.variant % 4;
  const pad = Math.min(w, h) * 0.1;
  if (w >= h * 1.3) {
    const r = h * 0.3;
    const cx = pad + r;
    emblem(canvas, cx, h / 2, r, kind, name, colours);
    const left = cx + r + h * 0.14;
    const { lines, scale } = nameLines(name, w - left - pad, h * 0.56);
    // Lines are 9 units apart and the last needs no gap of 2 after it: two lines at scale 2 take
    // 32 pixels.
    const top = h / 2 - (lines.length * 9 * scale - 2 * scale) / 2;
    const below = drawText(canvas, lines, left, top, { scale, colour: colours.ink });
    // Centre and half-width are both 20% of the text room, so the bar starts flush with the name.
    canvas.paint(
      roundRect(
        left + (w - left - pad) * 0.2,
        below + scale,
        (w - left - pad) * 0.2,
        Math.max(1, scale * 0.6),
        0,
      ),
      colours.accent,
    );
  } else {
    const r = Math.min(w, h) * 0.22;
    const cy = h * 0.4;
    emblem(canvas, w / 2, cy, r, kind, name, colours);
    const { lines, scale } = nameLines(name, w - 2 * pad, h - cy - r - 2 * pad);
    drawText(canvas, lines, w / 2, cy + r + pad * 0.9, {
      scale,
      colour: colours.ink,
      align: 'center',
    });
  }
  return canvas;
}
