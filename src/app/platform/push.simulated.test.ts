/*
 * Runs SimulatedAndroidPush against a scripted HTTP double, a real event channel and a stream
 * opener that only records, so no network or EventSource takes part. A registration fetches a
 * token over HTTP, opens the event stream with it, and broadcasts "registered" from a timer; data
 * pushed into the stream comes out as "message" arrivals. The tests watch these ends through what
 * `device` returns: requests made, streams opened and arrivals broadcast.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from '../state/event-channel';
import { FakeHttp, type FakeAnswer } from './http.fake';
import { PUSH_ARRIVAL } from './push';
import { SimulatedAndroidPush } from './push.simulated';

const PUSH = 'http://127.0.0.1:8100/push/';

/**
 * Each request takes the next answer off the list, and once the list is empty the reply is 'no
 * reply'. With the default single answer, a second token request would therefore make the
 * registration fail.
 */
function device(answers: FakeAnswer[] = [{ status: 200, body: '{"token":"simulated-abc_1"}' }]) {
  const events = new EventChannel();
  const arrivals: unknown[] = [];
  events.on(PUSH_ARRIVAL, (record) => arrivals.push(record));
  const http = new FakeHttp(() => answers.shift() ?? 'no reply');
  const streams: Array<{ url: string; push: (data: string) => void }> = [];
  const plugin = new SimulatedAndroidPush(PUSH, http, events, (url, onData) =>
    streams.push({ url, push: onData }),
  );
  return { plugin, http, arrivals, streams };
}

describe('a browser simulating an Android device', () => {
  it('takes one token from the push server, and reports it as "registered" after each registration', async () => {
    // `register` broadcasts from a zero-delay timer; fake timers hold it back so the gap between
    // result and arrival can be checked.
    vi.useFakeTimers();
    try {
      const { plugin, http, arrivals, streams } = device();
      await expect(plugin.register({ senderID: '000000000000' })).resolves.toBe('OK');
      expect(arrivals).toEqual([]);
      await vi.runAllTimersAsync();
      await plugin.register({ senderID: '000000000000' });
      await vi.runAllTimersAsync();
      // Two registrations make one request and open one stream, because the instance keeps both
      // its token and its listening flag.
      expect(http.requests).toEqual([`${PUSH}simulated/token/`]);
      expect(arrivals).toEqual([
        { event: 'registered', regid: 'simulated-abc_1' },
        { event: 'registered', regid: 'simulated-abc_1' },
      ]);
      expect(streams.map((s) => s.url)).toEqual([`${PUSH}events/?device_token=simulated-abc_1`]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands each pushed record over as a "message" arrival, and drops what is not a record', async () => {
    const { plugin, arrivals, streams } = device();
    await plugin.register({ senderID: '000000000000' });
    // The stream opens only after the token has arrived, so `streams[0]` exists only once
    // `register` has been awaited.
    const { push } = streams[0];
    push('{"title":"Aviso","body":"Texto","relatedvalue":3012}');
    // This text makes JSON.parse throw; the next three parse well but give an array, null and a
    // string, which are dropped too.
    push('not json');
    push('[1,2]');
    push('null');
    push('"text"');
    // No "registered" arrival is listed: its real timer cannot fire before this point, since
    // nothing after `register` waits for a timer.
    expect(arrivals).toEqual([
      { event: 'message', payload: { title: 'Aviso', body: 'Texto', relatedvalue: 3012 } },
    ]);
  });

  // An empty token and a body that is not JSON both count as no token, so the error carries 200
  // although the status itself is a success.
  it.each([
    ['no reply', 'no reply', 'the push server did not answer'],
    ['an error status', { status: 503, body: '{"token":"x"}' }, 'the push server answered 503'],
    [
      'a reply without a token',
      { status: 200, body: '{"token":""}' },
      'the push server answered 200',
    ],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 'the push server answered 200'],
  ] as const)(
    'fails its registration on %s, opens no stream, and asks again next time',
    async (_name, answer, error) => {
      const { plugin, http, streams } = device([
        answer,
        { status: 200, body: '{"token":"simulated-later"}' },
      ]);
      // The rejection is a plain string, not an Error, so `toBe` can compare it directly. The
      // failed attempt leaves the token null, which is why the next call asks the server again.
      await expect(plugin.register({ senderID: '000000000000' })).rejects.toBe(error);
      expect(streams).toEqual([]);
      await expect(plugin.register({ senderID: '000000000000' })).resolves.toBe('OK');
      expect(http.requests).toHaveLength(2);
      expect(streams.map((s) => s.url)).toEqual([`${PUSH}events/?device_token=simulated-later`]);
    },
  );
});
