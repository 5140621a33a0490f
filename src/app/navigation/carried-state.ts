import type { Router } from '@angular/router';

/**
 * What a navigation carries beside its URL, kept in the history entry so that back and the
 * browser's own history restore it: the route picked by name (routes may share a path pattern)
 * and the parameters a path cannot hold. A navigation by path or through the router directly
 * carries no route, and its address decides.
 */
export interface NavigationState {
  route?: string;
  categoryTitle?: string;
  direction?: 'forward' | 'back' | 'root';
  noAnimation?: boolean;
}

/** What the navigation under way carries; nothing when none is. */
export function carriedState(router: Router): NavigationState {
  return (router.currentNavigation()?.extras.state ?? {}) as NavigationState;
}
