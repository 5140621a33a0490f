import type { Post } from './records';

const destacadoOf = (post: Post): unknown => post?.acf?.destacado;

/** A featured company: its row shows the badge and opens the company. */
export const isFeatured = (post: Post): boolean => destacadoOf(post) === 'Destacado';

/**
 * Rows of the company list and the pavilions: featured or not, exactly as typed; others show
 * nothing.
 */
export const isDirectoryRow = (post: Post): boolean =>
  isFeatured(post) || destacadoOf(post) === 'No Destacado';

/** The row's line: the pavilion word, the pavilion, " - Stand " and the stand, as plain text. */
export function standLine(post: Post, pavilionWord: string): string {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return `${pavilionWord}${text(post?.acf?.pabellon)} - Stand ${text(post?.acf?.stand)}`;
}

/** The fair's pavilions that have a company list of their own. */
const PAVILION_ROUTES: Readonly<Record<string, string>> = {
  '3': 'app.pabellon3',
  '5': 'app.pabellon5',
  '7': 'app.pabellon7',
};

/** The company list of the company's pavilion, or null where the fair has no list for it. */
export function pavilionRoute(post: Post): string | null {
  const pavilion = post?.acf?.pabellon;
  const number =
    typeof pavilion === 'string' || typeof pavilion === 'number' ? String(pavilion).trim() : '';
  return PAVILION_ROUTES[number] ?? null;
}
