import { APP_BOOTSTRAP_LISTENER, inject, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Navigation } from './navigation/navigation';
import { keyboardBar, statusBar } from './platform/device-bars.capacitor';
import type { HostLifecycle } from './platform/lifecycle';
import { CapacitorLifecycle } from './platform/lifecycle.capacitor';
import { WebLifecycle } from './platform/lifecycle.web';
import { AuthService } from './services/auth.service';
import { PushNotificationsService } from './services/push-notifications.service';
import { StartUp } from './startup';

/**
 * Hooks start-up and resume to the host's lifecycle once the app has booted. It must come after
 * the router's providers, so that the first screen is already on its way when start-up navigates.
 */
export function provideStartUp(
  lifecycle: () => HostLifecycle = () => (Capacitor.isNativePlatform() ? new CapacitorLifecycle() : new WebLifecycle()),
): Provider[] {
  return [
    // The phone side of push registration comes with the push server client; off a phone there is none.
    { provide: PushNotificationsService, useFactory: () => new PushNotificationsService(null) },
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const navigation = inject(Navigation);
        const startUp = new StartUp({
          auth: inject(AuthService),
          push: inject(PushNotificationsService),
          navigate: (name) => navigation.afterFirstNavigation(() => void navigation.go(name, {}, { root: true, noAnimation: true })),
          keyboard: keyboardBar(),
          statusBar: statusBar(),
        });
        const host = lifecycle();
        return () => {
          host.onDeviceReady(() => startUp.deviceReady());
          host.onResume(() => startUp.resume());
        };
      },
    },
  ];
}
