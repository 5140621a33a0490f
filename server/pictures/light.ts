import type { Light } from './canvas';

// Shading that makes a flat shape read as a lit solid: light comes from the upper left.

const highlight = (u: number, at: number, width: number) => Math.exp(-(((u - at) / width) ** 2));

/** A cylinder standing upright, centred on cx with half-width hw. */
export function cylinder(cx: number, hw: number, shine = 0.45): Light {
  return (x) => {
    const u = (x - cx) / hw;
    return 0.68 + 0.32 * (1 - (u + 0.25) ** 2 / 1.6) + shine * highlight(u, -0.45, 0.14);
  };
}

/** A cylinder lying along the line from A to B, lit across its axis. */
export function rodLight(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  r: number,
  shine = 0.5,
): Light {
  const len = Math.hypot(bx - ax, by - ay) || 1;
  // unit normal that points to the upper left
  let nx = -(by - ay) / len;
  let ny = (bx - ax) / len;
  if (nx + ny > 0) {
    nx = -nx;
    ny = -ny;
  }
  return (x, y) => {
    const u = -((x - ax) * nx + (y - ay) * ny) / r;
    return 0.7 + 0.3 * (1 - (u + 0.25) ** 2 / 1.6) + shine * highlight(u, -0.5, 0.16);
  };
}

/** A ball or dome centred on (cx, cy). */
export function sphere(cx: number, cy: number, r: number, shine = 0.6): Light {
  return (x, y) => {
    const dx = (x - cx) / r;
    const dy = (y - cy) / r;
    const edge = Math.min(1, dx * dx + dy * dy);
    return 0.6 + 0.45 * (1 - edge) + shine * highlight(Math.hypot(dx + 0.35, dy + 0.4), 0, 0.28);
  };
}

/** A face lit from above: lighter at its top edge y0, darker towards y1. */
export function face(y0: number, y1: number, top = 1.12, bottom = 0.82): Light {
  return (_x, y) => top + (bottom - top) * Math.min(1, Math.max(0, (y - y0) / (y1 - y0 || 1)));
}

/** A box seen from the front: lit from above and from the left, its right side in shade. */
export function boxLight(x0: number, x1: number, y0: number, y1: number): Light {
  const top = face(y0, y1, 1.1, 0.84);
  return (x, y) => {
    const u = (x - x0) / (x1 - x0 || 1);
    return top(x, y) * (1.04 - 0.12 * u * u) + 0.25 * Math.exp(-(((u - 0.04) / 0.03) ** 2));
  };
}
