import { aligner, bottle, brackets, disc, tube } from './materials';
import { cabinet, chair, lamp, screen, stool } from './equipment';
import { handpiece, kit, screw, wand } from './instruments';
import type { Stage } from './stage';

export type { Stage } from './stage';

/** The objects a product photo can show; each product kind of the fair names one. */
export const MOTIFS = {
  cabinet,
  chair,
  stool,
  screen,
  lamp,
  handpiece,
  wand,
  screw,
  kit,
  bottle,
  tube,
  disc,
  brackets,
  aligner,
} as const satisfies Record<string, (st: Stage) => void>;

export type Motif = keyof typeof MOTIFS;

export const isMotif = (name: string): name is Motif => Object.hasOwn(MOTIFS, name);
