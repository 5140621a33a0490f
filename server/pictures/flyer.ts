/*
 * Draws an advertising sheet from top to bottom on the canvas from startProductPicture: the
 * headline band, a photo from drawPhoto, a pale panel with company and offer, and last the
 * discount badge. Later painting covers earlier painting, so the badge has to come after the band
 * and photo it overlaps. Sizes derive from the width and height, so the layout scales with the
 * picture.
 */
import { type Canvas, hsl, mix, type Rgb } from './canvas';
import { drawText, fitScale } from './font';
import { face, sphere } from './light';
import { startProductPicture, type ProductPictureSpec } from './product-picture';
import { circle, roundRect } from './shapes';
import { drawPhoto } from './studio';

// Advertising sheets: a coloured band with the fair's name, a product photo with a discount badge,
// and the company's offer below. Label lines: headline, company, then the offer's lines.

const WHITE: Rgb = [255, 255, 255];

export function drawFlyer(spec: ProductPictureSpec): Canvas {
  const { canvas, w, h, colours, lines } = startProductPicture(spec);
  const [headline = '', company = '', ...offer] = lines;
  // Band and photo take 17% and 50% of the height and the panel the rest: a height of 400 splits
  // into 68, 200 and 132.
  const bandH = Math.round(h * 0.17);
  const photoH = Math.round(h * 0.5);
  const pad = Math.min(w, h) * 0.06;

  // The extra pixel of half-width puts the soft side edges outside the canvas, so no background
  // shows through there.
  canvas.paint(roundRect(w / 2, bandH / 2, w / 2 + 1, bandH / 2, 0), colours.accent, {
    light: face(0, bandH, 1.08, 0.86),
  });
  // Letters are 7 units high, so going up by half of 7 * headScale centres the line in the band.
  const headScale = fitScale([headline], w - 2 * pad, bandH * 0.6);
  drawText(canvas, [headline], w / 2, bandH / 2 - (7 * headScale) / 2, {
    scale: headScale,
    colour: WHITE,
    align: 'center',
    shadow: 0.25,
  });

  canvas.place(
    drawPhoto({
      width: w,
      height: photoH,
      hue: spec.hue,
      label: '',
      motif: spec.motif,
      variant: spec.variant,
    }),
    0,
    bandH,
  );

  const panel = hsl(spec.hue, 0.15, 0.975);
  canvas.paint(
    roundRect(w / 2, (bandH + photoH + h) / 2, w / 2 + 1, (h - bandH - photoH) / 2 + 1, 0),
    panel,
  );
  canvas.paint(
    roundRect(w / 2, bandH + photoH, w / 2 + 1, Math.max(1, h * 0.004), 0),
    colours.accentDark,
  );
  const room = h - bandH - photoH - 2 * pad;
  const nameScale = fitScale([company], w - 2 * pad, room * 0.4);
  const below = drawText(canvas, [company], pad, bandH + photoH + pad, {
    scale: nameScale,
    colour: colours.ink,
  });
  // The offer is set at least one step smaller than the company name, but never below 1: a name at
  // 4 allows 3, a name at 1 still gives 1.
  const offerScale = Math.max(1, Math.min(nameScale - 1, fitScale(offer, w - 2 * pad, room * 0.5)));
  const offerTop = below + nameScale * 2;
  drawText(canvas, offer.slice(0, 1), pad, offerTop, {
    scale: offerScale,
    colour: colours.accentDark,
  });
  // Starts one line step, 9 units, below the first offer line.
  drawText(canvas, offer.slice(1), pad, offerTop + 9 * offerScale, {
    scale: offerScale,
    colour: mix(colours.ink, WHITE, 0.35),
  });

  // Sizes of one picture share the variant and so the discount: variant 7 gives index 3, 25%.
  const discount = [10, 15, 20, 25][spec.variant % 4];
  const r = Math.min(w, h) * 0.12;
  const bx = w - pad - r;
  // The centre lies 0.9 radii below the band, so the badge reaches slightly into it.
  const by = bandH + r * 0.9;
  // The opposite hue; hsl wraps the angle, so 200 becomes 380 and then 20.
  const badge = hsl(spec.hue + 180, 0.75, 0.5);
  canvas.glow(bx + r * 0.06, by + r * 0.1, r * 1.15, r * 1.15, [0, 0, 0], 0.3, 0.75);
  canvas.paint(circle(bx, by, r), badge, { light: sphere(bx, by, r * 1.4, 0.15) });
  const text = [`-${discount}%`];
  const badgeScale = fitScale(text, r * 1.5, r * 0.7);
  drawText(canvas, text, bx, by - (7 * badgeScale) / 2, {
    scale: badgeScale,
    colour: WHITE,
    align: 'center',
  });
  return canvas;
}
