import type { WpPushServer } from '../factories/wp-push-server';
import type { DevicePlatform } from '../platform/device-platform';
import type { AppEvents } from './app-events';
import { PUSH_ARRIVAL, type PushArrival, type PushPlugin } from '../platform/push';

export interface PushNotificationsDeps {
  platform: DevicePlatform;
  /** The platform's push service; none off a phone (unless the browser simulates one). */
  plugin: PushPlugin | null;
  server: Pick<WpPushServer, 'storeDeviceToken'>;
  events: AppEvents;
  /** The Android sender id, `GCM_SENDER_ID`. */
  senderId: string;
  /** Opens the notifications list, without a transition animation. */
  openNotifications(): void;
  /** The visitor's "Push Notifications": off, nothing registers and no message moves them. */
  wanted?: () => boolean;
  log?: (line: string) => void;
}

const IOS_OPTIONS = { badge: true, sound: true, alert: true } as const;

/**
 * Whether a message asks for the notifications list. Android's push service carries message data
 * as text, so "0" and "false" stand for the zero and false that a message without one carries.
 */
export function isPresent(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return Boolean(value);
}

const asRecord = (value: unknown): PushArrival =>
  typeof value === 'object' && value !== null ? (value as PushArrival) : {};

/**
 * Registers the device for push messages at every start and resume and hands the token to the
 * push server; a message that carries a related value opens the notifications list. There is one
 * arrival handler for the life of the app, however often it registers. While the visitor has push
 * messages turned off, neither happens.
 */
export class PushNotificationsService {
  private attached = false;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: PushNotificationsDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
  }

  private wanted(): boolean {
    return this.deps.wanted?.() ?? true;
  }

  /** Never fails: a failed registration is only logged, and the next resume tries again. */
  async register(): Promise<void> {
    const { platform, plugin } = this.deps;
    if (platform === 'other' || !plugin || !this.wanted()) return;
    this.attachArrivalHandler(platform);
    if (platform === 'ios') {
      await plugin.register(IOS_OPTIONS).then(
        (token) => {
          this.log(`Registration OK: ${token}`);
          this.deps.server.storeDeviceToken('ios', token);
        },
        (error: unknown) => this.log(`Registration error: ${String(error)}`),
      );
    } else {
      // Android's token comes later, as the "registered" arrival.
      await plugin.register({ senderID: this.deps.senderId }).then(
        (result) => this.log(`result: ${result}`),
        (error: unknown) => this.log(`error: ${String(error)}`),
      );
    }
  }

  private attachArrivalHandler(platform: 'ios' | 'android'): void {
    if (this.attached) return;
    this.attached = true;
    this.deps.events.on(PUSH_ARRIVAL, (argument) => {
      if (!this.wanted()) return;
      if (platform === 'ios') this.iosArrival(asRecord(argument));
      else this.androidArrival(asRecord(argument));
    });
  }

  private iosArrival(record: PushArrival): void {
    this.log(
      `Recieve push notification with notification.relatedvalue: ${String(record.relatedvalue)}`,
    );
    if (isPresent(record.relatedvalue)) this.deps.openNotifications();
  }

  private androidArrival(record: PushArrival): void {
    if (record.event === 'registered') {
      if (typeof record.regid === 'string' && record.regid !== '')
        this.deps.server.storeDeviceToken('android', record.regid);
    } else if (record.event === 'message') {
      this.log(`message = ${JSON.stringify(record)}`);
      if (isPresent(record.payload?.relatedvalue)) this.deps.openNotifications();
    }
  }
}
