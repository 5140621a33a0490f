const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The link a tap on `target` landed on inside `container`: an HTML or SVG `a`, or an image map's
 * `area`, each of which the web view would otherwise follow by itself. Null when the tap was on
 * none of them.
 */
export function tappedLink(target: EventTarget | null, container: Element): Element | null {
  const link = (target as Element | null)?.closest?.('a, area') ?? null;
  return link !== null && container.contains(link) ? link : null;
}

/** A link's address: `href`, or an older SVG link's `xlink:href`. */
export const linkAddress = (link: Element): string | null =>
  link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
