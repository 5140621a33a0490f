import { inject, Injectable, InjectionToken } from '@angular/core';
import { WORDPRESS_API_URL } from '../config/config';
import type { ExternalLinks } from '../platform/external-links';
import { linkTarget } from './link-target';
import { Navigation } from './navigation';

export const EXTERNAL_LINKS = new InjectionToken<ExternalLinks>('EXTERNAL_LINKS');

/**
 * Follows a link of server text or a company's web address: a screen of the app through the
 * router, a web site outside the app's page, a call or mail on the phone, anything else not at all.
 */
@Injectable({ providedIn: 'root' })
export class LinkHandling {
  private readonly navigation = inject(Navigation);
  private readonly external = inject(EXTERNAL_LINKS);

  /** Answers whether the link led anywhere. */
  follow(href: string | null | undefined): boolean {
    const target = linkTarget(href, WORDPRESS_API_URL);
    switch (target.kind) {
      case 'route':
        void this.navigation.goPath(target.path);
        return true;
      case 'website':
        this.external.openWebsite(target.url);
        return true;
      case 'hand-off':
        this.external.handOff(target.url);
        return true;
      default:
        return false;
    }
  }
}
