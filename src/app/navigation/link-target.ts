/** Where a link leads: a screen of the app, a web site, the dialler or mail app, or nowhere. */
export type LinkTarget =
  | { kind: 'route'; path: string }
  | { kind: 'website'; url: string }
  | { kind: 'hand-off'; url: string }
  | { kind: 'none' };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** "www.example.com/x" or "example.es": a host name typed without its scheme. */
const BARE_HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(?::\d+)?(?:[/?#]|$)/i;

/**
 * A web address as people type it: a value without a scheme ("www.example.com") gets https;
 * one with a scheme is left as it is, to be judged by `linkTarget`.
 */
export function webAddress(value: string): string {
  const text = value.trim();
  if (SCHEME.test(text)) return text;
  if (text.startsWith('//')) return `https:${text}`;
  return BARE_HOST.test(text) ? `https://${text}` : text;
}

/**
 * Classifies the address of a link in server text or of a company's web value. In-app addresses
 * ("#/app/...") open a screen; http(s) opens outside the app; tel: and mailto: go to the phone;
 * every other scheme (javascript:, data:, file:, intent:, ...) is not followed. An address without
 * a scheme is either a host name or a path on the content site (`base`).
 */
export function linkTarget(href: string | null | undefined, base: string): LinkTarget {
  if (typeof href !== 'string') return { kind: 'none' };
  const text = href.trim();
  if (text === '') return { kind: 'none' };
  if (text.startsWith('#'))
    return text.startsWith('#/app/') ? { kind: 'route', path: text.slice(1) } : { kind: 'none' };
  let url: URL;
  try {
    url = new URL(webAddress(text), base);
  } catch {
    return { kind: 'none' };
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname === '' ? { kind: 'none' } : { kind: 'website', url: url.href };
    case 'tel:':
    case 'mailto:':
      return url.href.length > url.protocol.length
        ? { kind: 'hand-off', url: url.href }
        : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}
