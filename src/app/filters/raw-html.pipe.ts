import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Server content whose links stay links: only for a container that follows them through the
 * link handling (`serverLinks`). The app's sanitiser tells it from a plain text.
 */
export class LinkedHtml {
  constructor(readonly html: string) {}
}

/**
 * Marks a server text for rendering as HTML: `[innerHTML]="post.title | rawHtml"`. The binding
 * passes it through the app's sanitiser, so markup and character references render and script
 * never runs. Its links show as their text; content in a `serverLinks` container keeps them with
 * `rawHtml: 'links'`. An absent text renders as empty.
 */
@Pipe({ name: 'rawHtml' })
export class RawHtmlPipe implements PipeTransform {
  transform(text: string | null | undefined, links?: 'links'): string | LinkedHtml {
    const html = typeof text === 'string' ? text : '';
    return links === 'links' ? new LinkedHtml(html) : html;
  }
}
