import type { ExternalLinks } from './external-links';

/** In a browser: a web site in a new tab, calls and mails through the browser's own handlers. */
export class WebExternalLinks implements ExternalLinks {
  constructor(private readonly window: Pick<Window, 'open' | 'location'> = globalThis.window) {}

  openWebsite(url: string): void {
    this.window.open(url, '_blank', 'noopener,noreferrer');
  }

  handOff(url: string): void {
    // A tel: or mailto: address does not unload the page: the browser passes it to its handler.
    this.window.location.href = url;
  }
}
