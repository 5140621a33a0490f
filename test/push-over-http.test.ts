/*
 * Registers simulated devices with a running push server and checks both the app's log lines and
 * the rows in the server's database. The function device joins a push plugin, the HTTP push server
 * client and the service through one event channel and one list of lines. The iOS cases use a fake
 * plugin with a chosen token, while the Android case reads the server's event stream through
 * fetchStream. Streams are recorded as they open, so the last test can wait for the connection
 * before it sends a notification.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { WpPushServer } from '../src/app/factories/wp-push-server';
import { EventChannel } from '../src/app/state/event-channel';
import { FetchHttpTransport } from '../src/app/platform/http.fetch';
import type { PushPlugin } from '../src/app/platform/push';
import { FakePushPlugin } from '../src/app/platform/push.fake';
import { SimulatedAndroidPush, type OpenPushStream } from '../src/app/platform/push.simulated';
import { PushNotificationsService } from '../src/app/services/push-notifications.service';

let server: TestServer;
const aborts: AbortController[] = [];
/** One per stream opened: settles once the server has answered with the stream. */
const connected: Array<Promise<unknown>> = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // Open streams are ended from this side first, so that none is still connected when the server
  // is asked to close.
  for (const abort of aborts) abort.abort();
  await server?.close();
});

/** The server's event stream read with fetch, as EventSource reads it in a browser. */
const fetchStream: OpenPushStream = (url, onData) => {
  const abort = new AbortController();
  aborts.push(abort);
  const answered = fetch(url, { signal: abort.signal });
  connected.push(answered);
  void answered
    .then(async (res) => {
      const decoder = new TextDecoder();
      let buffer = '';
      for await (const chunk of res.body!) {
        // The stream option holds back a character whose bytes are split between two chunks until
        // the rest arrives.
        buffer += decoder.decode(chunk, { stream: true });
        // A blank line ends an event. One chunk may hold several events or part of one, so
        // complete events are taken off the front and the remainder waits for more data.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const data = buffer
            .slice(0, end)
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          buffer = buffer.slice(end + 2);
          // The data lines of one event are joined: "data: a" and "data: b" give "a\nb". An event
          // without data lines is skipped.
          if (data.length > 0) onData(data.join('\n'));
        }
      }
    })
    .catch(() => undefined);
};

function device(platform: 'ios' | 'android', plugin: (events: EventChannel) => PushPlugin) {
  const events = new EventChannel();
  // The service and its server client write to the same list, so the tests see their lines in the
  // order they were logged.
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const opened: string[] = [];
  const service = new PushNotificationsService({
    platform,
    plugin: plugin(events),
    server: new WpPushServer(server.pushUrl, new FetchHttpTransport(), log),
    events,
    senderId: '000000000000',
    openNotifications: () => opened.push('app.notificaciones'),
    log,
  });
  return { service, lines, opened };
}

const stored = (token: string) =>
  server.db.prepare('SELECT device_type FROM device_tokens WHERE token = ?').all(token);

describe('push registration against the stand-in push server', () => {
  it('an iOS token is stored as "ios" and the success line follows', async () => {
    const token = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';
    const { service, lines } = device(
      'ios',
      (events) => new FakePushPlugin(events, async () => token),
    );
    await service.register();
    // The success line is the third, so polling for the length ensures it is there before it is
    // read.
    await expect.poll(() => lines.length).toBe(3);
    expect(lines[2]).toBe(
      'Token stored, device is successfully subscribed to receive push notifications.',
    );
    // Exactly one row is expected, which also rules out a token stored twice.
    expect(stored(token)).toEqual([{ device_type: 'ios' }]);
  });

  it('a token the server refuses: the failure line carries its body and status', async () => {
    const { service, lines } = device(
      'ios',
      (events) => new FakePushPlugin(events, async () => 'not a token'),
    );
    await service.register();
    await expect
      .poll(() => lines.at(-1))
      .toBe('Error storing device token.Invalid device_token. 400');
  });

  it('a simulated Android device stores its token, and a notification pushed to it opens the list once', async () => {
    const { service, lines, opened } = device(
      'android',
      (events) =>
        new SimulatedAndroidPush(server.pushUrl, new FetchHttpTransport(), events, fetchStream),
    );
    await service.register();
    // Registering again must not open a second stream, or the notification below would open the
    // list twice. The length of 1 relies on the iOS tests opening no stream.
    await service.register();
    expect(connected).toHaveLength(1);
    // The notification is sent after the server has answered the stream request, since an earlier
    // one could miss this device.
    await connected[0];
    // Both registrations store the token, so two success lines are expected although there is one
    // stream.
    await expect.poll(() => lines.filter((line) => line.startsWith('Token stored')).length).toBe(2);
    // The simulated token is not known beforehand, so it is read from the logged request.
    const token = /device_token=(simulated-[^&]+)&device_type=android/.exec(lines.join('\n'))?.[1];
    expect(stored(token!)).toEqual([{ device_type: 'android' }]);

    const { postId, outcome } = await server.notify(
      'Cambio de sala',
      'La charla pasa a la sala 2.',
    );
    expect(outcome?.delivered).toBeGreaterThanOrEqual(1);
    await expect.poll(() => opened).toEqual(['app.notificaciones']);
    expect(lines).toContain(
      `message = ${JSON.stringify({ event: 'message', payload: { title: 'Cambio de sala', body: 'La charla pasa a la sala 2.', relatedvalue: postId } })}`,
    );
  });
});
