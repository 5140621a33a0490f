import {
  APP_BOOTSTRAP_LISTENER,
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  Sanitizer,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  Router,
  withDisabledInitialNavigation,
  withHashLocation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ROUTER_OPTIONS, routes } from './app.routes';
import { EmailSenderCtrl } from './controllers/email-sender.ctrl';
import { RateAppCtrl } from './controllers/rate-app.ctrl';
import { ShareApp } from './controllers/share-app';
import { ContentSanitizer } from './filters/content-sanitizer';
import { provideIonic } from './ionic.providers';
import { EXTERNAL_LINKS } from './navigation/link-handling';
import { HeldScreens } from './navigation/held-screens';
import { devicePlatform } from './platform/device-platform';
import { CapacitorMailComposer } from './platform/mail.capacitor';
import { WebMailComposer } from './platform/mail.web';
import { yieldToMain } from './platform/main-thread';
import { InAppReviewPrompt } from './platform/rating.capacitor';
import { provideServices, SHARE_SHEET } from './services.providers';
import { provideStartUp } from './startup.providers';

/** Gives an address (store, mailto:) to the phone or the browser, which opens the app it names. */
const handOff = () => {
  // inject works only in an injection context, so the links are fetched while a factory is
  // running; the returned function can be called later without one.
  const links = inject(EXTERNAL_LINKS);
  return (address: string) => links.handOff(address);
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ useSetInputAPI: true }),
    provideRouter(
      routes,
      withHashLocation(),
      withRouterConfig(ROUTER_OPTIONS),
      withNavigationErrorHandler(() => undefined),
      withDisabledInitialNavigation(),
    ),
    // The first navigation starts in a task after the boot's: the two together held the page too
    // long.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void yieldToMain().then(() => router.initialNavigation());
      },
    },
    { provide: RouteReuseStrategy, useExisting: HeldScreens },
    { provide: Sanitizer, useClass: ContentSanitizer },
    provideServices(),
    {
      provide: RateAppCtrl,
      useFactory: () => new RateAppCtrl(devicePlatform(), new InAppReviewPrompt(handOff())),
    },
    { provide: ShareApp, useFactory: () => new ShareApp(devicePlatform(), inject(SHARE_SHEET)) },
    {
      provide: EmailSenderCtrl,
      useFactory: () =>
        new EmailSenderCtrl(
          Capacitor.isNativePlatform()
            ? new CapacitorMailComposer(handOff())
            : new WebMailComposer(handOff()),
        ),
    },
    provideStartUp(),
    // The first screen is built in a task after the one that set up the services: the two
    // together held the page too long.
    provideAppInitializer(() => yieldToMain()),
  ],
};
