/*
 * Checks how an address is classified by `linkTarget` and how `webAddress` completes one typed
 * without a scheme. Rows of the first table stop at different steps: absent or blank text first,
 * then `#` addresses, and the rest only once `webAddress` and URL parsing have given a protocol to
 * judge. The second table calls `webAddress` alone, so its results are plain text that no URL
 * parser has normalised.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, webAddress, type LinkTarget } from './link-target';

/**
 * A root-relative link keeps only the scheme and host of this base:
 * `/wp-content/uploads/folleto.pdf` replaces `/api/` rather than being appended to it.
 */
const BASE = 'https://feria.example/api/';

describe('where a link leads', () => {
  it.each<[string, string | null | undefined, LinkTarget]>([
    ['an in-app address', '#/app/producto/1012', { kind: 'route', path: '/app/producto/1012' }],
    [
      'an in-app company',
      '#/app/dentalia-iberica',
      { kind: 'route', path: '/app/dentalia-iberica' },
    ],
    ['a fragment of the page', '#arriba', { kind: 'none' }],
    [
      'an https site',
      'https://www.ortoplus.example/catalogo?x=1',
      { kind: 'website', url: 'https://www.ortoplus.example/catalogo?x=1' },
    ],
    [
      'an http site',
      'http://velmora.example/agenda',
      { kind: 'website', url: 'http://velmora.example/agenda' },
    ],
    ['upper-case scheme', 'HTTPS://Example.com', { kind: 'website', url: 'https://example.com/' }],
    [
      'a host without scheme',
      'www.example.com',
      { kind: 'website', url: 'https://www.example.com/' },
    ],
    [
      'a host and path without scheme',
      'example.es/productos',
      { kind: 'website', url: 'https://example.es/productos' },
    ],
    [
      'protocol-relative',
      '//cdn.example.com/folleto.pdf',
      { kind: 'website', url: 'https://cdn.example.com/folleto.pdf' },
    ],
    [
      'a path on the content site',
      '/wp-content/uploads/folleto.pdf',
      { kind: 'website', url: 'https://feria.example/wp-content/uploads/folleto.pdf' },
    ],
    ['a telephone', 'tel:+34910000000', { kind: 'hand-off', url: 'tel:+34910000000' }],
    [
      'a mail',
      'mailto:info@velmora.example',
      { kind: 'hand-off', url: 'mailto:info@velmora.example' },
    ],
    ['an empty telephone', 'tel:', { kind: 'none' }],
    ['script', 'javascript:alert(1)', { kind: 'none' }],
    ['script with spaces and case', '  JavaScript:alert(1)', { kind: 'none' }],
    ['a data document', 'data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['a local file', 'file:///etc/passwd', { kind: 'none' }],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'none' }],
    ['empty', '', { kind: 'none' }],
    ['absent', null, { kind: 'none' }],
  ])('%s', (_label, href, target) => {
    expect(linkTarget(href, BASE)).toEqual(target);
  });

  // `Sin web` has a space and no dot, so it is no host name and stays as typed.
  // `javascript:alert(1)` also comes back unchanged, since refusing a scheme is left to
  // `linkTarget`.
  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['  www.example.com/ ', 'https://www.example.com/'],
    ['https://www.example.com', 'https://www.example.com'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['Sin web', 'Sin web'],
  ])('the web value %j opens as %j', (value, address) => {
    expect(webAddress(value)).toBe(address);
  });
});
