import type { Box, Shape } from './canvas';

// Shapes for the drawn pictures, as distance functions with the box that holds them.

const around = (cx: number, cy: number, hw: number, hh: number): Box => ({
  x0: cx - hw,
  y0: cy - hh,
  x1: cx + hw,
  y1: cy + hh,
});

// Math.sqrt rather than Math.hypot: these run for every pixel, and hypot is several times slower.
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

export function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => len(x - cx, y - cy) - r, box: around(cx, cy, r, r) };
}

/** An ellipse; the distance is a close estimate (the level set divided by its gradient). */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    sdf: (x, y) => {
      const k0 = len((x - cx) / rx, (y - cy) / ry);
      const k1 = len((x - cx) / (rx * rx), (y - cy) / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: around(cx, cy, rx, ry),
  };
}

/** A rectangle with rounded corners, centred on (cx, cy), turned by `angle` radians. */
export function roundRect(
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
  angle = 0,
): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = angle === 0 ? undefined : len(hw, hh);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const px = Math.abs(dx * cos + dy * sin) - hw + r;
      const py = Math.abs(-dx * sin + dy * cos) - hh + r;
      return len(Math.max(px, 0), Math.max(py, 0)) + Math.min(Math.max(px, py), 0) - r;
    },
    box: reach === undefined ? around(cx, cy, hw, hh) : around(cx, cy, reach, reach),
  };
}

/** A rod from A to B whose radius goes from ra to rb, with round ends. */
export function rod(ax: number, ay: number, bx: number, by: number, ra: number, rb = ra): Shape {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy || 1;
  const r = Math.max(ra, rb);
  return {
    sdf: (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - ax) * vx + (y - ay) * vy) / len2));
      return len(x - ax - vx * t, y - ay - vy * t) - (ra + (rb - ra) * t);
    },
    box: {
      x0: Math.min(ax, bx) - r,
      y0: Math.min(ay, by) - r,
      x1: Math.max(ax, bx) + r,
      y1: Math.max(ay, by) + r,
    },
  };
}

/** An upright trapezoid: half-width `top` at its upper edge, `bottom` at its lower edge. */
export function taper(cx: number, cy: number, top: number, bottom: number, hh: number): Shape {
  const slope = (bottom - top) / (2 * hh);
  const norm = len(1, slope);
  return {
    sdf: (x, y) => {
      const half = top + (y - (cy - hh)) * slope;
      return Math.max((Math.abs(x - cx) - half) / norm, Math.abs(y - cy) - hh);
    },
    box: around(cx, cy, Math.max(top, bottom), hh),
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    sdf: (x, y) => {
      let d = Infinity;
      for (let i = 0; i < shapes.length; i++) d = Math.min(d, shapes[i].sdf(x, y));
      return d;
    },
    box: {
      x0: Math.min(...shapes.map((s) => s.box.x0)),
      y0: Math.min(...shapes.map((s) => s.box.y0)),
      x1: Math.max(...shapes.map((s) => s.box.x1)),
      y1: Math.max(...shapes.map((s) => s.box.y1)),
    },
  };
}

/** The first shape with the second cut out of it. */
export function cut(shape: Shape, hole: Shape): Shape {
  return { sdf: (x, y) => Math.max(shape.sdf(x, y), -hole.sdf(x, y)), box: shape.box };
}

/** The part of the first shape that lies inside the second. */
export function within(shape: Shape, limit: Shape): Shape {
  return { sdf: (x, y) => Math.max(shape.sdf(x, y), limit.sdf(x, y)), box: shape.box };
}

/** An outline of the given thickness along the shape's edge. */
export function outline(shape: Shape, thickness: number): Shape {
  const b = shape.box;
  const t = thickness / 2;
  return {
    sdf: (x, y) => Math.abs(shape.sdf(x, y)) - t,
    box: { x0: b.x0 - t, y0: b.y0 - t, x1: b.x1 + t, y1: b.y1 + t },
  };
}
