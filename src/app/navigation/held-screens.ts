import { Injectable } from '@angular/core';
import {
  destroyDetachedRouteHandle,
  type ActivatedRouteSnapshot,
  type DetachedRouteHandle,
  type Route,
  type RouteReuseStrategy,
} from '@angular/router';
import { parentName } from './route-table';
import { keyOfRoute, keyText, sameScreen, type ScreenKey } from './screen-key';

/** How many left screens are held at most; the one left longest ago is dropped first. */
export const HELD_SCREENS_LIMIT = 10;

interface Held {
  key: ScreenKey | null;
  config: Route | null;
  handle: DetachedRouteHandle;
  /** What the screen was built with (its loader's record among it). */
  data: Readonly<Record<string, unknown>>;
}

/**
 * A held screen is found by its screen key: the same route with other parameters is another
 * screen, and so is a category shown under its name from the menu after the same one entered by
 * path without it.
 */
const heldScreenKey = (route: ActivatedRouteSnapshot): string => {
  const key = keyOfRoute(route);
  return key ? keyText(key) : '';
};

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
    this.held.set(key, {
      key: keyOfRoute(route),
      config: route.routeConfig,
      handle,
      data: { ...route.data },
    });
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

  /**
   * A screen is kept only while the navigation shows the same screen key (the router's root and
   * the frame, which have no parameters, are kept while their route is).
   */
  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== current.routeConfig) return false;
    const shown = keyOfRoute(current);
    return shown === null || sameScreen(keyOfRoute(future), shown);
  }

  /** The screens held inside the frame go with it. */
  dropFramed(): void {
    for (const [key, held] of [...this.held]) {
      if (held.key && parentName(held.key.name) === 'app') {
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
