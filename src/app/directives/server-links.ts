import { Directive, inject } from '@angular/core';
import { LinkHandling } from '../navigation/link-handling';
import { linkAddress, tappedLink } from './tapped-link';

/**
 * Put on an element whose content holds links (server content shown with `rawHtml: 'links'`, the
 * company's action bar): a tap on any link inside, HTML, SVG or an image map's area, goes through
 * the app's link handling instead of the web view, so a link never replaces the app's page, opens
 * it again in a new tab or reaches the system with a scheme the app does not follow.
 */
@Directive({ selector: '[serverLinks]', host: { '(click)': 'onClick($event)' } })
export class ServerLinks {
  private readonly links = inject(LinkHandling);

  protected onClick(event: MouseEvent): void {
    const link = tappedLink(event.target, event.currentTarget as Element);
    if (!link) return;
    event.preventDefault();
    this.links.follow(linkAddress(link));
  }
}
