import { Directive, inject } from '@angular/core';
import { LinkHandling } from '../navigation/link-handling';

/**
 * Put on an element whose content holds links (rendered server text, the company's action bar):
 * a tap on any link inside goes through the app's link handling instead of the web view, so a link
 * never replaces the app's page.
 */
@Directive({ selector: '[serverLinks]', host: { '(click)': 'onClick($event)' } })
export class ServerLinks {
  private readonly links = inject(LinkHandling);

  protected onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]');
    if (!anchor || !(event.currentTarget as Element).contains(anchor)) return;
    event.preventDefault();
    this.links.follow(anchor.getAttribute('href'));
  }
}
