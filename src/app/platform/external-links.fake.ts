import type { ExternalLinks } from './external-links';

/** Records the hand-offs instead of leaving the app. */
export class FakeExternalLinks implements ExternalLinks {
  readonly websites: string[] = [];
  readonly handedOff: string[] = [];

  openWebsite(url: string): void {
    this.websites.push(url);
  }

  handOff(url: string): void {
    this.handedOff.push(url);
  }
}
