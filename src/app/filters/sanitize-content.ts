import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isContentClass } from './content-classes';
import { containStyle } from './contained-style';

/**
 * Server text is rendered as HTML, never as script: markup, character references, pictures, links,
 * WordPress's content classes and inline styles (alignment and captions) stay; scripts, event
 * handlers, `javascript:` addresses, frames, forms and whole-page elements go. Nothing may draw
 * over the app: inline styles keep their place (see `containStyle`), no other class than
 * WordPress's may bring in a rule of the app's stylesheets, and dialogs, popovers and ids (the
 * app's page has its own) go.
 *
 * Links are kept only where the text is content whose container follows them through the link
 * handling (`links: 'kept'`); a title, a top bar or a row shows them as their text (`'text'`), so
 * nothing drawn there can be followed by the web view itself.
 */
export type ServerTextLinks = 'kept' | 'text';

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'dialog',
];
const LINK_TAGS = ['a', 'area', 'map'];

const FORBID_ATTR = ['id', 'popover', 'popovertarget', 'popovertargetaction'];
const LINK_ATTR = ['href', 'xlink:href', 'usemap'];

const RASTER_DATA = /^\s*data:image\/(png|jpe?g|gif|webp);/i;

function keepContentClasses(element: Element): void {
  if (!element.hasAttribute('class')) return;
  const other = Array.from(element.classList).filter((name) => !isContentClass(name));
  if (other.length === 0) return;
  element.classList.remove(...other);
  if (element.classList.length === 0) element.removeAttribute('class');
}

export function createContentSanitizer(
  window: Window & typeof globalThis,
  links: ServerTextLinks,
): (html: string) => string {
  const purify: DOMPurify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Pictures as data addresses only in raster formats: an SVG document has no place in content.
    const src = node.getAttribute('src');
    if (src !== null && /^\s*data:/i.test(src) && !RASTER_DATA.test(src))
      node.removeAttribute('src');
    containStyle(node);
    keepContentClasses(node);
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Set once: a config passed to each call is parsed again every time, the larger part of
  // sanitising a short title, and a list sanitises one per row.
  purify.setConfig({
    FORBID_TAGS: links === 'kept' ? FORBID_TAGS : [...FORBID_TAGS, ...LINK_TAGS],
    FORBID_ATTR: links === 'kept' ? FORBID_ATTR : [...FORBID_ATTR, ...LINK_ATTR],
    ADD_ATTR: ['target'],
  });
  return (html) => purify.sanitize(html);
}
