import { computed, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/** Whether a screen is the one in front: not held away, not being left. */
export interface ScreenPresence {
  shown(): boolean;
}

const holds = (route: ActivatedRoute, wanted: ActivatedRoute): boolean =>
  route === wanted || route.children.some((child) => holds(child, wanted));

/**
 * Whether the screen being built is the one in front: its route is among those the router shows
 * (a held screen's is not while it is kept away) and no navigation is under way (one starting
 * from the screen is leaving it). It is read again when a navigation starts or ends.
 */
export function injectScreenPresence(): ScreenPresence {
  const route = inject(ActivatedRoute);
  const router = inject(Router);
  const shown = computed(
    () => router.currentNavigation() === null && holds(router.routerState.root, route),
  );
  return { shown };
}
