import type { Mail, MailComposer } from './mail';
import { mailtoAddress } from './mail';

/** In a browser: the mail goes to the browser's mailto: handler, which is always there to ask. */
export class WebMailComposer implements MailComposer {
  constructor(private readonly handOff: (address: string) => void) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async open(mail: Mail): Promise<void> {
    this.handOff(mailtoAddress(mail));
  }
}
