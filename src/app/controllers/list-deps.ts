import { inject } from '@angular/core';
import { injectScreenPresence } from '../navigation/screen-presence';
import { LoadingOverlay } from '../state/loading-overlay';
import { PostService } from '../services/post.service';
import type { ListDeps } from './list-screen';

/** What a list screen built by Angular works with: the post service, the app's one overlay and whether its screen is in front. */
export function injectListDeps(): ListDeps {
  return { posts: inject(PostService), overlay: inject(LoadingOverlay), screen: injectScreenPresence() };
}
