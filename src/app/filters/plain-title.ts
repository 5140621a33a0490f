/**
 * A server title shown as plain text: WordPress sends titles with character references
 * (`&amp;`, `&#8211;`), which stand for characters, not for markup. They are decoded once, so
 * `&amp;lt;` shows "&lt;"; markup stays as typed, so `<b>` shows those three characters. An
 * unknown name, or a reference without its semicolon, shows as typed. Absent titles are empty.
 */
export function plainTitle(title: unknown): string {
  if (typeof title === 'number') return String(title);
  if (typeof title !== 'string') return '';
  return title.replace(REFERENCE, (reference, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED.get(name) ?? reference;
    return characterNumbered(
      decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex!, 16),
    );
  });
}

/** A reference ends at its semicolon; WordPress always writes one. */
const REFERENCE = /&(?:#([0-9]+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;

const REPLACEMENT = '\uFFFD';

/** Numbers 128 to 159 name the characters Windows-1252 puts there, as HTML reads them. */
const WINDOWS_1252 = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8DŽ\x8F\x90‘’“”•–—˜™š›œ\x9DžŸ';

function characterNumbered(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80];
  return String.fromCodePoint(code);
}

/** Latin-1's named characters in code order, from 160 (`nbsp`) to 255 (`yuml`). */
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para ' +
  'middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute ' +
  'Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute ' +
  'THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ' +
  'ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

/**
 * The other named characters an editor or WordPress puts in a title: markup's own, quotes, dashes,
 * signs.
 */
const OTHERS: Record<string, number> = {
  quot: 34,
  amp: 38,
  apos: 39,
  lt: 60,
  gt: 62,
  OElig: 338,
  oelig: 339,
  Scaron: 352,
  scaron: 353,
  Yuml: 376,
  fnof: 402,
  circ: 710,
  tilde: 732,
  ensp: 8194,
  emsp: 8195,
  thinsp: 8201,
  zwnj: 8204,
  zwj: 8205,
  lrm: 8206,
  rlm: 8207,
  ndash: 8211,
  mdash: 8212,
  lsquo: 8216,
  rsquo: 8217,
  sbquo: 8218,
  ldquo: 8220,
  rdquo: 8221,
  bdquo: 8222,
  dagger: 8224,
  Dagger: 8225,
  bull: 8226,
  hellip: 8230,
  permil: 8240,
  prime: 8242,
  Prime: 8243,
  lsaquo: 8249,
  rsaquo: 8250,
  euro: 8364,
  trade: 8482,
  larr: 8592,
  rarr: 8594,
  minus: 8722,
};

/** Every name the rule decodes, with its character. */
export const NAMED: ReadonlyMap<string, string> = new Map<string, string>([
  ...LATIN_1.split(' ').map(
    (name, index) => [name, String.fromCharCode(160 + index)] as [string, string],
  ),
  ...Object.entries(OTHERS).map(
    ([name, code]) => [name, String.fromCharCode(code)] as [string, string],
  ),
]);
