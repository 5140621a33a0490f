import { inject } from '@angular/core';
import { LoadingOverlay } from '../platform/loading-overlay';
import { PostService } from '../services/post.service';
import type { ListDeps } from './list-screen';

/** What a list screen built by Angular works with: the post service and the app's one overlay. */
export function injectListDeps(): ListDeps {
  return { posts: inject(PostService), overlay: inject(LoadingOverlay) };
}
