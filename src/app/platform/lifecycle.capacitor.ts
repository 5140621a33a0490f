import { App } from '@capacitor/app';
import type { HostLifecycle } from './lifecycle';

/** On a phone: the native layer is up once the app's code runs; resume is Capacitor's event. */
export class CapacitorLifecycle implements HostLifecycle {
  onDeviceReady(handler: () => void): void {
    handler();
  }

  onResume(handler: () => void): void {
    void App.addListener('resume', () => handler());
  }
}
