import { NavigationEnd, Router } from '@angular/router';
import {
  inject,
  InjectionToken,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { EventChannel } from './state/event-channel';
import type { PictureCache } from './platform/picture-cache';
import { CacheStoragePictures } from './platform/picture-cache.web';
import { drawFailedPicturesFromCache } from './platform/picture-fallback';
import { IdbSavedStore } from './platform/saved-store.idb';
import { AuthService } from './services/auth.service';
import { BookMarkService } from './services/bookmark.service';
import { ConnectionNotice } from './state/connection-notice';
import { ContentApi } from './services/content-api';
import { FairDownload } from './services/fair-download';
import { PostService } from './services/post.service';
import { SavedReplies } from './services/saved-replies';
import type { ShareSheet } from './platform/share';

export const PICTURE_CACHE = new InjectionToken<PictureCache>('PICTURE_CACHE');

/**
 * The notice with screens named by their addresses: a request counts for the screen a navigation
 * is entering (its loader's and its controller's requests) or else for the one in front.
 */
function noticeOverRouter(router: Router): ConnectionNotice {
  const notice = new ConnectionNotice(() => {
    const entering = router.currentNavigation();
    return entering ? router.serializeUrl(entering.finalUrl ?? entering.extractedUrl) : router.url;
  });
  notice.screenShown(router.url);
  router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) notice.screenShown(router.url);
  });
  return notice;
}

/**
 * What keeps the fair usable without a network: the saved replies, the notice that saved content
 * is shown, the picture cache (drawn from whenever a picture fails to load) and the fair download.
 */
export function provideOffline(
  shareSheet: InjectionToken<ShareSheet>,
): Array<Provider | EnvironmentProviders> {
  return [
    {
      provide: SavedReplies,
      useFactory: () => new SavedReplies(new IdbSavedStore('velmora-saved-replies')),
    },
    { provide: ConnectionNotice, useFactory: () => noticeOverRouter(inject(Router)) },
    { provide: PICTURE_CACHE, useFactory: () => new CacheStoragePictures() },
    provideAppInitializer(() => {
      drawFailedPicturesFromCache(document, inject(PICTURE_CACHE));
    }),
    {
      provide: FairDownload,
      useFactory: () => {
        const auth = inject(AuthService);
        const bookmarks = inject(BookMarkService);
        const events = inject(EventChannel);
        const share = inject(shareSheet);
        return new FairDownload({
          api: inject(ContentApi),
          postsOver: (api) => new PostService(api, auth, bookmarks, events, share),
          saved: inject(SavedReplies),
          pictures: inject(PICTURE_CACHE),
          runs: new IdbSavedStore('velmora-fair-download'),
        });
      },
    },
  ];
}
