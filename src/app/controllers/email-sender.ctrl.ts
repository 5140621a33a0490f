import { CONTACT_COPY_EMAIL, CONTACT_EMAIL, FEEDBACK_COPY_EMAIL } from '../config/config';
import type { MailComposer } from '../platform/mail';

export const RECOMMEND_SUBJECT = 'Velmora, la app de la feria dental';
export const RECOMMEND_BODY =
  'Te recomiendo la app de Velmora, con las empresas, la agenda y el plano de la feria: ';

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
    private readonly addresses: MailAddresses = {
      contact: CONTACT_EMAIL,
      feedbackCopy: FEEDBACK_COPY_EMAIL,
      contactCopy: CONTACT_COPY_EMAIL,
    },
  ) {}

  sendFeedback(): void {
    void this.composer
      .isAvailable()
      .then(() =>
        this.composer.open({
          to: [this.addresses.contact],
          cc: [this.addresses.feedbackCopy],
          subject: 'Feedback',
          body: 'This app is awesome',
        }),
      )
      .catch(() => undefined);
  }

  /**
   * A mail the visitor sends a colleague with the app's store page; they choose whom to send it to.
   * Completes with whether the composer opened.
   */
  recommendApp(storePage: string): Promise<boolean> {
    return this.composer
      .isAvailable()
      .then(async (available) => {
        if (!available) return false;
        await this.composer.open({
          to: [],
          cc: [],
          subject: RECOMMEND_SUBJECT,
          body: `${RECOMMEND_BODY}${storePage}`,
        });
        return true;
      })
      .catch(() => false);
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
