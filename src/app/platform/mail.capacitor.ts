import { EmailComposer } from 'capacitor-email-composer';
import type { Mail, MailComposer } from './mail';
import { mailtoAddress } from './mail';

/**
 * The system's mail composer. Where the phone has no mail account set up, a composer cannot be
 * shown, so the mail goes to whatever mail app takes a mailto: address instead.
 */
export class CapacitorMailComposer implements MailComposer {
  constructor(private readonly handOff: (address: string) => void) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await EmailComposer.hasAccount()).hasAccount;
    } catch {
      return false;
    }
  }

  async open(mail: Mail): Promise<void> {
    if (!(await this.isAvailable())) {
      this.handOff(mailtoAddress(mail));
      return;
    }
    await EmailComposer.open({
      to: mail.to,
      cc: mail.cc,
      subject: mail.subject,
      body: mail.body,
      isHtml: false,
    }).catch(() => undefined);
  }
}
