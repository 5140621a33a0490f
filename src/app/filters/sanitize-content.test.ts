// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_CASES, hostileCase, hostileHtml } from '../../../test/fixtures/hostile-html';
import { createContentSanitizer } from './sanitize-content';

const clean = createContentSanitizer(window);

/** jsdom takes many seconds over the deepest nesting; a browser takes milliseconds. */
const SLOW_DOM_MS = 90_000;

/** Renders the cleaned text into a container, as an `[innerHTML]` binding does. */
function render(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = clean(html);
  return container;
}

describe('server HTML', () => {
  it.each(HOSTILE_CASES.map((c) => [c.name, c] as const))(
    '%s leaves nothing that can run script',
    (_name, c) => {
      const container = render(hostileHtml(c));
      expect(container.querySelectorAll('script, iframe, object, embed, form, meta, base, style').length).toBe(0);
      for (const element of container.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          expect(attribute.name.startsWith('on'), `${element.tagName} ${attribute.name}`).toBe(false);
          if (['href', 'src', 'action', 'xlink:href', 'data'].includes(attribute.name)) {
            expect(attribute.value.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|vbscript):/);
            expect(attribute.value.toLowerCase()).not.toMatch(/^data:image\/svg/);
          }
        }
      }
    },
    SLOW_DOM_MS,
  );

  it('keeps what WordPress content needs: figure, caption, alignment class and inline width', () => {
    const figure = render(hostileHtml(hostileCase('wordpress figure with caption and alignment'))).querySelector('figure')!;
    expect(figure.className).toBe('wp-caption aligncenter');
    expect(figure.getAttribute('style')).toContain('width: 300px');
    expect(figure.querySelector('img')!.getAttribute('src')).toBe('/wp-content/uploads/2016/09/portada.jpg');
    expect(figure.querySelector('figcaption')!.textContent).toBe('Portada');
  });

  it.each([
    ['character references become characters', 'Pr&oacute;tesis &amp; Co &#8211; 2016 &lt;nuevo&gt;', 'Prótesis & Co – 2016 <nuevo>'],
    ['astral characters stay whole', '<p>Sonrisa 😁 🦷</p>', 'Sonrisa 😁 🦷'],
    ['script content is dropped, text around it kept', '<p>Hola<script>window.__pwned=1</script></p>', 'Hola'],
  ])('%s', (_name, html, text) => {
    expect(render(html).textContent).toBe(text);
  });

  it('keeps protocol-relative pictures and makes links open outside the app', () => {
    const container = render('<img src="//127.0.0.1:8100/a.jpg"><a href="https://example.com" target="_self">web</a>');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('//127.0.0.1:8100/a.jpg');
    const link = container.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.com');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps huge and deeply nested text', () => {
    const huge = hostileCase('huge text');
    expect(render(hostileHtml(huge)).textContent!.length).toBe(huge.inner!.length * huge.repeat_inner!);
    const deep = hostileCase('deep nesting');
    expect(render(hostileHtml(deep)).textContent).toContain('fondo');
  }, SLOW_DOM_MS);
});
