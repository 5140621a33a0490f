import { type Canvas, hsl, mix, smoothstep } from './canvas';
import { drawText, fitScale } from './font';
import { MOTIFS } from './motifs';
import { startProductPicture, type ProductPictureSpec } from './product-picture';
import { randomFrom } from './variety';

// Product photos: the object on a studio sweep (a wall that curves into the floor), lit by a soft
// spot from above, with the caption in the corner as a catalogue shot has it.

function sweep(canvas: Canvas, hue: number, horizon: number, spotX: number): void {
  const { width: w, height: h, px } = canvas;
  const wall = hsl(hue, 0.12, 0.95);
  const floor = hsl(hue, 0.1, 0.83);
  const band = h * 0.12;
  const colX = new Float32Array(w);
  for (let x = 0; x < w; x++) colX[x] = ((x + 0.5 - spotX) / (w * 0.5)) ** 2;
  for (let y = 0; y < h; y++) {
    const base = mix(wall, floor, smoothstep(horizon - band, horizon + band, y + 0.5));
    const dy = ((y + 0.5 - h * 0.35) / (h * 0.6)) ** 2;
    const vy = ((y + 0.5) / h - 0.5) ** 2;
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      const spot = 0.12 / (1 + colX[x] + dy);
      const shade = 1 - 0.32 * (((x + 0.5) / w - 0.5) ** 2 + vy);
      for (let k = 0; k < 3; k++) px[i + k] = (base[k] + (255 - base[k]) * spot) * shade;
    }
  }
}

export function drawPhoto(spec: ProductPictureSpec): Canvas {
  const rand = randomFrom(spec.variant);
  const { canvas, w, h, colours, lines } = startProductPicture(spec);
  const hue = spec.hue;
  const zoom = [0.92, 1, 1.1, 1.22][Math.floor(rand() * 4)];
  const shift = (rand() - 0.5) * 0.14;
  // a tall frame has room above the object: stand it a little higher
  const floor = h * (0.76 + (zoom - 1) * 0.15 - Math.max(0, Math.min(0.5, h / w - 1)) * 0.1);
  sweep(canvas, hue + (rand() - 0.5) * 40, floor - h * 0.2, w * (0.5 + shift));
  // objects are up to about 120 units wide: keep them inside the frame
  const size = Math.min(w * 0.6, h * 0.58, (w * 0.68) / zoom) * zoom;
  MOTIFS[spec.motif]({ canvas, cx: w * (0.5 + shift), floor, u: size / 100, colours, rand });

  if (lines.length > 0) {
    const pad = Math.round(Math.min(w, h) * 0.05);
    const scale = fitScale(lines, w * 0.8, h * 0.14, Math.max(1, Math.round(Math.min(w, h) / 170)));
    const top = h - pad - lines.length * 9 * scale + 2 * scale;
    const ink = colours.ink;
    const below = drawText(canvas, lines.slice(0, 1), pad, top, { scale, colour: ink });
    drawText(canvas, lines.slice(1), pad, below, {
      scale,
      colour: mix(ink, [255, 255, 255], 0.45),
    });
  }
  return canvas;
}
