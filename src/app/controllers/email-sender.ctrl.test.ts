/*
 * Drives EmailSenderCtrl with a fake composer that records the availability checks and the mails
 * opened. The feedback and contact mails are started without a result to wait for, so those tests
 * let pending work settle first; recommendApp is awaited, since it reports whether the mail
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { FakeMailComposer } from '../platform/mail.fake';
import { settle } from '../testing/fixtures';
import { EmailSenderCtrl, RECOMMEND_BODY, RECOMMEND_SUBJECT } from './email-sender.ctrl';

const ADDRESSES = {
  contact: 'app@feria.example',
  feedbackCopy: 'feedback@feria.example',
  contactCopy: 'contacto@feria.example',
};
/**
 * Both expected mails go to the contact address; only the copy address tells them apart, so
 * swapped copies would fail.
 */
const FEEDBACK = {
  to: ['app@feria.example'],
  cc: ['feedback@feria.example'],
  subject: 'Feedback',
  body: 'This app is awesome',
};
const CONTACT = {
  to: ['app@feria.example'],
  cc: ['contacto@feria.example'],
  subject: 'Contact from quorvel',
  body: 'How are you? Nice greetings from Uruguay',
};

describe('EmailSenderCtrl', () => {
  it.each([
    ['mail available', true, [FEEDBACK], [CONTACT]],
    ['no mail', false, [FEEDBACK], []],
  ])(
    '%s: the feedback mail always opens, the contact mail only where mail can be sent',
    async (_name, available, feedback, contact) => {
      for (const [send, expected] of [
        [(ctrl: EmailSenderCtrl) => ctrl.sendFeedback(), feedback],
        [(ctrl: EmailSenderCtrl) => ctrl.sendContactMail(), contact],
      ] as const) {
        // A fresh composer for each mail keeps the counts separate.
        const composer = new FakeMailComposer(available);
        send(new EmailSenderCtrl(composer, ADDRESSES));
        await settle();
        // Availability is asked once even for the feedback mail, which opens whatever the answer
        // is.
        expect(composer.checks).toBe(1);
        expect(composer.opened).toEqual(expected);
      }
    },
  );

  // The recipients stay empty for the user to fill in, and the store address follows the body text
  // directly, with no separator added.
  it.each([
    [
      'mail available',
      true,
      true,
      [
        {
          to: [],
          cc: [],
          subject: RECOMMEND_SUBJECT,
          body: `${RECOMMEND_BODY}https://store.example/app`,
        },
      ],
    ],
    ['no mail', false, false, []],
  ])(
    '%s: the mail to a colleague holds the store page and says whether it opened',
    async (_name, available, opened, mails) => {
      const composer = new FakeMailComposer(available);
      await expect(
        new EmailSenderCtrl(composer, ADDRESSES).recommendApp('https://store.example/app'),
      ).resolves.toBe(opened);
      expect(composer.opened).toEqual(mails);
    },
  );

  // Here mail is available and opening it rejects; the promise must still resolve, to false,
  // rather than pass the error on.
  it('a composer that fails to open the mail to a colleague says so', async () => {
    const failing = {
      isAvailable: async () => true,
      open: async () => Promise.reject(new Error('cancelled')),
    };
    await expect(
      new EmailSenderCtrl(failing, ADDRESSES).recommendApp('https://store.example/app'),
    ).resolves.toBe(false);
  });

  it('a composer that fails to open ends silently', async () => {
    const failing = {
      isAvailable: async () => true,
      open: async () => Promise.reject(new Error('cancelled')),
    };
    const ctrl = new EmailSenderCtrl(failing, ADDRESSES);
    ctrl.sendFeedback();
    ctrl.sendContactMail();
    // There is no assertion because the check is the absence of an error: a rejection that neither
    // method caught would surface as unhandled, and Vitest fails the run on that.
    await settle();
  });
});
