import { inject, type Type } from '@angular/core';
import {
  Router,
  type CanMatchFn,
  type ExtraOptions,
  type Route,
  type Routes,
  type UrlSegment,
} from '@angular/router';
import { screenOf as loadedScreen } from './app.screens';
import { carriedParam, loaderResolver } from './navigation/loaders';
import { carriedState } from './navigation/carried-state';
import { DEFAULT_PATH, parentName, ROUTE_TABLE, type RouteEntry } from './navigation/route-table';
import { signInGuard } from './navigation/sign-in.guard';

/**
 * A failed loader abandons its navigation quietly: the screen shown stays, nothing is logged. The
 * router processes every navigation, also one to the address shown: whether it shows another
 * screen (another route at that address, other carried parameters) is for the screen keys to say,
 * through the held screens' `shouldReuseRoute`.
 */
export const ROUTER_OPTIONS: ExtraOptions = {
  resolveNavigationPromiseOnError: true,
  onSameUrlNavigation: 'reload',
};

/**
 * A navigation by name opens that route even where an earlier route's pattern also matches its
 * path (`app.settings` after `app.post`, the three event routes): the name is the one the
 * navigation carries in its extras, which its history entry restores. A path or a navigation
 * through the router directly carries none and follows the order, as `keyOfAddress` does.
 */
function openedByName(name: string): CanMatchFn {
  return () => {
    const wanted = carriedState(inject(Router)).route;
    return wanted === undefined || wanted === name;
  };
}

/**
 * The route table as Angular routes, in declaration order (the router tries them in that order).
 * `screenOf` picks each route's component loader; tests pass stand-ins.
 */
export function toRoutes(
  table: readonly RouteEntry[] = ROUTE_TABLE,
  screenOf: (entry: RouteEntry) => () => Promise<Type<unknown>> = loadedScreen,
): Routes {
  const top: Routes = [];
  const byName = new Map<string, Route>();

  for (const entry of table) {
    const path = entry.path.replace(/^\//, '');
    const route: Route = {
      path,
      loadComponent: screenOf(entry),
      data: { name: entry.name, rebuilt: entry.rebuilt, template: entry.template },
    };
    if (path === '') route.pathMatch = 'full';
    if (entry.authenticate === null) {
      route.children = [];
      // Abstract: the frame opens only around one of its children.
      route.canMatch = [(_route: Route, segments: UrlSegment[]) => segments.length > 1];
    } else {
      route.canMatch = [openedByName(entry.name)];
    }
    if (entry.authenticate) route.canActivate = [signInGuard];
    const resolve: NonNullable<Route['resolve']> = {};
    if (entry.loader) resolve[entry.loader.result] = loaderResolver(entry.loader);
    for (const extra of entry.extraParams ?? [])
      if (extra === 'categoryTitle') resolve[extra] = carriedParam(extra);
    if (Object.keys(resolve).length > 0) route.resolve = resolve;
    // At the same address it may be another screen (another title): its carried parameters are
    // read again, and the screen keys decide.
    if (entry.extraParams?.length) route.runGuardsAndResolvers = 'always';

    const parent = parentName(entry.name);
    if (parent === null) top.push(route);
    else {
      const parentRoute = byName.get(parent);
      if (!parentRoute?.children)
        throw new Error(`route ${entry.name} needs the frame ${parent} before it`);
      parentRoute.children.push(route);
    }
    byName.set(entry.name, route);
  }
  top.push({ path: '**', redirectTo: DEFAULT_PATH });
  return top;
}

export const routes: Routes = toRoutes();
