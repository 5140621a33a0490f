import { Injectable } from '@angular/core';
import {
  destroyDetachedRouteHandle,
  type ActivatedRouteSnapshot,
  type DetachedRouteHandle,
  type Params,
  type Route,
  type RouteReuseStrategy,
} from '@angular/router';

/** How many left screens are held at most; the one left longest ago is dropped first. */
export const HELD_SCREENS_LIMIT = 10;

interface Held {
  config: Route | null;
  handle: DetachedRouteHandle;
  /** What the screen was built with (its loader's record among it). */
  data: Readonly<Record<string, unknown>>;
}

const sameParams = (a: Params, b: Params): boolean => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * The route's name, full URL and the category title carried beside it: the same route with other
 * parameters is another screen, and so is a category shown under its name from the menu after the
 * same one entered by path without it.
 */
export function heldScreenKey(route: ActivatedRouteSnapshot): string {
  const url = route.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path)).join('/');
  const title = route.data['categoryTitle'];
  return `${String(route.data['name'] ?? '')} /${url}${typeof title === 'string' && title !== '' ? ` ${JSON.stringify(title)}` : ''}`;
}

/**
 * Keeps the screens that are not rebuilt on every entry after they are left, so that entering the
 * same route with the same parameters shows the screen as it was, without running its controller
 * or its requests again. Rebuilt routes and the side-menu frame are never held.
 */
@Injectable({ providedIn: 'root' })
export class HeldScreens implements RouteReuseStrategy {
  /** In the order the screens were left, oldest first. */
  private readonly held = new Map<string, Held>();

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    const config = route.routeConfig;
    return !!config && !config.children && !config.loadChildren && route.data['rebuilt'] === false;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const key = heldScreenKey(route);
    const earlier = this.held.get(key);
    this.held.delete(key);
    if (handle === null) return;
    if (earlier && earlier.handle !== handle) destroyDetachedRouteHandle(earlier.handle);
    this.held.set(key, { config: route.routeConfig, handle, data: { ...route.data } });
    while (this.held.size > HELD_SCREENS_LIMIT) {
      const [oldest, dropped] = this.held.entries().next().value as [string, Held];
      this.held.delete(oldest);
      destroyDetachedRouteHandle(dropped.handle);
    }
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    return this.retrieve(route) !== null;
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const held = this.held.get(heldScreenKey(route));
    return held && held.config === route.routeConfig ? held.handle : null;
  }

  /**
   * What a held screen for this route was built with under `key`: a loader need not fetch again
   * for a screen that will be shown as it was.
   */
  heldData(route: ActivatedRouteSnapshot, key: string): unknown {
    const held = this.held.get(heldScreenKey(route));
    return held && held.config === route.routeConfig ? held.data[key] : undefined;
  }

  /** A screen is kept only while it shows the same route with the same parameters. */
  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === current.routeConfig && sameParams(future.params, current.params);
  }

  /** The screens held inside the frame go with it. */
  dropFramed(): void {
    for (const [key, held] of [...this.held]) {
      if (key.includes(' /app/')) {
        this.held.delete(key);
        destroyDetachedRouteHandle(held.handle);
      }
    }
  }

  /** Keys of the held screens, oldest first (for diagnostics and tests). */
  keys(): string[] {
    return [...this.held.keys()];
  }
}
