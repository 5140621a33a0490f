import { type ApplicationConfig, provideBrowserGlobalErrorListeners, Sanitizer } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withHashLocation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { RateAppCtrl } from './controllers/rate-app.ctrl';
import { ContentSanitizer } from './filters/content-sanitizer';
import { HeldScreens } from './navigation/held-screens';
import { InAppReviewPrompt } from './platform/rating.capacitor';
import { provideServices } from './services.providers';
import { provideStartUp } from './startup.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(
      routes,
      withHashLocation(),
      // A failed loader abandons its navigation quietly: the screen shown stays, nothing is logged.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(() => undefined),
    ),
    { provide: RouteReuseStrategy, useExisting: HeldScreens },
    { provide: Sanitizer, useClass: ContentSanitizer },
    provideServices(),
    { provide: RateAppCtrl, useFactory: () => new RateAppCtrl(Capacitor.getPlatform(), new InAppReviewPrompt()) },
    provideStartUp(),
  ],
};
