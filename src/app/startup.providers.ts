/*
 * Builds the providers that tie start-up, push messages and addresses opened from outside to the
 * router. Creating the bootstrap listener builds the object graph; running it after boot attaches
 * the handlers to the host. From then on device-ready and resume go to StartUp, and opened
 * addresses go to DeepLinks. Both navigate through the shared Navigation, behind its wait for the
 * first navigation. The three parameters replace the host, the link source and the push device,
 * which is how tests run it without a phone.
 */
import { APP_BOOTSTRAP_LISTENER, inject, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  GCM_SENDER_ID,
  SIMULATED_PUSH_DEVICE,
  WORDPRESS_API_URL,
  WORDPRESS_PUSH_URL,
} from './config/config';
import { WpPushServer } from './factories/wp-push-server';
import { DeepLinks } from './navigation/deep-links';
import { Navigation } from './navigation/navigation';
import type { AppLinks } from './platform/app-links';
import { CapacitorAppLinks } from './platform/app-links.capacitor';
import { WebAppLinks } from './platform/app-links.web';
import { keyboardBar, statusBar } from './platform/device-bars.capacitor';
import { EventChannel } from './state/event-channel';
import type { HostLifecycle } from './platform/lifecycle';
import { CapacitorLifecycle } from './platform/lifecycle.capacitor';
import { WebLifecycle } from './platform/lifecycle.web';
import type { HttpTransport } from './platform/http';
import { pushDevice, type PushDevice } from './platform/push.providers';
import { HTTP_TRANSPORT } from './services.providers';
import { AuthService } from './services/auth.service';
import { PushNotificationsService } from './services/push-notifications.service';
import { PushPreference } from './services/push-preference';
import { StartUp } from './startup';

const onPhone = () => Capacitor.isNativePlatform();

/**
 * Hooks start-up and resume to the host's lifecycle once the app has booted, with push
 * registration and the app's addresses opened from outside. It must come after the router's
 * providers, so that the first screen is already on its way when start-up navigates.
 */
export function provideStartUp(
  lifecycle: () => HostLifecycle = () =>
    onPhone() ? new CapacitorLifecycle() : new WebLifecycle(),
  appLinks: () => AppLinks = () => (onPhone() ? new CapacitorAppLinks() : new WebAppLinks()),
  push: (events: EventChannel, http: HttpTransport) => PushDevice = (events, http) =>
    pushDevice({ pushUrl: WORDPRESS_PUSH_URL, http, events, simulated: SIMULATED_PUSH_DEVICE }),
): Provider[] {
  return [
    {
      provide: WpPushServer,
      useFactory: () => new WpPushServer(WORDPRESS_PUSH_URL, inject(HTTP_TRANSPORT)),
    },
    {
      provide: PushNotificationsService,
      // The push device gets the same event channel as the service, so what the device broadcasts
      // can reach it. The device's properties are spread first, so the ones named after them win
      // where names coincide.
      useFactory: () => {
        const navigation = inject(Navigation);
        const events = inject(EventChannel);
        const preference = inject(PushPreference);
        return new PushNotificationsService({
          ...push(events, inject(HTTP_TRANSPORT)),
          server: inject(WpPushServer),
          events,
          senderId: GCM_SENDER_ID,
          // Asked anew on each call, so a changed preference counts without building the service
          // again.
          wanted: () => preference.enabled(),
          // Guarded like any framed route: nobody signed in ends on the walkthrough.
          openNotifications: () =>
            navigation.afterFirstNavigation(
              () => void navigation.go('app.notificaciones', {}, { noAnimation: true }),
            ),
        });
      },
    },
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      // inject works only while a factory runs, so everything is resolved here and the returned
      // listener merely uses what it closed over.
      useFactory: () => {
        const navigation = inject(Navigation);
        const deepLinks = new DeepLinks(WORDPRESS_API_URL, (path) =>
          navigation.afterFirstNavigation(() => void navigation.goPath(path, { root: true })),
        );
        const startUp = new StartUp({
          auth: inject(AuthService),
          push: inject(PushNotificationsService),
          // DeepLinks hears about the first screen after the navigation promise resolves, so a
          // waiting link opens on top of that screen and is not replaced by it. The flag is true
          // for app.star and false for the walkthrough. A resume that finds the user signed out
          // takes this path too and reports false.
          navigate: (name) =>
            navigation.afterFirstNavigation(() => {
              void navigation
                .go(name, {}, { root: true, noAnimation: true })
                .then(() => deepLinks.firstScreenChosen(name === 'app.star'));
            }),
          keyboard: keyboardBar(),
          statusBar: statusBar(),
        });
        const host = lifecycle();
        const links = appLinks();
        return () => {
          // Attached before the ready handler, so an address delivered straight away is known
          // before start-up picks a screen.
          links.onOpen((address) => deepLinks.received(address));
          host.onDeviceReady(() => startUp.deviceReady());
          // The login answer is handled in a promise callback, so deepLinks.resumed() has already
          // run by the time a resume can navigate to the walkthrough.
          host.onResume(() => {
            startUp.resume();
            deepLinks.resumed();
          });
        };
      },
    },
  ];
}
