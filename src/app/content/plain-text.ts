/** Elements whose text is code or hidden, never something a visitor reads. */
const UNREAD = 'script, style, template, noscript';
/** Elements that end a line when the text is read aloud or copied. */
const LINE_ENDS = 'p, div, li, h1, h2, h3, h4, h5, h6, tr, blockquote, pre';

/**
 * Server HTML as the words it shows, one text per line: markup dropped and character references
 * read. Parsed in an inert document, so nothing in it runs or loads.
 */
export function plainLines(html: string): string[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of body.querySelectorAll(UNREAD)) element.remove();
  for (const element of body.querySelectorAll('br')) element.replaceWith('\n');
  for (const element of body.querySelectorAll(LINE_ENDS)) element.append('\n');
  return (body.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}

/** Server HTML as one line of plain text, for a title. */
export function plainText(html: string): string {
  return plainLines(html).join(' ');
}
