/*
 * Blends two hues diagonally across the canvas, lightens a round area at the upper right, and sets
 * the caption over the result, leaving it out when the label yields no lines.
 */
import { Canvas, hsl } from './canvas';
import { captionLines, drawText, fitScale } from './font';

// The simple look for banners and avatars: a colour gradient with a glow and a centred caption.

export function drawPlain(spec: {
  width: number;
  height: number;
  hue: number;
  label: string;
}): Canvas {
  const { width: w, height: h } = spec;
  const canvas = new Canvas(w, h);
  const from = hsl(spec.hue, 0.55, 0.38);
  const to = hsl(spec.hue + 45, 0.6, 0.68);
  const cx = w * 0.72;
  const cy = h * 0.3;
  const radius = Math.min(w, h) * 0.45;
  canvas.fillEach((x, y, out) => {
    // Runs from 0 at the top left corner to almost 1 at the bottom right.
    const t = (x / w + y / h) / 2;
    const d = Math.hypot(x - cx, y - cy) / radius;
    const glow = d < 1 ? (1 - d) * 0.18 : 0;
    for (let k = 0; k < 3; k++) {
      const v = from[k] + (to[k] - from[k]) * t;
      // Moves the colour towards white, by 18% at the centre of the glow and by nothing from its
      // radius outwards.
      out[k] = v + (255 - v) * glow;
    }
  });
  const lines = captionLines(spec.label);
  if (lines.length > 0) {
    const scale = fitScale(lines, w * 0.84, h * 0.6);
    const top = (h - lines.length * 9 * scale + 2 * scale) / 2;
    drawText(canvas, lines, w / 2, top, {
      scale,
      colour: [255, 255, 255],
      align: 'center',
      shadow: 0.35,
    });
  }
  return canvas;
}
