import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { LoadingOverlay } from '../platform/loading-overlay';
import type { ReplyDocument } from '../records';
import { PostService } from '../services/post.service';
import { Navigation } from './navigation';
import type { RouteLoader } from './route-table';

/**
 * A route's loader as a resolver: the screen shown stays until it completes, and a failure
 * abandons the navigation. The spinner it may show is hidden when the navigation ends, however
 * it ends: built, failed, or superseded by a newer one.
 */
export function loaderResolver(loader: RouteLoader): ResolveFn<ReplyDocument> {
  return (route) => {
    const posts = inject(PostService);
    if (loader.spinner) {
      const overlay = inject(LoadingOverlay);
      overlay.show();
      inject(Navigation).whenNavigationEnds(() => overlay.hide());
    }
    return loader.fetch(posts, route.params);
  };
}

/** A parameter carried beside the path: present when the navigation was made by name. */
export function carriedParam(name: 'categoryTitle'): ResolveFn<string> {
  return () => {
    const value = inject(Navigation).currentState()[name];
    return typeof value === 'string' ? value : '';
  };
}
