import { describe, expect, it } from 'vitest';
import { FakeMailComposer } from '../platform/mail.fake';
import { settle } from '../testing/fixtures';
import { EmailSenderCtrl } from './email-sender.ctrl';

const ADDRESSES = { contact: 'app@feria.example', feedbackCopy: 'feedback@feria.example', contactCopy: 'contacto@feria.example' };
const FEEDBACK = { to: ['app@feria.example'], cc: ['feedback@feria.example'], subject: 'Feedback', body: 'This app is awesome' };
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
  ])('%s: the feedback mail always opens, the contact mail only where mail can be sent', async (_name, available, feedback, contact) => {
    for (const [send, expected] of [
      [(ctrl: EmailSenderCtrl) => ctrl.sendFeedback(), feedback],
      [(ctrl: EmailSenderCtrl) => ctrl.sendContactMail(), contact],
    ] as const) {
      const composer = new FakeMailComposer(available);
      send(new EmailSenderCtrl(composer, ADDRESSES));
      await settle();
      expect(composer.checks).toBe(1);
      expect(composer.opened).toEqual(expected);
    }
  });

  it('a composer that fails to open ends silently', async () => {
    const failing = { isAvailable: async () => true, open: async () => Promise.reject(new Error('cancelled')) };
    const ctrl = new EmailSenderCtrl(failing, ADDRESSES);
    ctrl.sendFeedback();
    ctrl.sendContactMail();
    await settle();
  });
});
