/*
 * Drives the push service through a fake plugin, a fake HTTP layer and a real event channel, and
 * judges it by four traces: registrations, requests, log lines and openings of the notification
 * list. On iOS the registration result is the device token; on Android the token comes later, as a
 * "registered" arrival. Messages differ too, with the related value at the top level on iOS and
 * inside the payload on Android. The later groups run the same checks on both platforms, covering
 * repeated registration, absent values and the visitor's switch.
 */
import { describe, expect, it } from 'vitest';
import { WpPushServer } from '../factories/wp-push-server';
import type { DevicePlatform } from '../platform/device-platform';
import { EventChannel } from '../state/event-channel';
import { FakeHttp, type FakeAnswer } from '../platform/http.fake';
import { PUSH_ARRIVAL, type PushArrival } from '../platform/push';
import { FakePushPlugin } from '../platform/push.fake';
import { settle } from '../testing/fixtures';
import { isPresent, PushNotificationsService } from './push-notifications.service';

const PUSH = 'https://feria.example/push/';
const SENDER = '123456789012';
const IOS_TOKEN = 'f0e1d2c3b4a59687';
const STORED_OK = 'Token stored, device is successfully subscribed to receive push notifications.';

/** The service on one platform, with a fake push service, a fake push server and a log. */
function push(
  platform: DevicePlatform,
  options: { outcome?: () => Promise<string>; answer?: FakeAnswer; wanted?: () => boolean } = {},
) {
  // One channel is shared by the plugin and the service and is also returned, so a test can send
  // an arrival either through the plugin or straight onto the channel.
  const events = new EventChannel();
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const http = new FakeHttp(() => options.answer ?? { status: 201, body: '{"status":"ok"}' });
  const plugin = new FakePushPlugin(events, options.outcome);
  const opened: number[] = [];
  const service = new PushNotificationsService({
    platform,
    plugin,
    server: new WpPushServer(PUSH, http, log),
    events,
    senderId: SENDER,
    // Each opening appends its own running number, so [1, 2] reads as two openings and a doubled
    // handler shows up at once.
    openNotifications: () => opened.push(opened.length + 1),
    wanted: options.wanted,
    log,
  });
  return { service, plugin, http, lines, opened, events };
}

/**
 * Builds the Android form of a message; the iOS form is just the related value at the top level.
 */
const message = (relatedvalue: unknown): PushArrival => ({
  event: 'message',
  payload: { title: 'Aviso', relatedvalue },
});

describe('register on iOS', () => {
  it('registers with badge, sound and alert and sends the token once as "ios", logging each step', async () => {
    const { service, plugin, http, lines } = push('ios', {
      outcome: () => Promise.resolve(IOS_TOKEN),
    });
    await service.register();
    await settle();
    expect(plugin.registrations).toEqual([{ badge: true, sound: true, alert: true }]);
    expect(http.requests).toEqual([`${PUSH}savetoken/?device_token=${IOS_TOKEN}&device_type=ios`]);
    expect(lines).toEqual([
      `Registration OK: ${IOS_TOKEN}`,
      `Stored token for registered device with data device_token=${IOS_TOKEN}&device_type=ios`,
      STORED_OK,
    ]);
  });

  it('only logs a failed registration', async () => {
    const { service, http, lines } = push('ios', {
      outcome: () => Promise.reject('Push notifications are not allowed'),
    });
    // The plugin rejects, yet this await must not throw: the failure ends in the log and
    // register() still resolves.
    await service.register();
    await settle();
    expect(http.requests).toEqual([]);
    expect(lines).toEqual(['Registration error: Push notifications are not allowed']);
  });
});

describe('register on Android', () => {
  it('registers with the sender id and sends nothing until "registered" brings a non-empty id', async () => {
    const { service, plugin, http, lines } = push('android');
    await service.register();
    await settle();
    expect(plugin.registrations).toEqual([{ senderID: SENDER }]);
    // On Android the registration result is only logged. It is not a token, which is why no
    // request has gone out yet.
    expect(lines).toEqual(['result: OK']);
    expect(http.requests).toEqual([]);

    // 42 and ['x'] are truthy, so a plain truth test would let them through; the id has to be a
    // non-empty text.
    for (const regid of ['', undefined, null, 42, ['x']])
      plugin.arrive({ event: 'registered', regid });
    await settle();
    expect(http.requests).toEqual([]);

    plugin.arrive({ event: 'registered', regid: 'dX4k9:APA91bH-Zx_y1w2' });
    await settle();
    // The token goes into the query as it came, with its colon unescaped.
    expect(http.requests).toEqual([
      `${PUSH}savetoken/?device_token=dX4k9:APA91bH-Zx_y1w2&device_type=android`,
    ]);
    expect(lines.slice(1)).toEqual([
      'Stored token for registered device with data device_token=dX4k9:APA91bH-Zx_y1w2&device_type=android',
      STORED_OK,
    ]);
  });

  it('only logs a failed registration, and ignores "error" and unknown arrivals', async () => {
    const { service, plugin, http, lines, opened } = push('android', {
      outcome: () => Promise.reject('SERVICE_NOT_AVAILABLE'),
    });
    await service.register();
    // These arrivals carry a related value of 9 on purpose: if the event name were not checked,
    // the list would open. The last one has the iOS form, which must mean nothing on Android.
    plugin.arrive({ event: 'error', msg: 'SERVICE_NOT_AVAILABLE', payload: { relatedvalue: 9 } });
    plugin.arrive({ event: 'other', payload: { relatedvalue: 9 } });
    plugin.arrive({ relatedvalue: 9 });
    await settle();
    // The single line comes from the rejected registration; the "error" arrival with the same text
    // adds none.
    expect(lines).toEqual(['error: SERVICE_NOT_AVAILABLE']);
    expect(http.requests).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('has its handler in place before the registration answers', async () => {
    const events = new EventChannel();
    const http = new FakeHttp(() => ({ status: 200, body: '' }));
    // The token arrives while the registration call is still running. A handler attached only
    // after awaiting that call would miss it, and the token would never be sent.
    const early = new FakePushPlugin(events, () => {
      events.broadcast(PUSH_ARRIVAL, { event: 'registered', regid: 'early-token' });
      return Promise.resolve('OK');
    });
    const service = new PushNotificationsService({
      platform: 'android',
      plugin: early,
      server: new WpPushServer(PUSH, http, () => undefined),
      events,
      senderId: SENDER,
      openNotifications: () => undefined,
      log: () => undefined,
    });
    await service.register();
    expect(http.requests).toEqual([
      `${PUSH}savetoken/?device_token=early-token&device_type=android`,
    ]);
  });

  it('logs a message with its whole record', async () => {
    const { service, plugin, lines } = push('android');
    await service.register();
    plugin.arrive(message(3012));
    expect(lines.at(-1)).toBe(
      'message = {"event":"message","payload":{"title":"Aviso","relatedvalue":3012}}',
    );
  });
});

describe('another platform', () => {
  it('registers nothing, attaches no handler and sends nothing, however often', async () => {
    const { service, plugin, http, lines, opened, events } = push('other');
    for (let i = 0; i < 3; i += 1) await service.register();
    // Sent straight onto the channel, in the iOS form, the Android form and as a token, so that a
    // handler attached by mistake would leave a trace whichever form it understood.
    events.broadcast(PUSH_ARRIVAL, { relatedvalue: 1 });
    events.broadcast(PUSH_ARRIVAL, message(1));
    events.broadcast(PUSH_ARRIVAL, { event: 'registered', regid: 'x' });
    await settle();
    expect(plugin.registrations).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(lines).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe.each([
  [
    'ios',
    (value: unknown): PushArrival => ({ relatedvalue: value }),
    'Recieve push notification with notification.relatedvalue: 7',
  ],
  [
    'android',
    message,
    'message = {"event":"message","payload":{"title":"Aviso","relatedvalue":7}}',
  ],
] as const)('arrivals on %s', (platform, arrival, line) => {
  // Calling register() again asks the plugin again but must not attach a second handler. With ten
  // handlers the first message would give ten openings instead of [1].
  it('ten resumes: ten registrations, one handler, one opening and one line per message', async () => {
    const { service, plugin, lines, opened } = push(platform, {
      outcome: () => Promise.resolve(IOS_TOKEN),
    });
    for (let i = 0; i < 10; i += 1) await service.register();
    expect(plugin.registrations).toHaveLength(10);
    plugin.arrive(arrival(7));
    expect(opened).toEqual([1]);
    // Filtered by the exact text, because the registrations write lines of their own.
    expect(lines.filter((l) => l === line)).toHaveLength(1);
    plugin.arrive(arrival(7));
    expect(opened).toEqual([1, 2]);
  });

  // Android can carry the value as text, so "0" and "false" count as absent although JavaScript
  // treats both as true. The same rule holds on iOS, as every row runs on both platforms.
  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['0', 0, false],
    ['false', false, false],
    ['"0" as Android carries it', '0', false],
    ['"false" as Android carries it', 'false', false],
    ['an id', 3012, true],
    ['an id as text', '3012', true],
    ['true', true, true],
  ])(
    'a related value %s: logged, and the list opens only when present',
    async (_name, value, opens) => {
      const { service, plugin, lines, opened } = push(platform, {
        outcome: () => Promise.resolve(IOS_TOKEN),
      });
      await service.register();
      // Counted after registration and compared with no await in between, so the one extra line
      // can only come from handling the arrival synchronously.
      const before = lines.length;
      plugin.arrive(arrival(value));
      expect(lines.length).toBe(before + 1);
      expect(opened).toEqual(opens ? [1] : []);
    },
  );
});

it('an Android message without payload, or with one that is not a record, carries nothing', async () => {
  const { service, plugin, opened, lines } = push('android');
  await service.register();
  // Reading a property of undefined or null would throw, so the payload has to be checked before
  // its related value is read. All four messages are still logged.
  for (const payload of [undefined, null, 'relatedvalue', 12])
    plugin.arrive({ event: 'message', payload } as PushArrival);
  expect(opened).toEqual([]);
  expect(lines.filter((l) => l.startsWith('message = '))).toHaveLength(4);
});

it('isPresent follows the loose test of a message value', () => {
  expect([undefined, null, '', 0, false, Number.NaN, '0', 'false'].map(isPresent)).toEqual(
    Array(8).fill(false),
  );
  // Only the exact texts "0" and "false" are treated as absent: "00" and a single space count as
  // present, so nothing is trimmed or read as a number.
  expect([1, -1, 'a', ' ', true, {}, '00'].map(isPresent)).toEqual(Array(7).fill(true));
});

describe('push messages turned off by the visitor', () => {
  it.each(['ios', 'android'] as const)(
    'on %s: no registration, no token, and an arriving message moves nobody; on again, all as before',
    async (platform) => {
      // The service gets a function that reads this variable, so changing it here affects the
      // service already built.
      let wanted = false;
      const { service, plugin, http, opened, events } = push(platform, {
        outcome: () => Promise.resolve(IOS_TOKEN),
        wanted: () => wanted,
      });
      await service.register();
      await settle();
      expect(plugin.registrations).toEqual([]);
      expect(http.requests).toEqual([]);

      wanted = true;
      await service.register();
      await settle();
      expect(plugin.registrations).toHaveLength(1);

      wanted = false;
      // The handler is attached by now, so the switch has to be asked again at each arrival;
      // checking it only in register() would let this message open the list.
      events.broadcast(PUSH_ARRIVAL, platform === 'ios' ? { relatedvalue: 7 } : message(7));
      expect(opened).toEqual([]);
      wanted = true;
      // No new register() call comes before this message. The handler stayed attached while the
      // switch was off and works again as soon as it is on.
      events.broadcast(PUSH_ARRIVAL, platform === 'ios' ? { relatedvalue: 7 } : message(7));
      expect(opened).toEqual([1]);
    },
  );
});
