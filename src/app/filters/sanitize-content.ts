import createDOMPurify, { type DOMPurify } from 'dompurify';
import { containStyle } from './contained-style';

/**
 * Server text is rendered as HTML, never as script: markup, character references, pictures, links,
 * classes and inline styles (WordPress alignment and captions) stay; scripts, event handlers,
 * `javascript:` addresses, frames, forms and whole-page elements go. Links open outside the app.
 * Nothing may draw over the app: inline styles keep their place (see `containStyle`), and the
 * class names of the app and of Ionic (its overlay, its page layers) are not server text's to use.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'];

const RASTER_DATA = /^\s*data:image\/(png|jpe?g|gif|webp);/i;

const APP_CLASS = /^(app|ion)-/i;

function dropAppClasses(element: Element): void {
  if (!element.hasAttribute('class')) return;
  const own = Array.from(element.classList).filter((name) => APP_CLASS.test(name));
  if (own.length === 0) return;
  element.classList.remove(...own);
  if (element.classList.length === 0) element.removeAttribute('class');
}

export function createContentSanitizer(window: Window & typeof globalThis): (html: string) => string {
  const purify: DOMPurify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Pictures as data addresses only in raster formats: an SVG document has no place in content.
    const src = node.getAttribute('src');
    if (src !== null && /^\s*data:/i.test(src) && !RASTER_DATA.test(src)) node.removeAttribute('src');
    containStyle(node);
    dropAppClasses(node);
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Set once: a config passed to each call is parsed again every time, the larger part of
  // sanitising a short title, and a list sanitises one per row.
  purify.setConfig({ FORBID_TAGS, ADD_ATTR: ['target'] });
  return (html) => purify.sanitize(html);
}
