/** Options of a registration with the platform's push service. */
export type PushRegistrationOptions =
  { badge: true; sound: true; alert: true } | { senderID: string };

/**
 * What the push service delivers through the application-wide arrival event. On iOS a message
 * carries its data at the top (`relatedvalue`); on Android `event` says what arrived: "registered"
 * with the token in `regid`, "message" with the data in `payload`, or "error".
 */
export interface PushArrival {
  relatedvalue?: unknown;
  event?: string;
  regid?: unknown;
  payload?: { relatedvalue?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** The application-wide event on which the push service hands over every arrival. */
export const PUSH_ARRIVAL = 'push-notification-received';

/** Where an adapter hands over what arrives: the app's event channel. */
export interface ArrivalChannel {
  broadcast(name: string, argument?: unknown): void;
}

/**
 * The platform's push service. `register` completes with the device token on iOS and with a
 * plain result on Android, where the token comes later as a "registered" arrival.
 */
export interface PushPlugin {
  register(options: PushRegistrationOptions): Promise<string>;
}
