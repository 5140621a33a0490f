type Id = unknown;

/**
 * Bookmark ids compare loosely: numbers by value, texts character by character, a number and a
 * text by reading the text as a number (blank reads as 0, a non-number matches nothing), and an
 * absent or null id only another absent or null id. So 12, "12" and "012" match 12, but "12" and
 * "012" are different.
 */
export function sameId(a: Id, b: Id): boolean {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing && bMissing;
  if (typeof a === 'number' && typeof b === 'string') return a === textAsNumber(b);
  if (typeof a === 'string' && typeof b === 'number') return textAsNumber(a) === b;
  return a === b;
}

function textAsNumber(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : Number(trimmed);
}
