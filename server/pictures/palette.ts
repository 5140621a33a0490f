import { hsl, type Rgb } from './canvas';

/** The colours of one picture, all from its base hue, so a product's pictures belong together. */
export interface Palette {
  accent: Rgb;
  accentDark: Rgb;
  plastic: Rgb;
  metal: Rgb;
  dark: Rgb;
  glass: Rgb;
  ink: Rgb;
}

export function paletteOf(hue: number): Palette {
  return {
    accent: hsl(hue, 0.62, 0.5),
    accentDark: hsl(hue, 0.55, 0.32),
    plastic: hsl(hue, 0.08, 0.94),
    metal: hsl(210, 0.1, 0.74),
    dark: hsl(hue, 0.14, 0.2),
    glass: hsl(200, 0.35, 0.16),
    ink: hsl(hue, 0.25, 0.22),
  };
}
