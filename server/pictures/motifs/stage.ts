import type { Canvas, Rgb } from '../canvas';
import type { Palette } from '../palette';

/**
 * Where an object stands: an object is drawn on a grid of about 100 units square, x to the right
 * of `cx`, y upwards from the floor line; `u` is the number of pixels per unit.
 */
export interface Stage {
  canvas: Canvas;
  cx: number;
  floor: number;
  u: number;
  colours: Palette;
  /** Repeatable choices for this picture. */
  rand: () => number;
}

export interface Frame {
  X(x: number): number;
  Y(y: number): number;
  L(length: number): number;
}

export function frameOf(st: Stage): Frame {
  return { X: (x) => st.cx + x * st.u, Y: (y) => st.floor - y * st.u, L: (v) => v * st.u };
}

const BLACK: Rgb = [20, 22, 26];

/** The soft shadow an object casts on the floor, centred under x, half as wide as `half`. */
export function floorShadow(st: Stage, x: number, half: number): void {
  const { X, Y, L } = frameOf(st);
  st.canvas.glow(X(x), Y(0), L(half * 1.2), L(half * 0.24), BLACK, 0.32, 0.15);
  st.canvas.glow(X(x), Y(0.3), L(half * 0.85), L(Math.max(2, half * 0.06)), BLACK, 0.3, 0.4);
}
