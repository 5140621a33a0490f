import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { carriedState, type NavigationState } from './carried-state';
import { routeNamed, ROUTE_TABLE, type RouteEntry } from './route-table';
import {
  addressOf,
  keyOfAddress,
  keyOfRoute,
  sameScreen,
  screenKey,
  type ScreenKey,
} from './screen-key';

export interface NavigationOptions {
  /** The screen reached becomes the root of the stack: it has no back step. */
  root?: boolean;
  /** The screen comes in without a transition animation. */
  noAnimation?: boolean;
}

export type Transition = 'forward' | 'back' | 'none';

/**
 * A navigation asked for and not yet ended, so that a second tap on the same row is the same one.
 */
interface Pending {
  key: ScreenKey;
  promise: Promise<boolean>;
}

interface StackEntry {
  url: string;
  state: NavigationState;
  /** The screen the URL opened: routes may share an address. */
  key: ScreenKey | null;
}

const isEnd = (
  event: RouterEvent,
): event is NavigationEnd | NavigationCancel | NavigationError | NavigationSkipped =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * Framed screens and top-level screens keep separate stacks: entering the other side starts afresh.
 */
const isFramed = (url: string): boolean => url === '/app' || url.startsWith('/app/');

/** The stack keeps at most this many steps back. */
const STACK_LIMIT = 50;

/**
 * The app's navigation over the Angular router: by route name, by path, back, with the options
 * "become the root" and "no transition animation". It keeps the screen stack that decides whether
 * the screen shown has a back step (the side menus are only offered on screens without one).
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly router = inject(Router);
  private readonly table: readonly RouteEntry[] = ROUTE_TABLE;
  private stack: StackEntry[] = [];
  private readonly started = new Map<number, { state: NavigationState; popstate: boolean }>();
  private readonly endWatchers = new Map<number, Array<() => void>>();
  private firstEnded = false;
  private readonly firstWatchers: Array<() => void> = [];

  private readonly back$ = signal(false);
  /** The screen shown has a back step. */
  readonly hasBack = this.back$.asReadonly();
  /** Navigations under way whose screen's record is being fetched. */
  private readonly fetching = new Set<number>();
  private readonly fetching$ = signal(false);
  /** A screen's record is on its way: the frame shows that something is coming. */
  readonly loadingRecord = this.fetching$.asReadonly();
  private pending: Pending | null = null;
  private readonly transition$ = signal<Transition>('none');
  /** How the screen being entered comes in. */
  readonly transition = this.transition$.asReadonly();

  constructor() {
    const subscription = this.router.events.subscribe((event) => this.onEvent(event));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Opens a route by name. Parameters its path declares fill the path; `categoryTitle` goes beside
   * it where the route carries it; any other parameter is dropped.
   */
  go(
    name: string,
    params: Readonly<Record<string, unknown>> = {},
    options: NavigationOptions = {},
  ): Promise<boolean> {
    const entry = routeNamed(name, this.table);
    if (!entry || entry.authenticate === null) return Promise.resolve(false);
    const key = screenKey(entry, params, this.table);
    const state: NavigationState = { route: entry.name };
    for (const extra of entry.extraParams ?? []) {
      const value = params[extra];
      if (extra === 'categoryTitle' && value !== undefined && value !== null)
        state.categoryTitle = String(value);
    }
    return this.open(key, addressOf(key, this.table), { ...state, ...this.optionState(options) });
  }

  /**
   * Opens a path such as "#/app/producto/12": the screen the address says, as the router picks it.
   */
  goPath(path: string, options: NavigationOptions = {}): Promise<boolean> {
    const trimmed = path.replace(/^#/, '');
    const url = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
    return this.open(keyOfAddress(url, this.table), url, this.optionState(options));
  }

  /** Returns to the previous screen of the stack, if there is one. */
  back(): Promise<boolean> {
    const previous = this.stack.at(-2);
    if (!previous) return Promise.resolve(false);
    return this.navigate(previous.key, previous.url, { ...previous.state, direction: 'back' });
  }

  /** Runs `then` once the navigation in progress ends, whichever way it ends. */
  whenNavigationEnds(then: () => void): void {
    const id = this.router.currentNavigation()?.id;
    if (id === undefined) {
      then();
      return;
    }
    const watchers = this.endWatchers.get(id) ?? [];
    watchers.push(then);
    this.endWatchers.set(id, watchers);
  }

  /**
   * Runs `then` once the app's first navigation has ended, at once if it has. A navigation made
   * earlier would cancel the launch screen before the frame around it is built.
   */
  afterFirstNavigation(then: () => void): void {
    if (this.firstEnded) then();
    else this.firstWatchers.push(then);
  }

  /** The navigation under way waits for its screen's record until it ends. */
  recordRequested(): void {
    const id = this.router.currentNavigation()?.id;
    if (id === undefined) return;
    this.fetching.add(id);
    this.fetching$.set(true);
  }

  /** The screen shown: the key of the route in the outlet. */
  shownKey(): ScreenKey | null {
    return keyOfRoute(this.shownRoute(), this.table);
  }

  private optionState(options: NavigationOptions): NavigationState {
    return {
      direction: options.root ? 'root' : 'forward',
      ...(options.noAnimation ? { noAnimation: true } : {}),
    };
  }

  /** The same screen again is nothing at all; another route at the same address is a new screen. */
  private open(key: ScreenKey, url: string, state: NavigationState): Promise<boolean> {
    if (!this.router.currentNavigation() && sameScreen(key, this.shownKey()))
      return Promise.resolve(false);
    return this.navigate(key, url, state);
  }

  /**
   * The screen is another one, or a step back: the router must not skip an address already shown
   * (the day list and an event share /app/agenda/11).
   */
  private navigate(key: ScreenKey | null, url: string, state: NavigationState): Promise<boolean> {
    // A second tap while the first one's screen is still on its way changes nothing.
    const asked = this.pending;
    if (asked && sameScreen(asked.key, key)) return asked.promise;
    const promise = this.router.navigateByUrl(url, {
      state: { ...state },
      onSameUrlNavigation: 'reload',
    });
    const pending: Pending | null = key && { key, promise };
    this.pending = pending;
    const settled = () => {
      if (this.pending === pending) this.pending = null;
    };
    promise.then(settled, settled);
    return promise;
  }

  private onEvent(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      const state = { ...carriedState(this.router) };
      const popstate = event.navigationTrigger === 'popstate';
      this.started.set(event.id, { state, popstate });
      this.transition$.set(
        state.noAnimation || state.direction === 'root' || event.id === 1
          ? 'none'
          : state.direction === 'back' || popstate
            ? 'back'
            : 'forward',
      );
      return;
    }
    if (!isEnd(event)) return;
    const started = this.started.get(event.id);
    this.started.delete(event.id);
    if (this.fetching.delete(event.id)) this.fetching$.set(this.fetching.size > 0);
    if (event instanceof NavigationEnd && started)
      this.record(event.urlAfterRedirects, started.state, started.popstate, this.shownKey());
    const watchers = this.endWatchers.get(event.id) ?? [];
    this.endWatchers.delete(event.id);
    for (const watcher of watchers) watcher();
    if (!this.firstEnded) {
      this.firstEnded = true;
      for (const watcher of this.firstWatchers.splice(0)) watcher();
    }
  }

  private shownRoute(): ActivatedRouteSnapshot {
    let shown = this.router.routerState.snapshot.root;
    while (shown.firstChild) shown = shown.firstChild;
    return shown;
  }

  private record(
    url: string,
    carried: NavigationState,
    popstate: boolean,
    key: ScreenKey | null,
  ): void {
    const state: NavigationState = {};
    if (carried.route !== undefined) state.route = carried.route;
    if (carried.categoryTitle !== undefined) state.categoryTitle = carried.categoryTitle;
    const entry: StackEntry = { url, state, key };
    const top = this.stack.at(-1);
    const previous = this.stack.at(-2);
    const backwards =
      carried.direction === 'back' || (popstate && !!previous && sameScreen(previous.key, key));
    if (backwards && this.stack.length > 1) {
      this.stack.pop();
      this.stack[this.stack.length - 1] = entry;
    } else if (carried.direction === 'root' || !top || isFramed(top.url) !== isFramed(url)) {
      this.stack = [entry];
    } else if (!sameScreen(top.key, key)) {
      this.stack.push(entry);
      if (this.stack.length > STACK_LIMIT) this.stack.shift();
    } else {
      this.stack[this.stack.length - 1] = entry;
    }
    this.back$.set(this.stack.length > 1);
  }
}
