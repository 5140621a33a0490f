// A small RGB raster with anti-aliased shapes given as signed distance functions (negative
// inside, in pixels). Every drawn picture is built from these few operations.

export type Rgb = readonly [number, number, number];

/** Distance from a point to the shape's edge: negative inside, positive outside. */
export type Sdf = (x: number, y: number) => number;

/**
 * Brightness at a point: 1 keeps the colour, below 1 darkens it, above 1 lightens it towards white.
 */
export type Light = (x: number, y: number) => number;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A shape: its distance function and a box that holds all of it. */
export interface Shape {
  sdf: Sdf;
  box: Box;
}

export const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export function smoothstep(edge0: number, edge1: number, v: number): number {
  const t = clamp((v - edge0) / (edge1 - edge0), 0, 1);
  return t * t * (3 - 2 * t);
}

export function hsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** Side of the square tiles that painting skips or fills whole. */
const TILE = 8;

export class Canvas {
  /** Channel values 0-255, three per pixel, row after row. */
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
  }

  /** Fills every pixel from a function of its position; the cheap way to lay a background. */
  fillEach(colour: (x: number, y: number, out: number[]) => void): void {
    const out = [0, 0, 0];
    for (let y = 0, i = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++, i += 3) {
        colour(x + 0.5, y + 0.5, out);
        this.px[i] = out[0];
        this.px[i + 1] = out[1];
        this.px[i + 2] = out[2];
      }
    }
  }

  /** Paints a shape; `light` shades the colour across it so that it reads as a solid object. */
  paint(
    { sdf, box: bounds }: Shape,
    colour: Rgb,
    options: { alpha?: number; light?: Light } = {},
  ): void {
    const alpha = options.alpha ?? 1;
    const light = options.light;
    const x0 = Math.max(0, Math.floor(bounds.x0 - 1));
    const y0 = Math.max(0, Math.floor(bounds.y0 - 1));
    const x1 = Math.min(this.width, Math.ceil(bounds.x1 + 1));
    const y1 = Math.min(this.height, Math.ceil(bounds.y1 + 1));
    // Tiles far from the edge are wholly outside (skipped) or wholly inside (no distance needed
    // per pixel); the distance at a tile's centre tells which, with a margin for estimates.
    const margin = TILE * 1.5;
    for (let ty = y0; ty < y1; ty += TILE) {
      for (let tx = x0; tx < x1; tx += TILE) {
        const ex = Math.min(x1, tx + TILE);
        const ey = Math.min(y1, ty + TILE);
        const centre = sdf((tx + ex) / 2, (ty + ey) / 2);
        if (centre > margin) continue;
        const inside = centre < -margin;
        for (let y = ty; y < ey; y++) {
          const cy = y + 0.5;
          for (let x = tx; x < ex; x++) {
            const cx = x + 0.5;
            let a = alpha;
            if (!inside) {
              // one pixel of anti-aliased edge
              const cover = 0.5 - sdf(cx, cy);
              if (cover <= 0) continue;
              if (cover < 1) a *= cover;
            }
            const i = (y * this.width + x) * 3;
            const l = light ? light(cx, cy) : 1;
            for (let k = 0; k < 3; k++) {
              const c = l <= 1 ? colour[k] * l : colour[k] + (255 - colour[k]) * Math.min(1, l - 1);
              this.px[i + k] += (c - this.px[i + k]) * a;
            }
          }
        }
      }
    }
  }

  /**
   * A soft elliptical spot that fades from full `alpha` inside `core` (a fraction of the radii) to
   * nothing at the rim: shadows on the floor, the glow of a lamp.
   */
  glow(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha: number, core = 0): void {
    const x0 = Math.max(0, Math.floor(cx - rx));
    const x1 = Math.min(this.width, Math.ceil(cx + rx));
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height, Math.ceil(cy + ry));
    for (let y = y0; y < y1; y++) {
      const dy = (y + 0.5 - cy) / ry;
      for (let x = x0; x < x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const r = Math.sqrt(dx * dx + dy * dy);
        if (r >= 1) continue;
        const a = alpha * (1 - smoothstep(core, 1, r));
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.px[i + k] += (colour[k] - this.px[i + k]) * a;
      }
    }
  }

  /** An axis-aligned block of whole pixels, for the pixel font. */
  block(x0: number, y0: number, size: number, colour: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + size); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + size); x++) {
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.px[i + k] += (colour[k] - this.px[i + k]) * alpha;
      }
    }
  }

  /** Copies another canvas onto this one with its top left corner at (x, y). */
  place(other: Canvas, x: number, y: number): void {
    for (let row = 0; row < other.height; row++) {
      const ty = row + y;
      if (ty < 0 || ty >= this.height) continue;
      const from = Math.max(0, -x);
      const to = Math.min(other.width, this.width - x);
      if (to <= from) continue;
      this.px.set(
        other.px.subarray((row * other.width + from) * 3, (row * other.width + to) * 3),
        (ty * this.width + x + from) * 3,
      );
    }
  }

  bytes(): Uint8Array {
    // the clamped array rounds and clamps each value as it is copied in
    const out = new Uint8ClampedArray(this.px.length);
    out.set(this.px);
    return new Uint8Array(out.buffer);
  }
}
