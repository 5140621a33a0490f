import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel } from '../state/event-channel';
import { PUSH_ARRIVAL } from './push';

type Listener = (event: unknown) => void;
const listeners = new Map<string, Listener[]>();
const plugin = {
  permission: 'granted',
  /** What the native side reports after `register`: a token or an error. */
  answer: { registration: { value: 'apns-token-1' } } as Record<string, unknown>,
  registered: 0,
};
const emit = (name: string, event: unknown) =>
  listeners.get(name)?.forEach((listener) => listener(event));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: Listener) => {
      // Listeners are added to the list, not replaced, so an adapter that listened twice would
      // show up as a list of two.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    },
    requestPermissions: async () => ({ receive: plugin.permission }),
    register: async () => {
      plugin.registered += 1;
      // `answer` holds a single entry: its key is the event to report and its value what the event
      // carries. The key `refused` is no event but makes `register` itself fail.
      const [[name, event]] = Object.entries(plugin.answer);
      if (name === 'refused') throw event;
      // The answer comes in a later turn, after `register` has completed, so the adapter has to
      // wait for the event and cannot take the token from the call.
      setTimeout(() => emit(name, event), 0);
    },
  },
}));

/**
 * Loaded only once the plugin's state and listeners exist, so the adapter works with the mocked
 * module.
 */
const { CapacitorPush } = await import('./push.capacitor');

function adapter(platform: 'ios' | 'android') {
  const events = new EventChannel();
  const arrivals: unknown[] = [];
  events.on(PUSH_ARRIVAL, (record) => arrivals.push(record));
  return { push: new CapacitorPush(platform, events), arrivals };
}

const notification = { id: '1', title: 'Aviso', body: 'Texto', data: { relatedvalue: '3012' } };

beforeEach(() => {
  // Each test makes its own adapter, which listens anew; listeners of earlier adapters would
  // otherwise still hear the events.
  listeners.clear();
  plugin.permission = 'granted';
  plugin.answer = { registration: { value: 'apns-token-1' } };
  plugin.registered = 0;
});

describe('push on iOS', () => {
  it('completes each registration with the token, and listens to the plugin once', async () => {
    const { push } = adapter('ios');
    await expect(push.register({ badge: true, sound: true, alert: true })).resolves.toBe(
      'apns-token-1',
    );
    await expect(push.register({ badge: true, sound: true, alert: true })).resolves.toBe(
      'apns-token-1',
    );
    expect(plugin.registered).toBe(2);
    // Four events with one listener each, although two registrations were made: the second one
    // reuses the first one's listening.
    expect([...listeners.values()].map((list) => list.length)).toEqual([1, 1, 1, 1]);
  });

  // The last column counts calls of the plugin's `register`: a refused permission stops before it
  // (0), while a registration error can only follow it (1).
  it.each([
    [
      'the permission refused',
      () => (plugin.permission = 'denied'),
      'Push notifications are not allowed',
      0,
    ],
    [
      'a registration error',
      () => (plugin.answer = { registrationError: { error: 'no valid aps-environment' } }),
      'no valid aps-environment',
      1,
    ],
  ])('fails on %s', async (_name, arrange, error, registered) => {
    arrange();
    const { push } = adapter('ios');
    // The adapter rejects with the bare text, not an `Error`, so the value itself is compared.
    await expect(push.register({ badge: true, sound: true, alert: true })).rejects.toBe(error);
    expect(plugin.registered).toBe(registered);
  });

  it('a registration the plugin refuses fails and leaves nothing waiting for a later answer', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // A waiter left over from the refused registration would be rejected by the later error with
    // nobody awaiting it, and that shows only as an unhandled rejection of the process.
    process.on('unhandledRejection', note);
    try {
      const { push } = adapter('ios');
      plugin.answer = { refused: 'registration refused' };
      await expect(push.register({ badge: true, sound: true, alert: true })).rejects.toBe(
        'registration refused',
      );
      plugin.answer = { registrationError: { error: 'late error' } };
      await expect(push.register({ badge: true, sound: true, alert: true })).rejects.toBe(
        'late error',
      );
      // Unhandled rejections are reported after the promise steps have run, so the test gives them
      // a turn before it looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });

  it('hands a received or a tapped notification over with its data at the top', async () => {
    const { push, arrivals } = adapter('ios');
    await push.register({ badge: true, sound: true, alert: true });
    emit('pushNotificationReceived', notification);
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    // The notification's `id` is not passed on, and the data is spread after title and body, so a
    // field of the same name in the data would win.
    const record = { title: 'Aviso', body: 'Texto', relatedvalue: '3012' };
    expect(arrivals).toEqual([record, record]);
  });
});

describe('push on Android', () => {
  it('completes at once, then reports the token as "registered" and an error as "error"', async () => {
    const { push, arrivals } = adapter('android');
    // Refused on purpose: on Android the adapter registers whatever the permission, and the token
    // still arrives.
    plugin.permission = 'denied';
    await expect(push.register({ senderID: '123456789012' })).resolves.toBe('OK');
    // `OK` comes back before the token is reported, so the arrival has to be waited for.
    await vi.waitFor(() =>
      expect(arrivals).toEqual([{ event: 'registered', regid: 'apns-token-1' }]),
    );
    emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(arrivals.at(-1)).toEqual({ event: 'error', msg: 'SERVICE_NOT_AVAILABLE' });
  });

  it('hands a received or a tapped notification over as a "message" with its data as payload', async () => {
    const { push, arrivals } = adapter('android');
    await push.register({ senderID: '123456789012' });
    emit('pushNotificationReceived', notification);
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: {} },
    });
    // Registering also queues a `registered` arrival, so only the messages are compared. The
    // second has no title, body or data fields and is still handed over.
    expect(arrivals.filter((a) => (a as { event: string }).event === 'message')).toEqual([
      { event: 'message', payload: { title: 'Aviso', body: 'Texto', relatedvalue: '3012' } },
      { event: 'message', payload: { title: undefined, body: undefined } },
    ]);
  });
});
