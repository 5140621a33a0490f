/** The fair's three days in March, as the agenda names them. */
export const FAIR_DAY_TITLES = {
  '10': '10 de Marzo',
  '11': '11 de Marzo',
  '12': '12 de Marzo',
} as const;

export type FairDay = keyof typeof FAIR_DAY_TITLES;
