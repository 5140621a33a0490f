/*
 * Builds small instruments from simple shapes, each function painting onto the stage it is given.
 * Shadows go down first and parts follow from back to front, so that later ones hide the ends of
 * earlier ones. Positions are in grid units above the floor line, and the lights repeat the
 * coordinates of the parts they shade. Draws from st.rand settle mirroring, tips, numbers and
 * colours.
 */
import { hsl, type Rgb } from '../canvas';
import { boxLight, cylinder, face, rodLight, sphere } from '../light';
import { circle, rod, roundRect, taper } from '../shapes';
import { floorShadow, frameOf, type Stage } from './stage';

// Hand instruments and small parts: handpieces, scanner wands, implants and surgical kits.

export function handpiece(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  // A flip of -1 mirrors the instrument: the head at 34.5 moves to -34.5. Horizontal positions of
  // the parts must go through x, not X, and the tilt of the head is multiplied by flip as well.
  const flip = st.rand() < 0.5 ? 1 : -1;
  const x = (v: number) => X(v * flip);
  floorShadow(st, -8, 52);
  // Takes the same grid numbers as the rod it lights, so the shading follows the mirrored part.
  const lit = (ax: number, ay: number, bx: number, by: number, r: number) =>
    rodLight(x(ax), Y(ay), x(bx), Y(by), L(r));
  canvas.paint(rod(x(-60), Y(6), x(-47), Y(8.5), L(6.2)), p.dark, {
    light: lit(-60, 6, -47, 8.5, 6.2),
  });
  canvas.paint(rod(x(-47), Y(8.5), x(18), Y(21), L(5.6), L(4.4)), p.metal, {
    light: lit(-47, 8.5, 18, 21, 5.6),
  });
  // The ring lies on the axis of the body, and its radius of 5.9 exceeds the body's there, about
  // 5.4, so it stands out.
  canvas.paint(rod(x(-36), Y(10.6), x(-31), Y(11.6), L(5.9)), p.accent, {
    light: lit(-36, 10.6, -31, 11.6, 5.9),
  });
  canvas.paint(rod(x(18), Y(21), x(31), Y(26.5), L(3.6), L(3)), p.metal, {
    light: lit(18, 21, 31, 26.5, 3.6),
  });
  // Painted before the head, which then covers the upper end of this thin rod.
  canvas.paint(rod(x(34.5), Y(26), x(34.5), Y(15), L(0.9)), hsl(40, 0.15, 0.55));
  canvas.paint(roundRect(x(34.5), Y(27.5), L(6.8), L(5.8), L(4.5), -0.35 * flip), p.metal, {
    light: sphere(x(33), Y(29), L(7)),
  });
  canvas.paint(circle(x(34.5), Y(23.5), L(1.4)), hsl(200, 1, 0.85), {
    light: sphere(x(34.5), Y(23.5), L(1.4)),
  });
}

export function wand(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 0, 26);
  canvas.paint(roundRect(X(0), Y(5.5), L(22), L(5.5), L(4)), p.accentDark, {
    light: boxLight(X(-22), X(22), Y(11), Y(0)),
  });
  canvas.paint(rod(X(0), Y(13), X(0), Y(80), L(9), L(7)), p.plastic, {
    light: cylinder(X(0), L(9)),
  });
  // At this height the body has narrowed to a half-width of about 8.1, so the band at 8.7 stands
  // slightly proud.
  canvas.paint(roundRect(X(0), Y(44), L(8.7), L(2), L(1)), p.accent, {
    light: cylinder(X(0), L(8.7)),
  });
  canvas.paint(roundRect(X(0), Y(58), L(2.6), L(4.5), L(2.5)), p.accent, {
    light: sphere(X(0), Y(59), L(3)),
  });
  canvas.paint(rod(X(0), Y(80), X(0), Y(96), L(4.2), L(3.6)), p.plastic, {
    light: cylinder(X(0), L(4.2)),
  });
  if (st.rand() < 0.5)
    canvas.paint(roundRect(X(0), Y(99), L(5), L(4.5), L(2.2)), p.dark, {
      light: sphere(X(-1), Y(100), L(5)),
    });
  else
    for (let k = 0; k < 4; k++)
      canvas.paint(
        roundRect(X(-3 + k * 2), Y(101), L(0.8), L(3.5), L(0.8)),
        k % 2 ? p.accent : p.plastic,
      );
}

/** One implant with its abutment, standing upright; `size` 1 is 100 units tall. */
function implant(st: Stage, at: number, size: number, top: Rgb): void {
  const { X, Y, L } = frameOf(st);
  const { canvas } = st;
  const titanium = hsl(205, 0.12, 0.7);
  // Heights and lengths shrink with size while the foot stays on the floor. The horizontal
  // position `at` is not scaled.
  const y = (v: number) => Y(v * size);
  const l = (v: number) => L(v * size);
  canvas.paint(taper(X(at), y(40), l(12), l(8), l(32)), titanium, {
    light: cylinder(X(at), l(12), 0.55),
  });
  canvas.paint(circle(X(at), y(9), l(8)), titanium, { light: cylinder(X(at), l(8), 0.55) });
  for (let k = 0; k < 10; k++) {
    // Follows the core, which widens from 8 at height 8 to 12 at height 72, and adds 2.6 for the
    // thread. The first ridge gets 10.85, the last about 14.2.
    const half = 8 + ((12 + k * 6 - 8) / 64) * 4 + 2.6;
    canvas.paint(
      roundRect(X(at), y(13 + k * 6), l(half), l(1.2), l(1.2), -0.12),
      hsl(205, 0.14, 0.82),
      { light: cylinder(X(at), l(half), 0.6) },
    );
    canvas.paint(
      roundRect(X(at), y(10.5 + k * 6), l(half - 2.8), l(0.7), l(0.7), -0.12),
      hsl(205, 0.2, 0.35),
      { alpha: 0.5 },
    );
  }
  canvas.paint(roundRect(X(at), y(75), l(12.6), l(3.5), l(1.5)), hsl(205, 0.08, 0.86), {
    light: cylinder(X(at), l(12.6), 0.7),
  });
  // Its lower edge, 88 - 9.5 = 78.5, rests exactly on the top of the collar, 75 + 3.5.
  canvas.paint(taper(X(at), y(88), l(5.5), l(9.5), l(9.5)), top, {
    light: cylinder(X(at), l(9.5), 0.5),
  });
}

export function screw(st: Stage): void {
  const gold = hsl(42, 0.55, 0.58);
  floorShadow(st, 0, 22);
  // A pair uses one draw; a lone implant uses a second one for the colour of its top.
  if (st.rand() < 0.5) {
    floorShadow(st, 30, 14);
    implant(st, -14, 1, gold);
    implant(st, 24, 0.72, st.colours.accent);
  } else implant(st, 0, 1, st.rand() < 0.5 ? gold : st.colours.accent);
}

export function kit(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 0, 56);
  canvas.paint(roundRect(X(0), Y(62), L(47), L(19), L(4)), p.accentDark, {
    light: face(Y(81), Y(43), 1.15, 0.85),
  });
  canvas.paint(roundRect(X(0), Y(63), L(43), L(15), L(3)), hsl(0, 0, 0.16), {
    light: face(Y(78), Y(48), 1.2, 0.9),
  });
  const rings: Rgb[] = [
    hsl(0, 0.7, 0.5),
    hsl(48, 0.9, 0.55),
    hsl(210, 0.7, 0.5),
    hsl(130, 0.5, 0.45),
    hsl(0, 0, 0.15),
  ];
  for (let i = 0; i < 9; i++) {
    const ix = -37 + i * 9.2;
    // Heights run 12, 18, 24, 15, 21 and then repeat. The ring colours also repeat after five, so
    // equal heights carry equal colours.
    const tall = 12 + ((i * 7) % 5) * 3;
    canvas.paint(rod(X(ix), Y(40), X(ix), Y(40 + tall), L(2.1), L(1.3)), p.metal, {
      light: cylinder(X(ix), L(2.1), 0.6),
    });
    canvas.paint(roundRect(X(ix), Y(43), L(2.6), L(1.3), L(0.6)), rings[i % rings.length]);
  }
  // Covers the feet of the instruments and the lower part of their rings, so they seem to stand in
  // the holder. The front of the box then overlaps this strip in turn.
  canvas.paint(roundRect(X(0), Y(39), L(47), L(4), L(2)), hsl(0, 0, 0.9), {
    light: face(Y(43), Y(35)),
  });
  canvas.paint(roundRect(X(0), Y(19), L(50), L(19), L(5)), p.accent, {
    light: boxLight(X(-50), X(50), Y(38), Y(0)),
  });
  canvas.paint(roundRect(X(0), Y(30), L(7), L(3), L(1)), p.metal, {
    light: face(Y(33), Y(27), 1.3, 0.8),
  });
}
