// Text rules shared by the seed, the content API and the accounts: how WordPress turns titles
// into slugs, and the folded forms used for ordering and searching.

/** Letters that Unicode does not decompose into base letter + accent, mapped as WordPress does. */
const EXTRA_FOLDS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  ø: 'o',
  Ø: 'O',
  œ: 'oe',
  Œ: 'OE',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  þ: 'th',
  Þ: 'TH',
};

/** Drop accents from Latin letters (Café Ñandú → Cafe Nandu); other scripts stay as they are. */
export function removeAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßæÆøØœŒłŁđĐþÞ]/g, (c) => EXTRA_FOLDS[c] ?? c);
}

/**
 * A title as WordPress makes it a slug: accents dropped, lower case, runs of other ASCII
 * characters become one hyphen, and letters of other scripts become lower-case percent escapes
 * of their UTF-8 bytes (東京 Dental → %e6%9d%b1%e4%ba%ac-dental).
 */
export function slugify(title: string): string {
  const plain = removeAccents(decodeEntities(stripTags(title))).toLowerCase();
  let out = '';
  for (const ch of plain) {
    if (/[a-z0-9]/.test(ch)) out += ch;
    else if (/[\p{L}\p{N}]/u.test(ch)) {
      for (const byte of Buffer.from(ch, 'utf8')) out += '%' + byte.toString(16).padStart(2, '0');
    } else out += '-';
  }
  return out.replace(/-+/g, '-').replace(/^-|-$/g, '');
}

/** Decode percent escapes once; text that is not a valid escape sequence stays as it is. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The lookup form of a slug: an escaped slug and its decoded form give the same key. */
export function slugKey(slug: string): string {
  return safeDecode(slug).normalize('NFC').toLowerCase();
}

/** Lower case without accents: "Clínica Ñandú" and "clinica nandu" fold alike. */
export function fold(text: string): string {
  return removeAccents(text).toLowerCase();
}

export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    const name = body.toLowerCase();
    return Object.hasOwn(NAMED_ENTITIES, name) ? NAMED_ENTITIES[name] : whole;
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Text a visitor typed, as WordPress stores it: escaped, one paragraph per blank-line block. */
export function typedTextToHtml(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block) => `<p>${escapeHtml(block).replace(/\n/g, '<br />\n')}</p>`)
    .join('\n');
}

/** WordPress's date form, "2016-03-01 10:00:00", in the server's local time. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A whole decimal id as the API accepts it ("12"); anything else (" 1", "1e3", "1 OR 1") is no id.
 */
export function parseId(value: string | undefined): number | undefined {
  if (value === undefined || !/^[0-9]{1,15}$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
