import { devicePlatform, type DevicePlatform } from './device-platform';
import type { HttpTransport } from './http';
import type { ArrivalChannel, PushPlugin } from './push';
import { CapacitorPush } from './push.capacitor';
import { SimulatedAndroidPush } from './push.simulated';

export interface PushDevice {
  platform: DevicePlatform;
  plugin: PushPlugin | null;
}

/**
 * The push service of this device: the phone's own on iOS and Android; in a browser none, or the
 * stand-in push server's simulated Android device when the deployment asks for it.
 */
export function pushDevice(
  options: { pushUrl: string; http: HttpTransport; events: ArrivalChannel; simulated: boolean },
  platform: DevicePlatform = devicePlatform(),
): PushDevice {
  if (platform !== 'other')
    return { platform, plugin: new CapacitorPush(platform, options.events) };
  if (options.simulated)
    return {
      platform: 'android',
      plugin: new SimulatedAndroidPush(options.pushUrl, options.http, options.events),
    };
  return { platform: 'other', plugin: null };
}
