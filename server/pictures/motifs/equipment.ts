/*
 * Paints one piece of equipment per function, in grid units that frameOf turns into pixels. Later
 * paint covers earlier paint, so each function lays the floor shadow first and then works from the
 * back parts to the front ones; reordering calls changes what hides what. Lights take pixel
 * positions too, so a part that moves needs its light moved with it. Some functions draw from
 * st.rand to choose a variant, and adding or reordering draws changes the choices that follow.
 */
import { hsl } from '../canvas';
import { boxLight, cylinder, face, rodLight, sphere } from '../light';
import { circle, ellipse, rod, roundRect, taper, within } from '../shapes';
import { floorShadow, frameOf, type Stage } from './stage';

// Clinic equipment: cabinets (autoclave, compressor, X-ray), chairs, stools, monitors and lamps.

export function cabinet(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 0, 54);
  // The feet reach up to 4.5 while the body starts at 4, so the body, painted next, hides the
  // joint.
  for (const fx of [-38, 38]) canvas.paint(roundRect(X(fx), Y(2), L(6), L(2.5), L(1)), p.dark);
  // Y turns heights into downward pixels, so the light gets the top edge, Y(82), before the bottom
  // edge, Y(4).
  canvas.paint(roundRect(X(0), Y(43), L(48), L(39), L(6)), p.plastic, {
    light: boxLight(X(-48), X(48), Y(82), Y(4)),
  });
  canvas.paint(roundRect(X(0), Y(9), L(47), L(3), L(1.5)), p.accent, { light: face(Y(12), Y(6)) });
  // Six times in ten the front gets a door, otherwise a grille. Both end at x 14 or less, clear of
  // the control panel that starts at 21.
  if (st.rand() < 0.6) {
    // round chamber door
    canvas.paint(circle(X(-12), Y(46), L(23)), p.metal, {
      light: sphere(X(-12), Y(46), L(23), 0.3),
    });
    canvas.paint(circle(X(-12), Y(46), L(17)), p.glass, {
      light: sphere(X(-12), Y(46), L(17), 0.35),
    });
    canvas.glow(X(-17), Y(53), L(9), L(4.5), [255, 255, 255], 0.3, 0.4);
  } else {
    // ventilation grille
    canvas.paint(roundRect(X(-12), Y(44), L(26), L(26), L(3)), p.metal, {
      light: boxLight(X(-38), X(14), Y(70), Y(18)),
    });
    for (let k = 0; k < 8; k++)
      canvas.paint(roundRect(X(-12), Y(26 + k * 5), L(22), L(0.8), L(0.8)), p.dark, {
        alpha: 0.55,
      });
  }
  canvas.paint(roundRect(X(31), Y(60), L(10), L(15), L(2)), p.glass);
  canvas.paint(roundRect(X(31), Y(65), L(7), L(5), L(1)), hsl(185, 0.7, 0.62), {
    light: face(Y(70), Y(60), 1.3, 0.9),
  });
  for (const [bx, colour] of [
    [27, p.accent],
    [35, p.plastic],
  ] as const)
    canvas.paint(circle(X(bx), Y(53), L(2.2)), colour, { light: sphere(X(bx), Y(53), L(2.2)) });
}

export function chair(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 2, 50);
  canvas.paint(roundRect(X(0), Y(2.5), L(34), L(3), L(3)), p.dark, { light: face(Y(5.5), Y(0)) });
  canvas.paint(taper(X(-2), Y(17), L(7), L(10), L(13)), p.metal, { light: cylinder(X(-2), L(9)) });
  // The arm goes down before the seat base, which then covers its lower end at (10, 30).
  if (st.rand() < 0.5) {
    // delivery arm with the instrument tray
    canvas.paint(rod(X(10), Y(30), X(34), Y(58), L(2)), p.metal, {
      light: rodLight(X(10), Y(30), X(34), Y(58), L(2)),
    });
    canvas.paint(roundRect(X(40), Y(60), L(13), L(3), L(2)), p.plastic, {
      light: face(Y(63), Y(57)),
    });
  }
  canvas.paint(roundRect(X(4), Y(28), L(20), L(4), L(2)), p.plastic, { light: face(Y(32), Y(24)) });
  // Backrest, headrest and leg rest share this angle in radians; negative leans the top to the
  // left.
  const tilt = -0.58;
  // The light does not know the tilt, so it gets two points along the leaning axis: 26 left for 42
  // up is about 0.55 radians, close to the tilt.
  canvas.paint(roundRect(X(-39), Y(58), L(7.5), L(25), L(6), tilt), p.accent, {
    light: rodLight(X(-26), Y(38), X(-52), Y(80), L(7.5), 0.3),
  });
  canvas.paint(roundRect(X(-56), Y(85), L(6.5), L(6), L(4), tilt), p.accentDark, {
    light: sphere(X(-56), Y(85), L(6.5), 0.3),
  });
  canvas.paint(roundRect(X(52), Y(22), L(6.5), L(17), L(5), tilt), p.accent, {
    light: rodLight(X(44), Y(34), X(60), Y(9), L(6.5), 0.3),
  });
  // The seat is painted after the backrest and leg rest so that it covers the ends where they join
  // it.
  canvas.paint(roundRect(X(8), Y(35), L(35), L(6.5), L(6), -0.04), p.accent, {
    light: face(Y(41), Y(29), 1.18, 0.8),
  });
  canvas.paint(rod(X(-18), Y(47), X(8), Y(47), L(2.2)), p.dark, {
    light: rodLight(X(-18), Y(47), X(8), Y(47), L(2.2)),
  });
}

export function stool(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 0, 34);
  // The inner pair of legs comes first, so the outer pair, set slightly lower, lies in front of
  // it.
  for (const [lx, ly] of [
    [-12, 3],
    [12, 3],
    [-28, 2],
    [28, 2],
  ]) {
    canvas.paint(rod(X(0), Y(7), X(lx), Y(ly + 2), L(2.4)), p.dark, {
      light: rodLight(X(0), Y(7), X(lx), Y(ly + 2), L(2.4)),
    });
    canvas.paint(circle(X(lx), Y(ly), L(2.6)), p.dark, { light: sphere(X(lx), Y(ly), L(2.6)) });
  }
  // The column covers the point where the legs meet, and its own top end vanishes behind the seat
  // painted below.
  canvas.paint(rod(X(0), Y(7), X(0), Y(40), L(3.5)), p.metal, { light: cylinder(X(0), L(3.5)) });
  canvas.paint(rod(X(-6), Y(44), X(-20), Y(60), L(1.8)), p.metal, {
    light: rodLight(X(-6), Y(44), X(-20), Y(60), L(1.8)),
  });
  canvas.paint(roundRect(X(-21), Y(64), L(5), L(12), L(4), 0.25), p.accent, {
    light: rodLight(X(-18), Y(53), X(-24), Y(75), L(5), 0.3),
  });
  canvas.paint(roundRect(X(0), Y(42), L(25), L(5), L(4)), p.accentDark, {
    light: cylinder(X(0), L(25), 0.2),
  });
  // The ellipse is centred on the upper edge of the seat's side, 42 + 5 = 47, which shows the seat
  // a little from above.
  canvas.paint(ellipse(X(0), Y(47), L(24.5), L(6)), p.accent, {
    light: sphere(X(-4), Y(48), L(26), 0.25),
  });
}

export function screen(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 0, 30);
  canvas.paint(ellipse(X(0), Y(2), L(20), L(3)), p.dark, { light: sphere(X(0), Y(2), L(20), 0.2) });
  canvas.paint(taper(X(0), Y(15), L(4), L(6), L(12)), p.metal, { light: cylinder(X(0), L(6)) });
  canvas.paint(roundRect(X(0), Y(57), L(50), L(31), L(3)), hsl(220, 0.08, 0.14), {
    light: face(Y(88), Y(26), 1.3, 0.9),
  });
  // Kept as a shape because the glare at the end is clipped to it. It leaves a frame of 3 units at
  // the sides, 2 above and 4 below.
  const display = roundRect(X(0), Y(58), L(47), L(28), L(1));
  canvas.paint(display, hsl(220, 0.15, 0.97));
  canvas.paint(roundRect(X(0), Y(83), L(47), L(3), 0), p.accent);
  canvas.paint(roundRect(X(-38), Y(55), L(8.5), L(25), 0), hsl(220, 0.15, 0.9));
  for (let k = 0; k < 5; k++)
    canvas.paint(roundRect(X(-38), Y(74 - k * 7), L(6), L(1.2), L(1)), hsl(220, 0.1, 0.6));
  // Gives 0, 1 or 2 for a draw from 0 up to but not including 1: a bar chart, a calendar-like grid
  // or a ball with a band.
  const view = Math.floor(st.rand() * 3);
  if (view === 0) {
    for (let k = 0; k < 7; k++) {
      // A fixed scatter without random draws: the heights are 6, 20, 11, 25, 16, 7 and 21. Adding
      // half the height to 36 below keeps the feet of the bars level.
      const height = 6 + ((k * 37) % 23);
      canvas.paint(
        roundRect(X(-20 + k * 8), Y(36 + height / 2), L(2.8), L(height / 2), L(0.8)),
        k % 3 === 0 ? p.accentDark : p.accent,
      );
    }
  } else if (view === 1) {
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 6; col++) {
        // Marks cells 1, 5, 9, 13, 17 and 21 of 24, which fall in columns 1 and 5 on even rows and
        // column 3 on odd rows.
        const busy = (row * 6 + col) % 4 === 1;
        canvas.paint(
          roundRect(X(-21 + col * 10), Y(73 - row * 10), L(4.3), L(4.3), L(1)),
          busy ? p.accent : hsl(220, 0.15, 0.91),
        );
      }
    }
  } else {
    canvas.paint(circle(X(6), Y(56), L(17)), p.accent, { light: sphere(X(6), Y(56), L(17)) });
    canvas.paint(ellipse(X(6), Y(56), L(25), L(5)), p.accentDark, { alpha: 0.25 });
  }
  // a faint glare across the glass
  canvas.paint(within(roundRect(X(10), Y(62), L(9), L(60), 0, -0.6), display), [255, 255, 255], {
    alpha: 0.12,
  });
}

export function lamp(st: Stage): void {
  const { X, Y, L } = frameOf(st);
  const { canvas, colours: p } = st;
  floorShadow(st, 4, 26);
  canvas.paint(roundRect(X(0), Y(3), L(18), L(3.5), L(3)), p.dark, { light: face(Y(6.5), Y(0)) });
  canvas.paint(rod(X(0), Y(6), X(0), Y(64), L(2.4)), p.metal, { light: cylinder(X(0), L(2.4)) });
  canvas.paint(rod(X(0), Y(64), X(30), Y(80), L(2)), p.metal, {
    light: rodLight(X(0), Y(64), X(30), Y(80), L(2)),
  });
  // The glow comes before the lamp head, so the head covers the part of it that reaches above the
  // lower edge.
  canvas.glow(X(38), Y(60), L(30), L(24), hsl(212, 0.95, 0.72), 0.45, 0.1);
  canvas.paint(roundRect(X(37), Y(76), L(13), L(6), L(5), 0.32), p.plastic, {
    light: sphere(X(35), Y(79), L(14), 0.4),
  });
  canvas.paint(roundRect(X(38.5), Y(72), L(9), L(1.6), L(1.5), 0.32), hsl(205, 1, 0.86));
  // Painted last to hide the joint of pole and arm, which meet at this point.
  canvas.paint(circle(X(0), Y(64), L(3.4)), p.accent, { light: sphere(X(0), Y(64), L(3.4)) });
}
