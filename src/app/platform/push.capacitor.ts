import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  PUSH_ARRIVAL,
  type ArrivalChannel,
  type PushArrival,
  type PushPlugin,
  type PushRegistrationOptions,
} from './push';

interface Waiter {
  resolve: (token: string) => void;
  reject: (error: string) => void;
}

/**
 * `@capacitor/push-notifications` in the shapes the app reads. On iOS a registration completes
 * with the token the plugin reports; on Android it completes at once and the token follows as a
 * "registered" arrival. A notification received in the foreground or tapped in the tray is an
 * arrival carrying the message's data.
 */
export class CapacitorPush implements PushPlugin {
  private listening: Promise<unknown> | null = null;
  private waiting: Waiter[] = [];

  constructor(
    private readonly platform: 'ios' | 'android',
    private readonly events: ArrivalChannel,
  ) {}

  /**
   * The options are the platform's own here: iOS asks for alert, badge and sound, and Android's
   * sender id comes with the project's google-services.json.
   */
  async register(_options: PushRegistrationOptions): Promise<string> {
    await (this.listening ??= this.listen());
    const permission = await PushNotifications.requestPermissions();
    if (this.platform === 'android') {
      // Without the permission Android still delivers to the open app, so the token is wanted.
      await PushNotifications.register();
      return 'OK';
    }
    if (permission.receive !== 'granted') throw 'Push notifications are not allowed';
    let waiter!: Waiter;
    const token = new Promise<string>((resolve, reject) => (waiter = { resolve, reject }));
    this.waiting.push(waiter);
    try {
      await PushNotifications.register();
    } catch (error) {
      // No token comes for this registration: a later answer must not settle its forgotten promise.
      this.waiting = this.waiting.filter((other) => other !== waiter);
      throw error;
    }
    return token;
  }

  private listen(): Promise<unknown> {
    return Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        if (this.platform === 'android') this.arrive({ event: 'registered', regid: value });
        else for (const waiter of this.waiting.splice(0)) waiter.resolve(value);
      }),
      PushNotifications.addListener('registrationError', ({ error }) => {
        if (this.platform === 'android') this.arrive({ event: 'error', msg: error });
        else for (const waiter of this.waiting.splice(0)) waiter.reject(error);
      }),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        this.message(notification),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        this.message(notification),
      ),
    ]);
  }

  private message(notification: PushNotificationSchema): void {
    const data: Record<string, unknown> = {
      title: notification.title,
      body: notification.body,
      ...(notification.data ?? {}),
    };
    this.arrive(this.platform === 'android' ? { event: 'message', payload: data } : data);
  }

  private arrive(record: PushArrival): void {
    this.events.broadcast(PUSH_ARRIVAL, record);
  }
}
