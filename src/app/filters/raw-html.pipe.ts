import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Marks a server text for rendering as HTML: `[innerHTML]="post.title | rawHtml"`. The binding
 * passes it through the app's sanitiser, so markup and character references render and script
 * never runs. An absent text renders as empty.
 */
@Pipe({ name: 'rawHtml' })
export class RawHtmlPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return typeof text === 'string' ? text : '';
  }
}
