import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { fullPath, pathParams, routeNamed, ROUTE_TABLE, type RouteEntry } from './route-table';

export interface NavigationOptions {
  /** The screen reached becomes the root of the stack: it has no back step. */
  root?: boolean;
  /** The screen comes in without a transition animation. */
  noAnimation?: boolean;
}

/**
 * What a navigation carries beside its URL, kept in the history entry so that back and the
 * browser's own history restore it: the route picked by name (routes may share a path pattern)
 * and the parameters a path cannot hold.
 */
export interface NavigationState {
  route?: string;
  categoryTitle?: string;
  direction?: 'forward' | 'back' | 'root';
  noAnimation?: boolean;
}

export type Transition = 'forward' | 'back' | 'none';

interface StackEntry {
  url: string;
  state: NavigationState;
}

const isEnd = (event: RouterEvent): event is NavigationEnd | NavigationCancel | NavigationError | NavigationSkipped =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/** Framed screens and top-level screens keep separate stacks: entering the other side starts afresh. */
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
  go(name: string, params: Readonly<Record<string, unknown>> = {}, options: NavigationOptions = {}): Promise<boolean> {
    const entry = routeNamed(name, this.table);
    if (!entry || entry.authenticate === null) return Promise.resolve(false);
    const { url, state } = this.target(entry, params);
    return this.navigate(url, { ...state, ...this.optionState(options) });
  }

  /** Opens a path such as "#/app/producto/12"; the path decides the route. */
  goPath(path: string, options: NavigationOptions = {}): Promise<boolean> {
    const url = path.replace(/^#/, '');
    return this.navigate(url.startsWith('/') ? url : `/${url}`, this.optionState(options));
  }

  /** Returns to the previous screen of the stack, if there is one. */
  back(): Promise<boolean> {
    const previous = this.stack.at(-2);
    if (!previous) return Promise.resolve(false);
    return this.navigate(previous.url, { ...previous.state, direction: 'back' });
  }

  /** The URL and carried state of a navigation by name. */
  target(entry: RouteEntry, params: Readonly<Record<string, unknown>>): StackEntry {
    const pattern = fullPath(entry, this.table);
    let url = pattern;
    for (const param of pathParams(pattern)) {
      url = url.replace(`:${param}`, encodeURIComponent(String(params[param] ?? '')));
    }
    const state: NavigationState = { route: entry.name };
    for (const extra of entry.extraParams ?? []) {
      const value = params[extra];
      if (extra === 'categoryTitle' && value !== undefined && value !== null) state.categoryTitle = String(value);
    }
    return { url: url === '' ? '/' : url, state };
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

  /** What the navigation in progress carries (route hints, the category title). */
  currentState(): NavigationState {
    return (this.router.currentNavigation()?.extras.state ?? {}) as NavigationState;
  }

  private optionState(options: NavigationOptions): NavigationState {
    return {
      direction: options.root ? 'root' : 'forward',
      ...(options.noAnimation ? { noAnimation: true } : {}),
    };
  }

  private navigate(url: string, state: NavigationState): Promise<boolean> {
    return this.router.navigateByUrl(url, { state: { ...state } });
  }

  private onEvent(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      const state = { ...this.currentState() };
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
    if (event instanceof NavigationEnd && started) this.record(event.urlAfterRedirects, started.state, started.popstate);
    const watchers = this.endWatchers.get(event.id) ?? [];
    this.endWatchers.delete(event.id);
    for (const watcher of watchers) watcher();
    if (!this.firstEnded) {
      this.firstEnded = true;
      for (const watcher of this.firstWatchers.splice(0)) watcher();
    }
  }

  private record(url: string, carried: NavigationState, popstate: boolean): void {
    const state: NavigationState = {};
    if (carried.route !== undefined) state.route = carried.route;
    if (carried.categoryTitle !== undefined) state.categoryTitle = carried.categoryTitle;
    const entry = { url, state };
    const top = this.stack.at(-1);
    const backwards = carried.direction === 'back' || (popstate && this.stack.at(-2)?.url === url);
    if (backwards && this.stack.length > 1) {
      this.stack.pop();
      this.stack[this.stack.length - 1] = entry;
    } else if (carried.direction === 'root' || !top || isFramed(top.url) !== isFramed(url)) {
      this.stack = [entry];
    } else if (top.url !== url) {
      this.stack.push(entry);
      if (this.stack.length > STACK_LIMIT) this.stack.shift();
    } else {
      this.stack[this.stack.length - 1] = entry;
    }
    this.back$.set(this.stack.length > 1);
  }
}
