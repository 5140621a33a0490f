import { inject } from '@angular/core';
import { Router, type ResolveFn } from '@angular/router';
import { LoadingOverlay } from '../state/loading-overlay';
import type { ReplyDocument } from '../content/records';
import { carriedState } from './carried-state';
import { HeldScreens } from './held-screens';
import { loadRecord } from './load-record';
import { PostService } from '../services/post.service';
import { Navigation } from './navigation';
import type { RouteLoader } from './route-table';

/**
 * A route's loader as a resolver: the screen shown stays until it completes, and a failure
 * abandons the navigation with a toast saying so. The spinner it may show is hidden when the
 * navigation ends, however it ends: built, failed, or superseded by a newer one.
 */
export function loaderResolver(loader: RouteLoader): ResolveFn<ReplyDocument> {
  return (route) => {
    // A held screen is shown again as it was: no request, no spinner.
    const held = inject(HeldScreens).heldData(route, loader.result);
    if (held !== undefined) return held as ReplyDocument;
    const overlay = inject(LoadingOverlay);
    const navigation = inject(Navigation);
    if (loader.spinner) overlay.show();
    navigation.recordRequested();
    const request = loadRecord(loader, inject(PostService), route.params);
    let failed = false;
    // Registered before the router's own handlers, so it has run by the time the navigation ends.
    request.catch(() => (failed = true));
    navigation.whenNavigationEnds(() => {
      if (failed) overlay.toast(loader.failure);
      else if (loader.spinner) overlay.hide();
    });
    return request;
  };
}

/** A parameter carried beside the path: present when the navigation was made by name. */
export function carriedParam(name: 'categoryTitle'): ResolveFn<string> {
  return () => {
    const value = carriedState(inject(Router))[name];
    return typeof value === 'string' ? value : '';
  };
}
