/*
 * Paints consumables and dental arches from overlapping shapes, back to front, with the floor
 * shadow under them. Bands that must follow a curved or sloping outline are drawn too wide and
 * clipped to the body shape. The arch pictures share one routine that paints gums and teeth and
 * calls back after each tooth, so a caller can add its own detail in the right depth order. Draws
 * from st.rand choose the variants, and their order matters for repeating a picture.
 */
import { hsl, mix, type Rgb } from '../canvas';
import { cylinder, face, rodLight, sphere } from '../light';
import { cut, ellipse, outline, rod, roundRect, taper, union, within } from '../shapes';
import { floorShadow, frameOf, type Stage } from './stage';

// Consumables and materials: bottles, tubes, zirconia discs and dental arches.

function bottleAt(st: Stage, at: number, size: number): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  // Scaling heights from the floor line keeps a smaller bottle standing on the floor.
  const y = (v: number) => Y(v * size);
  const l = (v: number) => L(v * size);
  const liquid = mix(p.accent, p.plastic, 0.3);
  // Body, shoulder, neck and cap overlap by one unit each (the body ends at 67, the shoulder
  // starts at 66), so no gap shows between them.
  const body = roundRect(X(at), y(34), l(18), l(33), l(7));
  canvas.paint(body, liquid, { light: cylinder(X(at), l(18), 0.6) });
  canvas.paint(taper(X(at), y(71), l(8), l(17), l(5)), liquid, {
    light: cylinder(X(at), l(17), 0.6),
  });
  canvas.paint(roundRect(X(at), y(33), l(18.2), l(15), l(1)), p.plastic, {
    light: cylinder(X(at), l(18.2), 0.35),
  });
  // The band is 20 wide to each side and the body 18; clipping makes it end at the body's edge.
  canvas.paint(within(roundRect(X(at), y(40), l(20), l(3.5), 0), body), p.accent, {
    light: cylinder(X(at), l(18), 0.3),
  });
  canvas.paint(roundRect(X(at), y(30), l(10), l(1), l(1)), p.ink, { alpha: 0.7 });
  // X does not scale, so the shift of 3 units is multiplied by size by hand.
  canvas.paint(roundRect(X(at - 3 * size), y(25.5), l(7), l(1), l(1)), p.ink, { alpha: 0.5 });
  canvas.paint(roundRect(X(at), y(78), l(8), l(3), l(1)), p.plastic, {
    light: cylinder(X(at), l(8)),
  });
  canvas.paint(roundRect(X(at), y(87), l(10), l(7), l(2)), p.accentDark, {
    light: cylinder(X(at), l(10), 0.5),
  });
}

export function bottle(st: Stage): void {
  floorShadow(st, 0, 22);
  // In the pair, both shadows go down before either bottle, so they cannot darken one.
  if (st.rand() < 0.5) {
    floorShadow(st, 30, 14);
    bottleAt(st, -8, 1);
    bottleAt(st, 30, 0.62);
  } else bottleAt(st, 0, 1);
}

export function tube(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 0, 22);
  canvas.paint(roundRect(X(0), Y(6.5), L(9), L(6.5), L(2)), p.accentDark, {
    light: cylinder(X(0), L(9)),
  });
  // Neck and body become one shape, so they share one light and the coloured band can be clipped
  // to the sloping sides.
  const body = union(
    taper(X(0), Y(15.5), L(14), L(9.5), L(3)),
    taper(X(0), Y(50), L(22), L(14), L(32)),
  );
  canvas.paint(body, p.plastic, { light: cylinder(X(0), L(20), 0.5) });
  canvas.paint(within(roundRect(X(0), Y(48), L(30), L(11), 0), body), p.accent, {
    light: cylinder(X(0), L(20), 0.35),
  });
  canvas.paint(within(roundRect(X(0), Y(48), L(30), L(1.2), 0), body), p.plastic, { alpha: 0.8 });
  canvas.paint(roundRect(X(0), Y(68), L(11), L(1.1), L(1)), p.ink, { alpha: 0.6 });
  canvas.paint(roundRect(X(0), Y(86), L(22.5), L(4.5), L(1)), p.plastic, {
    light: face(Y(90), Y(82)),
  });
  for (let k = 0; k < 11; k++)
    canvas.paint(roundRect(X(-20 + k * 4), Y(86), L(0.5), L(3.8), 0), p.ink, { alpha: 0.18 });
  if (st.rand() < 0.6) {
    // a syringe of the same material beside the tube
    floorShadow(st, 42, 18);
    // The syringe parts lie on one line that rises about 0.1 for each unit to the right; moving
    // one part means moving the others along it.
    canvas.paint(rod(X(26), Y(3.5), X(52), Y(6), L(3.4)), p.plastic, {
      light: rodLight(X(26), Y(3.5), X(52), Y(6), L(3.4)),
    });
    canvas.paint(rod(X(44), Y(5.2), X(50), Y(5.8), L(3.6)), p.accent);
    canvas.paint(rod(X(52), Y(6), X(60), Y(6.8), L(1.1)), p.accentDark);
    canvas.paint(rod(X(22), Y(3.1), X(26), Y(3.5), L(1.3)), p.ink);
  }
}

/** A disc standing flat: bottom at y, `rx` across, `depth` tall, seen a little from above. */
function discAt(
  st: Stage,
  at: number,
  y: number,
  rx: number,
  depth: number,
  tone: Rgb,
  layered: boolean,
): void {
  const { X, Y, L } = frameOf(st);
  const { canvas } = st;
  // The ratio of height to width sets how far from above the disc is seen; top and bottom ellipses
  // share it.
  const ry = rx * 0.3;
  // The side up to a level, its upper edge following the curve of the cylinder.
  const sideUpTo = (level: number) =>
    union(
      ellipse(X(at), Y(y), L(rx), L(ry)),
      cut(
        roundRect(X(at), Y((y + level) / 2), L(rx), L((level - y) / 2), 0),
        ellipse(X(at), Y(level), L(rx), L(ry)),
      ),
    );
  // Bands are painted from the full height down, each covering the lower part of the one before.
  // With a depth of 20 the levels are 20, 15, 10 and 5, and the mixing share grows from 1/6 to 4/6
  // towards the bottom.
  const bands = layered ? 4 : 1;
  for (let k = 0; k < bands; k++) {
    canvas.paint(
      sideUpTo(y + depth - (k * depth) / bands),
      mix(tone, hsl(35, 0.45, 0.62), (k + 1) / 6),
      { light: cylinder(X(at), L(rx), 0.25) },
    );
  }
  canvas.paint(ellipse(X(at), Y(y + depth), L(rx), L(ry)), tone, {
    light: face(Y(y + depth + ry), Y(y + depth - ry), 1.12, 0.97),
  });
  canvas.paint(
    outline(ellipse(X(at), Y(y + depth), L(rx * 0.9), L(ry * 0.9)), L(0.6)),
    [255, 255, 255],
    { alpha: 0.5 },
  );
}

export function disc(st: Stage): void {
  const ivory = hsl(42, 0.3, 0.9);
  const layered = st.rand() < 0.6;
  floorShadow(st, 0, 46);
  // Side by side, the second disc overlaps the first and lies in front. Stacked, it starts at 18,
  // the depth of the disc beneath, so those two numbers must agree.
  if (st.rand() < 0.5) {
    discAt(st, -16, 0, 34, 20, ivory, layered);
    discAt(st, 28, 0, 26, 16, mix(ivory, st.colours.accent, 0.12), layered);
  } else {
    discAt(st, 0, 0, 42, 18, ivory, layered);
    discAt(st, 0, 18, 42, 16, mix(ivory, st.colours.accent, 0.1), layered);
  }
}

/**
 * Positions of the teeth on a dental arch seen from the front and a little above, back teeth first.
 */
function archTeeth(): { x: number; y: number; near: number }[] {
  const teeth: { x: number; y: number; near: number }[] = [];
  for (let i = 0; i < 14; i++) {
    // Angles run from 0.06 to 0.94 of a half turn, which stops short of the ends of the arch.
    // `near` is about 0.19 at the back and almost 1 in the middle, where teeth sit lowest on the
    // grid.
    const a = Math.PI * (0.06 + (0.88 * i) / 13);
    teeth.push({ x: -44 * Math.cos(a), y: 34 - 22 * Math.sin(a), near: Math.sin(a) });
  }
  // Back to front, so that nearer teeth are painted over farther ones.
  return teeth.sort((a, b) => a.near - b.near);
}

function arch(
  st: Stage,
  dressing: (tooth: { x: number; y: number; near: number }, hw: number, hh: number) => void,
): void {
  const { X, Y, L } = frameOf(st);
  const { canvas } = st;
  const gum = hsl(352, 0.45, 0.68);
  const enamel = hsl(44, 0.35, 0.93);
  floorShadow(st, 0, 50);
  const teeth = archTeeth();
  // The gums get a loop of their own: in a shared loop the gum of a nearer tooth could cover a
  // tooth already painted.
  for (const t of teeth)
    canvas.paint(ellipse(X(t.x), Y(t.y - 6), L(8 + 2 * t.near), L(7)), gum, {
      light: sphere(X(t.x), Y(t.y - 4), L(10), 0.15),
    });
  for (const t of teeth) {
    const hw = 3.6 + 1.6 * t.near;
    const hh = 5 + 2 * t.near;
    canvas.paint(roundRect(X(t.x), Y(t.y + hh * 0.4), L(hw), L(hh), L(hw * 0.7)), enamel, {
      light: sphere(X(t.x - hw * 0.3), Y(t.y + hh), L(hh * 1.6), 0.4),
    });
    // Called before the next tooth is painted, so a nearer tooth can still cover part of this
    // dressing.
    dressing(t, hw, hh);
  }
}

export function brackets(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  const ceramic = st.rand() < 0.5;
  // Sorted from left to right for the wire, since the order by nearness jumps between the two
  // sides. The limit of 0.35 drops the last tooth at each end, leaving 12, and must match the one
  // in the callback below.
  const front = archTeeth()
    .filter((t) => t.near > 0.35)
    .sort((a, b) => a.x - b.x);
  arch(st, (t, hw) => {
    if (t.near > 0.35)
      canvas.paint(
        roundRect(X(t.x), Y(t.y + 3), L(hw * 0.45), L(hw * 0.45), L(0.6)),
        ceramic ? hsl(40, 0.2, 0.96) : p.metal,
        { light: sphere(X(t.x), Y(t.y + 3.5), L(hw * 0.5)) },
      );
  });
  // The wire is painted after the whole arch so that it runs over the brackets, through their
  // centres 3 units above each tooth's y.
  for (let i = 1; i < front.length; i++) {
    const [a, b] = [front[i - 1], front[i]];
    canvas.paint(rod(X(a.x), Y(a.y + 3), X(b.x), Y(b.y + 3), L(0.5)), p.metal);
  }
}

export function aligner(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas } = st;
  arch(st, (t, hw, hh) => {
    // The same centre as the tooth but 0.8 larger on every side, so a pale rim shows around the
    // enamel.
    canvas.paint(
      roundRect(X(t.x), Y(t.y + hh * 0.4), L(hw + 0.8), L(hh + 0.8), L(hw * 0.8)),
      [235, 245, 255],
      { alpha: 0.28 },
    );
    canvas.glow(
      X(t.x - hw * 0.3),
      Y(t.y + hh),
      L(hw * 0.35),
      L(hh * 0.55),
      [255, 255, 255],
      0.45,
      0.3,
    );
  });
}
