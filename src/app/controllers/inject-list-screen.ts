import { inject } from '@angular/core';
import { injectScreenPresence } from '../navigation/screen-presence';
import { PostService } from '../services/post.service';
import { LoadingOverlay } from '../state/loading-overlay';
import { ListScreen, type ListConfig, type ListDeps, type ListOptions } from './list-screen';

/**
 * The one way a screen has a paged list: a field built here, in the screen's constructor, over
 * the post service, the app's one overlay and whether the screen is in front. `posts` replaces
 * the post service (the frame's lists ask theirs for no screen). The first page is asked for at
 * once.
 */
export function injectListScreen(
  config: ListConfig,
  options: ListOptions & { posts?: ListDeps['posts'] } = {},
): ListScreen {
  const { posts = inject(PostService), ...listOptions } = options;
  const list = new ListScreen(
    config,
    { posts, overlay: inject(LoadingOverlay), screen: injectScreenPresence() },
    listOptions,
  );
  void list.doRefresh();
  return list;
}
