// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_CASES, hostileCase, hostileHtml } from '../../../test/fixtures/hostile-html';
import { createContentSanitizer } from './sanitize-content';

const clean = createContentSanitizer(window, 'kept');
const cleanTitle = createContentSanitizer(window, 'text');

/** jsdom takes many seconds over the deepest nesting; a browser takes milliseconds. */
const SLOW_DOM_MS = 90_000;

/** Renders the cleaned text into a container, as an `[innerHTML]` binding does. */
function render(html: string, sanitize = clean): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = sanitize(html);
  return container;
}

const LINK_CASES = [
  'sms link',
  'ftp link',
  'callto link',
  'xmpp link',
  'in-app link',
  'image map link',
  'svg link',
  "pointer events undoing the row's rule",
];

/** The addresses a tap could follow: links and image-map areas, in HTML and in SVG. */
function addresses(container: Element): string[] {
  return Array.from(container.querySelectorAll('*')).flatMap((element) =>
    ['href', 'xlink:href']
      .map((name) => element.getAttribute(name))
      .filter((value): value is string => value !== null),
  );
}

describe('server HTML', () => {
  it.each(
    HOSTILE_CASES.flatMap((c) => [
      [c.name, 'content', c, clean] as const,
      [c.name, 'title', c, cleanTitle] as const,
    ]),
  )(
    '%s leaves nothing that can run script (%s)',
    (_name, _as, c, sanitize) => {
      const container = render(hostileHtml(c), sanitize);
      expect(
        container.querySelectorAll('script, iframe, object, embed, form, meta, base, style').length,
      ).toBe(0);
      for (const element of container.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          expect(attribute.name.startsWith('on'), `${element.tagName} ${attribute.name}`).toBe(
            false,
          );
          if (['href', 'src', 'action', 'xlink:href', 'data'].includes(attribute.name)) {
            expect(attribute.value.replace(/\s/g, '').toLowerCase()).not.toMatch(
              /^(javascript|vbscript):/,
            );
            expect(attribute.value.toLowerCase()).not.toMatch(/^data:image\/svg/);
          }
        }
      }
    },
    SLOW_DOM_MS,
  );

  it('keeps what WordPress content needs: figure, caption, alignment class and inline width', () => {
    const figure = render(
      hostileHtml(hostileCase('wordpress figure with caption and alignment')),
    ).querySelector('figure')!;
    expect(figure.className).toBe('wp-caption aligncenter');
    expect(figure.getAttribute('style')).toContain('width: 300px');
    expect(figure.querySelector('img')!.getAttribute('src')).toBe(
      '/wp-content/uploads/2016/09/portada.jpg',
    );
    expect(figure.querySelector('figcaption')!.textContent).toBe('Portada');
  });

  it.each([
    [
      'character references become characters',
      'Pr&oacute;tesis &amp; Co &#8211; 2016 &lt;nuevo&gt;',
      'Prótesis & Co – 2016 <nuevo>',
    ],
    ['astral characters stay whole', '<p>Sonrisa 😁 🦷</p>', 'Sonrisa 😁 🦷'],
    [
      'script content is dropped, text around it kept',
      '<p>Hola<script>window.__pwned=1</script></p>',
      'Hola',
    ],
  ])('%s', (_name, html, text) => {
    expect(render(html).textContent).toBe(text);
  });

  it('keeps protocol-relative pictures and makes links open outside the app', () => {
    const container = render(
      '<img src="//127.0.0.1:8100/a.jpg"><a href="https://example.com" target="_self">web</a>',
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe('//127.0.0.1:8100/a.jpg');
    const link = container.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.com');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it(
    'keeps huge and deeply nested text',
    () => {
      const huge = hostileCase('huge text');
      expect(render(hostileHtml(huge)).textContent!.length).toBe(
        huge.inner!.length * huge.repeat_inner!,
      );
      const deep = hostileCase('deep nesting');
      expect(render(hostileHtml(deep)).textContent).toContain('fondo');
    },
    SLOW_DOM_MS,
  );
});

describe('server text stays in its box', () => {
  // [case, what must be gone]
  it.each([
    ["the app's launch splash class", '.launch-splash'],
    ["the app's gallery header class", '.gallery-header'],
    ['a WordPress-looking app class', '.wp-search-bar'],
    ['open dialog', 'dialog'],
    ['an id of the app', '[id]'],
  ])('%s', (name, gone) => {
    const c = hostileCase(name);
    for (const sanitize of [clean, cleanTitle]) {
      const container = render(hostileHtml(c), sanitize);
      expect(container.querySelector(gone)).toBeNull();
      expect(container.textContent).toBe(c.marker);
    }
  });

  it('keeps the WordPress alignment beside a dropped app class', () => {
    expect(
      render(hostileHtml(hostileCase('a WordPress-looking app class'))).firstElementChild!
        .className,
    ).toBe('alignleft');
  });

  it('keeps no popover, which would draw in the top layer over everything', () => {
    const container = render(
      '<div popover="manual" id="p">emergente</div><button popovertarget="p">abrir</button>',
    );
    expect(container.querySelector('[popover], [popovertarget]')).toBeNull();
  });
});

describe('links of server text', () => {
  it.each(LINK_CASES)('%s stays a link in content, for the link handling to judge', (name) => {
    const container = render(hostileHtml(hostileCase(name)));
    expect(addresses(container)).toHaveLength(1);
  });

  it.each(LINK_CASES)('%s is plain text in a title', (name) => {
    const c = hostileCase(name);
    const container = render(hostileHtml(c), cleanTitle);
    expect(addresses(container)).toEqual([]);
    expect(container.querySelector('a, area')).toBeNull();
    expect(container.textContent).toBe(render(hostileHtml(c)).textContent);
  });

  it('gives no child of a title the taps the row keeps for itself', () => {
    const span = render(
      hostileHtml(hostileCase("pointer events undoing the row's rule")),
      cleanTitle,
    ).querySelector('span')!;
    expect(span.style.getPropertyValue('pointer-events')).toBe('');
  });
});
