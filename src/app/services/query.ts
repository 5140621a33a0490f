/**
 * Writing query values. Text the user typed is percent-encoded in full; values that came from the
 * server or from a route go as received, so a slug the server sent percent-encoded returns to it
 * unchanged, with only the characters that cannot stand in a query escaped.
 */

/** Marks a value as typed by the user: it is percent-encoded in full. */
export interface TypedText {
  readonly typed: string;
}

export const typed = (text: string | null | undefined): TypedText => ({ typed: text ?? '' });

export type QueryValue = string | number | TypedText | null | undefined;
export type QueryPair = readonly [key: string, value: QueryValue];

const UNRESERVED = /[A-Za-z0-9\-._~]/;
// The ASCII characters besides controls and space that may not stand unescaped in a query.
const NOT_IN_QUERY = /["#<>[\]\\^`{|}]/;
const isControlOrSpace = (code: number) => code <= 0x20 || code === 0x7f;

const utf8 = new TextEncoder();

function percentBytes(char: string): string {
  let out = '';
  for (const byte of utf8.encode(char))
    out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  return out;
}

/**
 * Iterates code points; a lone surrogate stands as U+FFFD so that it still encodes to valid UTF-8.
 */
function* codePoints(text: string): Generator<string> {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    yield code >= 0xd800 && code <= 0xdfff ? '\ufffd' : char;
  }
}

export function encodeTyped(text: string): string {
  let out = '';
  for (const char of codePoints(text)) out += UNRESERVED.test(char) ? char : percentBytes(char);
  return out;
}

export function encodeAsReceived(text: string): string {
  let out = '';
  for (const char of codePoints(text)) {
    const code = char.codePointAt(0)!;
    out +=
      code > 0x7f || isControlOrSpace(code) || NOT_IN_QUERY.test(char) ? percentBytes(char) : char;
  }
  return out;
}

export function encodeValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return encodeAsReceived(value);
  return encodeTyped(value.typed);
}

export function buildQuery(pairs: readonly QueryPair[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}
