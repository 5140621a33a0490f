import { Browser } from '@capacitor/browser';
import type { ExternalLinks } from './external-links';

/** On a phone: web sites in the system's browser tab, calls and mails to the phone's own apps. */
export class CapacitorExternalLinks implements ExternalLinks {
  openWebsite(url: string): void {
    void Browser.open({ url }).catch(() => undefined);
  }

  handOff(url: string): void {
    // The native layer takes every address that is not the app's own and opens its app.
    globalThis.location.href = url;
  }
}
