import type { AppLinks } from './app-links';

/** In a browser an address simply loads the page: nothing is handed over. */
export class WebAppLinks implements AppLinks {
  onOpen(): void {
    // Nothing to listen to.
  }
}
