/*
 * Registers the app's services with Angular, choosing phone or browser adapters and passing the
 * shared instances into the plain classes' constructors. The factories run when a token is first
 * injected, inside an injection context, which is what lets them call `inject`. DeviceStorage is
 * the exception in timing: the app initializer asks for it during startup and Angular waits for
 * its load. ContentApi, AuthService and BookMarkService feed PostService, so their constructors
 * must not depend back on it.
 */
import {
  inject,
  InjectionToken,
  provideAppInitializer,
  type Provider,
  type EnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { WORDPRESS_API_URL } from './config/config';
import { Categories } from './factories/categories';
import { EXTERNAL_LINKS } from './navigation/link-handling';
import { provideOffline } from './offline.providers';
import { EventChannel } from './state/event-channel';
import { CapacitorExternalLinks } from './platform/external-links.capacitor';
import { WebExternalLinks } from './platform/external-links.web';
import type { HttpTransport } from './platform/http';
import { FetchHttpTransport } from './platform/http.fetch';
import type { ShareSheet } from './platform/share';
import { CapacitorShareSheet } from './platform/share.capacitor';
import { WebShareSheet } from './platform/share.web';
import { DeviceStorage } from './platform/storage';
import { deviceBackends } from './platform/storage.providers';
import { AuthService } from './services/auth.service';
import { BookMarkService } from './services/bookmark.service';
import { ConnectionNotice } from './state/connection-notice';
import { ContentApi } from './services/content-api';
import { PostService } from './services/post.service';
import { PushPreference } from './services/push-preference';
import { SavedReplies } from './services/saved-replies';

/**
 * Interfaces vanish at run time and cannot serve as injection keys, so the transport and the share
 * sheet need tokens of their own.
 */
export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HTTP_TRANSPORT');
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');

/**
 * The services are plain classes (they test without Angular); here they become the app's single
 * shared instances. The device storage is loaded before the app starts, so that reads are at once.
 */
export function provideServices(): Array<Provider | EnvironmentProviders> {
  // Where two entries provide the same token, Angular uses the later one, so the offline providers
  // spread in last would win over those above them.
  return [
    { provide: HTTP_TRANSPORT, useFactory: () => new FetchHttpTransport() },
    {
      provide: SHARE_SHEET,
      // The platform is checked when the sheet is first injected, and the choice then holds for
      // the life of the injector.
      useFactory: () =>
        Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet(),
    },
    {
      provide: EXTERNAL_LINKS,
      useFactory: () =>
        Capacitor.isNativePlatform() ? new CapacitorExternalLinks() : new WebExternalLinks(),
    },
    { provide: DeviceStorage, useFactory: () => new DeviceStorage(deviceBackends()) },
    provideAppInitializer(() => inject(DeviceStorage).load()),
    { provide: EventChannel, useFactory: () => new EventChannel() },
    {
      provide: ContentApi,
      // This list has no entry for SavedReplies or ConnectionNotice, so the injector must find
      // them elsewhere before ContentApi can be built.
      useFactory: () =>
        new ContentApi(WORDPRESS_API_URL, inject(HTTP_TRANSPORT), {
          saved: inject(SavedReplies),
          notice: inject(ConnectionNotice),
        }),
    },
    {
      provide: AuthService,
      // The same DeviceStorage instance goes to the bookmarks and the push preference. A separate
      // one would start empty, because only the instance used by the initializer is loaded.
      useFactory: () => new AuthService(inject(ContentApi), inject(DeviceStorage)),
    },
    { provide: BookMarkService, useFactory: () => new BookMarkService(inject(DeviceStorage)) },
    { provide: PushPreference, useFactory: () => new PushPreference(inject(DeviceStorage)) },
    {
      provide: PostService,
      // The arguments are matched by position, so this order has to follow PostService's
      // constructor.
      useFactory: () =>
        new PostService(
          inject(ContentApi),
          inject(AuthService),
          inject(BookMarkService),
          inject(EventChannel),
          inject(SHARE_SHEET),
        ),
    },
    { provide: Categories, useFactory: () => new Categories(inject(ContentApi)) },
    ...provideOffline(SHARE_SHEET),
  ];
}
