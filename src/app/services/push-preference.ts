import { PUSH_NOTIFICATIONS_KEY, type KeyValueStore } from '../platform/storage';

/** The settings' "Push Notifications", kept on the device: on until the visitor turns it off. */
export class PushPreference {
  constructor(private readonly store: KeyValueStore) {}

  enabled(): boolean {
    return this.store.getItem(PUSH_NOTIFICATIONS_KEY) !== 'off';
  }

  set(on: boolean): void {
    this.store.setItem(PUSH_NOTIFICATIONS_KEY, on ? 'on' : 'off');
  }
}
