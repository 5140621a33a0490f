import type { ActivatedRouteSnapshot } from '@angular/router';
import {
  DEFAULT_PATH,
  fullPath,
  pathParams,
  ROUTE_TABLE,
  routeNamed,
  type RouteEntry,
} from './route-table';

/**
 * Which screen: a route by name with every parameter it declares, those of its path and those
 * carried beside it (a category's title), as text. Two screens are the same exactly when their
 * keys are: a navigation by name or by path to the screen shown, the held screens and their reuse,
 * and the back stack all decide it here.
 */
export interface ScreenKey {
  readonly name: string;
  /** In the route's order, path parameters first; one not given is ''. */
  readonly params: Readonly<Record<string, string>>;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function declared(entry: RouteEntry, table: readonly RouteEntry[]): string[] {
  return [...pathParams(fullPath(entry, table)), ...(entry.extraParams ?? [])];
}

/** The key of a route opened with these parameters; parameters it does not declare are dropped. */
export function screenKey(
  entry: RouteEntry,
  given: Readonly<Record<string, unknown>>,
  table: readonly RouteEntry[] = ROUTE_TABLE,
): ScreenKey {
  const params: Record<string, string> = {};
  for (const name of declared(entry, table)) params[name] = text(given[name]);
  return { name: entry.name, params };
}

/** The address a key is shown at: the path with its parameters; carried ones are not in it. */
export function addressOf(key: ScreenKey, table: readonly RouteEntry[] = ROUTE_TABLE): string {
  const entry = routeNamed(key.name, table);
  if (!entry) throw new Error(`no route ${key.name}`);
  const pattern = fullPath(entry, table);
  const url = pathParams(pattern).reduce(
    (path, param) => path.replace(`:${param}`, encodeURIComponent(key.params[param] ?? '')),
    pattern,
  );
  return url === '' ? '/' : url;
}

/** The key as one text, for maps: the name, the path with its values, the carried values shown. */
export function keyText(key: ScreenKey, table: readonly RouteEntry[] = ROUTE_TABLE): string {
  const entry = routeNamed(key.name, table);
  if (!entry) return key.name;
  const pattern = fullPath(entry, table);
  const path = pathParams(pattern).reduce(
    (shown, param) => shown.replace(`:${param}`, key.params[param] ?? ''),
    pattern,
  );
  const carried = (entry.extraParams ?? [])
    .map((name) => key.params[name] ?? '')
    .filter((value) => value !== '');
  return [
    key.name,
    path === '' ? '/' : path,
    ...carried.map((value) => JSON.stringify(value)),
  ].join(' ');
}

export function sameScreen(a: ScreenKey | null, b: ScreenKey | null): boolean {
  return a !== null && b !== null && keyText(a) === keyText(b);
}

/**
 * The key of a route as the router shows it (or is about to): its name from the route data, its
 * path parameters, and the carried ones its resolvers put in its data. Null for a route that is
 * not in the table (the router's own root).
 */
export function keyOfRoute(
  route: ActivatedRouteSnapshot,
  table: readonly RouteEntry[] = ROUTE_TABLE,
): ScreenKey | null {
  const name: unknown = route.data['name'];
  const entry = typeof name === 'string' ? routeNamed(name, table) : undefined;
  if (!entry) return null;
  const given: Record<string, unknown> = { ...route.params };
  for (const extra of entry.extraParams ?? []) given[extra] = route.data[extra];
  return screenKey(entry, given, table);
}

/**
 * The screen an address says, as the router picks it without a name: the first route of the table
 * whose full path matches, else the default path's. A path carries no carried parameter.
 */
export function keyOfAddress(
  address: string,
  table: readonly RouteEntry[] = ROUTE_TABLE,
): ScreenKey {
  const segments = address
    .replace(/^#/, '')
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((segment) => segment !== '');
  for (const entry of table) {
    if (entry.authenticate === null) continue;
    const pattern = fullPath(entry, table)
      .split('/')
      .filter((segment) => segment !== '');
    if (pattern.length !== segments.length) continue;
    const given: Record<string, string> = {};
    const matches = pattern.every((part, index) => {
      if (part.startsWith(':')) {
        given[part.slice(1)] = decodeURIComponent(segments[index]);
        return true;
      }
      return part === segments[index];
    });
    if (matches) return screenKey(entry, given, table);
  }
  if (address === DEFAULT_PATH) throw new Error(`the default path ${DEFAULT_PATH} opens no route`);
  return keyOfAddress(DEFAULT_PATH, table);
}
