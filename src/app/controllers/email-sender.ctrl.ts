import { CONTACT_COPY_EMAIL, CONTACT_EMAIL, FEEDBACK_COPY_EMAIL } from '../config/config';
import type { MailComposer } from '../platform/mail';

export interface MailAddresses {
  contact: string;
  feedbackCopy: string;
  contactCopy: string;
}

/**
 * The feedback and contact mails, handed to the phone's mail composer. The feedback mail opens
 * whatever the availability check answers; the contact mail only where mail can be sent. Nothing
 * is reported either way.
 */
export class EmailSenderCtrl {
  constructor(
    private readonly composer: MailComposer,
    private readonly addresses: MailAddresses = { contact: CONTACT_EMAIL, feedbackCopy: FEEDBACK_COPY_EMAIL, contactCopy: CONTACT_COPY_EMAIL },
  ) {}

  sendFeedback(): void {
    void this.composer
      .isAvailable()
      .then(() =>
        this.composer.open({ to: [this.addresses.contact], cc: [this.addresses.feedbackCopy], subject: 'Feedback', body: 'This app is awesome' }),
      )
      .catch(() => undefined);
  }

  sendContactMail(): void {
    void this.composer
      .isAvailable()
      .then((available) => {
        if (!available) return undefined;
        return this.composer.open({
          to: [this.addresses.contact],
          cc: [this.addresses.contactCopy],
          subject: 'Contact from quorvel',
          body: 'How are you? Nice greetings from Uruguay',
        });
      })
      .catch(() => undefined);
  }
}
