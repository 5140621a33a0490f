// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { linkAddress, tappedLink } from './tapped-link';

/** The container holding the markup, in a page of its own. */
function page(html: string): HTMLElement {
  // Replacing the whole body drops the previous case's elements, so the id stays unique and the
  // lookup finds this case's container.
  document.body.innerHTML = `<div id="container">${html}</div>`;
  return document.getElementById('container')!;
}

describe('the link a tap landed on', () => {
  // [case, markup, the tapped element, the address followed (undefined: no link)]
  it.each<[string, string, string, string | null | undefined]>([
    ['a link', '<a href="sms:+34600">sms</a>', 'a', 'sms:+34600'],
    [
      'an element inside a link',
      '<a href="#/app/destacados"><b><i>en la app</i></b></a>',
      'i',
      '#/app/destacados',
    ],
    [
      'an image-map area',
      '<img usemap="#m"><map name="m"><area href="ftp://example.com/x"></map>',
      'area',
      'ftp://example.com/x',
    ],
    [
      'an SVG link',
      '<svg><a href="xmpp:feria@example.com"><text>svg</text></a></svg>',
      'text',
      'xmpp:feria@example.com',
    ],
    [
      'an older SVG link',
      '<svg><a xlink:href="callto:velmora"><text>svg</text></a></svg>',
      'text',
      'callto:velmora',
    ],
    ['a link without an address', '<a name="arriba">ancla</a>', 'a', null],
    ['plain text', '<p><b>texto</b></p>', 'b', undefined],
  ])('%s', (_name, html, tapped, address) => {
    // The older SVG case relies on the HTML parser, which puts `xlink:href` in the XLink
    // namespace, where linkAddress looks once plain `href` gives null.
    const container = page(html);
    const link = tappedLink(container.querySelector(tapped), container);
    // No link becomes undefined, while a link without an address stays null, so the table can tell
    // `<a name>` from plain text.
    expect(link === null ? undefined : linkAddress(link)).toBe(address);
  });

  it("is none for a link around the container or beside it: those are not the container's to follow", () => {
    // The paragraph's closest link is the outer anchor, and the second anchor matches itself; both
    // lie outside the container, so only the `contains` check in tappedLink turns them into null.
    document.body.innerHTML =
      '<a id="around" href="#/app/home"><div id="container"><p>texto</p></div></a><a id="beside" href="sms:1">x</a>';
    const container = document.getElementById('container')!;
    expect(tappedLink(container.querySelector('p'), container)).toBeNull();
    expect(tappedLink(document.getElementById('beside'), container)).toBeNull();
  });
});
