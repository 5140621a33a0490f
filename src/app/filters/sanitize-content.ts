import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * Server text is rendered as HTML, never as script: markup, character references, pictures, links,
 * classes and inline styles (WordPress alignment and captions) stay; scripts, event handlers,
 * `javascript:` addresses, frames, forms and whole-page elements go. Links open outside the app.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'];

const RASTER_DATA = /^\s*data:image\/(png|jpe?g|gif|webp);/i;

export function createContentSanitizer(window: Window & typeof globalThis): (html: string) => string {
  const purify: DOMPurify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Pictures as data addresses only in raster formats: an SVG document has no place in content.
    const src = node.getAttribute('src');
    if (src !== null && /^\s*data:/i.test(src) && !RASTER_DATA.test(src)) node.removeAttribute('src');
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (html) => purify.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] });
}
