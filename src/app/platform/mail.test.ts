/*
 * Checks how a mail becomes a mailto: address and which way each composer sends it. The address
 * cases compare whole strings, so field order and escaping both count. The composer cases then use
 * mailtoAddress itself for the expected hand-off. The phone composer runs against a mocked plugin,
 * the browser one with just a recording callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mailtoAddress, type Mail } from './mail';
import { WebMailComposer } from './mail.web';

const plugin = { hasAccount: vi.fn(), open: vi.fn() };
vi.mock('capacitor-email-composer', () => ({ EmailComposer: plugin }));
/**
 * Loaded after the plugin object is set, because the mock factory reads it as soon as this module
 * imports the plugin.
 */
const { CapacitorMailComposer } = await import('./mail.capacitor');

const MAIL: Mail = {
  to: ['app@feria.example'],
  cc: ['copia@feria.example'],
  subject: 'Contact from quorvel',
  body: 'How are you? & más',
};
/**
 * The @ stays bare, a space becomes %20 rather than +, and á becomes its two UTF-8 bytes, %C3%A1.
 */
const MAILTO =
  'mailto:app@feria.example?cc=copia@feria.example&subject=Contact%20from%20quorvel&body=How%20are%20you%3F%20%26%20m%C3%A1s';

describe('mailtoAddress', () => {
  it.each([
    ['a whole mail', MAIL, MAILTO],
    [
      'no copy, no body',
      { ...MAIL, cc: [], body: '' },
      'mailto:app@feria.example?subject=Contact%20from%20quorvel',
    ],
    [
      'characters that would end a field',
      { to: ['a&b@x.example'], cc: ['c?d@x.example'], subject: 'a=b&c', body: 'line\nnext #1' },
      'mailto:a%26b@x.example?cc=c%3Fd@x.example&subject=a%3Db%26c&body=line%0Anext%20%231',
    ],
    [
      'two recipients, nothing else',
      { to: ['a@x.example', 'b@x.example'], cc: [], subject: '', body: '' },
      'mailto:a@x.example,b@x.example',
    ],
  ])('%s', (_name, mail, address) => {
    expect(mailtoAddress(mail)).toBe(address);
  });
});

describe('the mail composer', () => {
  beforeEach(() => {
    plugin.hasAccount.mockReset();
    plugin.open.mockReset();
  });

  it('in a browser is always there and hands the mail to the mailto: handler', async () => {
    const handedOff: string[] = [];
    const composer = new WebMailComposer((address) => handedOff.push(address));
    await expect(composer.isAvailable()).resolves.toBe(true);
    await composer.open(MAIL);
    expect(handedOff).toEqual([mailtoAddress(MAIL)]);
  });

  it.each([
    ['an account', async () => ({ hasAccount: true }), true],
    ['no account', async () => ({ hasAccount: false }), false],
    ['a failing check', async () => Promise.reject(new Error('not implemented')), false],
  ])(
    'on a phone with %s: available %s; the composer opens only with an account, else the mailto: address',
    async (_name, check, available) => {
      // Set for every call, not just one: the composer asks once for isAvailable and again inside
      // open.
      plugin.hasAccount.mockImplementation(check);
      // The plugin's open rejects on purpose: with an account, the composer's open must still
      // resolve, and must not fall back to the mailto: address.
      plugin.open.mockImplementation(async () => Promise.reject(new Error('dismissed')));
      const handedOff: string[] = [];
      const composer = new CapacitorMailComposer((address) => handedOff.push(address));
      await expect(composer.isAvailable()).resolves.toBe(available);
      await composer.open(MAIL);
      expect(plugin.open.mock.calls).toEqual(available ? [[{ ...MAIL, isHtml: false }]] : []);
      expect(handedOff).toEqual(available ? [] : [mailtoAddress(MAIL)]);
    },
  );
});
