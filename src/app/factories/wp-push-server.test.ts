/*
 * Checks what `storeDeviceToken` sends and what it logs. The method returns nothing, so the helper
 * collects the requested addresses from a fake transport and the log lines from an injected
 * logger, and the cases compare those two records. The first log line is written before the
 * request and the second once its outcome is known.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, type FakeAnswer } from '../platform/http.fake';
import { settle } from '../testing/fixtures';
import { WpPushServer } from './wp-push-server';

const PUSH = 'https://feria.example/push/';

async function store(token: string, answer: FakeAnswer = { status: 200, body: '' }) {
  const http = new FakeHttp(() => answer);
  const lines: string[] = [];
  new WpPushServer(PUSH, http, (line) => lines.push(line)).storeDeviceToken('ios', token);
  // There is no promise to await, so this lets the transport's answer reach the callbacks; without
  // it the outcome line could still be absent when the lines are compared.
  await settle();
  return { http, lines };
}

describe('storeDeviceToken', () => {
  it('posts the token as received, escaping only what cannot stand in a query, and logs it as received', async () => {
    const { http, lines } = await store('ab cd#ef/+=ñ');
    // The space becomes %20, "#" becomes %23 because it would otherwise start a fragment, and "ñ"
    // becomes its two UTF-8 bytes, %C3%B1. "/", "+" and "=" go through as they are.
    expect(http.requests).toEqual([
      `${PUSH}savetoken/?device_token=ab%20cd%23ef/+=%C3%B1&device_type=ios`,
    ]);
    expect(lines[0]).toBe(
      'Stored token for registered device with data device_token=ab cd#ef/+=ñ&device_type=ios',
    );
  });

  it.each([
    [
      '201',
      { status: 201, body: '{"status":"ok"}' },
      'Token stored, device is successfully subscribed to receive push notifications.',
    ],
    [
      '204',
      { status: 204, body: '' },
      'Token stored, device is successfully subscribed to receive push notifications.',
    ],
    [
      '400 with a body',
      { status: 400, body: 'Invalid device_token.' },
      'Error storing device token.Invalid device_token. 400',
    ],
    ['500 without a body', { status: 500, body: '' }, 'Error storing device token. 500'],
    ['a redirect', { status: 302, body: 'Found' }, 'Error storing device token.Found 302'],
    ['no reply', 'no reply', 'Error storing device token. 0'],
  ] as const)('%s: one request, then one outcome line', async (_name, answer, line) => {
    const { http, lines } = await store('abc', answer);
    expect(http.requests).toHaveLength(1);
    // The first line is the same announcement in every case, so it is cut off. Comparing the whole
    // remainder also proves that no second outcome line follows.
    expect(lines.slice(1)).toEqual([line]);
  });
});
