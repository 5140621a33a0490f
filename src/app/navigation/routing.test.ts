// @vitest-environment jsdom
import '@angular/compiler';
import { Component, inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import {
  ActivatedRoute,
  provideRouter,
  Router,
  RouteReuseStrategy,
  RouterOutlet,
  withNavigationErrorHandler,
  withRouterConfig,
  type ActivatedRouteSnapshot,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTER_OPTIONS, toRoutes } from '../app.routes';
import { LoadingOverlay } from '../state/loading-overlay';
import type { ReplyDocument } from '../content/records';
import { AuthService } from '../services/auth.service';
import { PostService } from '../services/post.service';
import { deferred, settle } from '../testing/fixtures';
import { HeldScreens } from './held-screens';
import { Navigation } from './navigation';
import { ROUTE_TABLE, type RouteEntry } from './route-table';
import { keyOfAddress } from './screen-key';
import { injectScreenPresence, type ScreenPresence } from './screen-presence';

/** Every screen built, by route name, in order. */
let built: string[] = [];
/** Whether each screen built is in front, by route name (the last one built of that name). */
let presence = new Map<string, ScreenPresence>();

/** The real table with stand-in screens: the frame holds an outlet, each screen logs its build. */
function screenOf(entry: RouteEntry): () => Promise<Type<unknown>> {
  // An entry whose authenticate is null gets a component with an outlet, so the screens of its
  // child routes have somewhere to render. Every other entry gets a leaf screen below.
  if (entry.authenticate === null) {
    @Component({ selector: 'test-frame', imports: [RouterOutlet], template: '<router-outlet />' })
    class FrameComponent {
      /**
       * The frame logs its build like a screen does, but records no presence, so the presence map
       * holds leaf screens only.
       */
      constructor() {
        built.push(entry.name);
      }
    }
    // The class is made when screenOf runs, not when this function is called, so repeated loads of
    // one route resolve to the same component type.
    return () => Promise.resolve(FrameComponent);
  }
  @Component({ selector: 'test-screen', template: '{{ name }}' })
  class ScreenComponent {
    readonly name = entry.name;
    readonly route = inject(ActivatedRoute);
    constructor() {
      built.push(entry.name);
      // This has to run during construction, because inject-style functions need an injection
      // context. A second build of the same route replaces the earlier entry, so tests that keep a
      // reader of this map look the name up afresh.
      presence.set(entry.name, injectScreenPresence());
    }
  }
  return () => Promise.resolve(ScreenComponent);
}

/**
 * A unique symbol cannot be mistaken for a reply under test, such as null or the text 'false'.
 */
const NEVER = Symbol('never answers');
/**
 * Read at the moment the guard asks, so a test must set it before the navigation it is meant for.
 * A later change affects later checks only.
 */
let answer: unknown = true;
/**
 * One object serves every test in the file. Its call counts therefore have to be cleared between
 * tests, while its implementation stays and follows the current answer.
 */
const auth = {
  userIsLoggedIn: vi.fn(() =>
    answer === NEVER ? new Promise(() => undefined) : Promise.resolve(answer),
  ),
};
/**
 * Each record loader echoes what it was asked for, which lets a test tie a reply to its request:
 * getPost('settings') gives slug 'settings', and getProducto('12') gives the number 12 as id.
 * Tests replace one reply at a time with mockImplementationOnce, after which these defaults apply
 * again.
 */
const posts = {
  getPost: vi.fn((slug: string): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', post: { slug } }),
  ),
  getProducto: vi.fn((id: string): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', post: { id: Number(id) } }),
  ),
  getEvento10: vi.fn((id: string): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', post: { id: Number(id) } }),
  ),
  getEvento11: vi.fn((id: string): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', post: { id: Number(id) } }),
  ),
  getEvento12: vi.fn((id: string): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', post: { id: Number(id) } }),
  ),
  getNotificacion: vi.fn((id: string): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', post: { id: Number(id) } }),
  ),
  getWordpressPage: vi.fn((): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', page: {} }),
  ),
};

let harness: RouterTestingHarness;
let router: Router;
let navigation: Navigation;
let overlay: LoadingOverlay;

beforeAll(() => {
  // The test environment may be initialised once only; a second call throws, so this cannot move
  // into beforeEach.
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
});

beforeEach(async () => {
  built = [];
  presence = new Map();
  answer = true;
  // Clears the recorded calls of the shared mocks, so an expectation like "called twice" counts
  // from the start of its own test.
  vi.clearAllMocks();
  // Drops the previous injector, and with it the router, the held screens and the back stack.
  // Without this, a screen held by one test could be shown again in the next and upset its build
  // counts.
  TestBed.resetTestingModule();
  // The route table and router options are the application's own; the location, the two services
  // and the screens are replaced. useExisting makes the router's reuse strategy the very
  // HeldScreens instance that a test can inject and inspect, where useClass would create a second
  // one with its own store.
  TestBed.configureTestingModule({
    providers: [
      provideLocationMocks(),
      provideRouter(
        toRoutes(ROUTE_TABLE, screenOf),
        withRouterConfig(ROUTER_OPTIONS),
        withNavigationErrorHandler(() => undefined),
      ),
      { provide: RouteReuseStrategy, useExisting: HeldScreens },
      { provide: AuthService, useValue: auth },
      { provide: PostService, useValue: posts },
    ],
  });
  // Creating the harness instantiates the injector, so it must follow the configuration above. No
  // address is passed, so nothing has been opened when a test begins.
  harness = await RouterTestingHarness.create();
  router = TestBed.inject(Router);
  navigation = TestBed.inject(Navigation);
  overlay = TestBed.inject(LoadingOverlay);
});

afterEach(() => {
  // Puts back the real console.error after the test that spies on it.
  vi.restoreAllMocks();
});

function leaf(): ActivatedRouteSnapshot {
  // Follows the first child from the root down to the deepest route. A top-level screen is reached
  // at once, while a framed one is reached through the frame's route, so callers need not know
  // which kind is open.
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

/**
 * Parameters come from the address and are therefore strings: opening category 12 by number is
 * shown as { categoryId: '12' }.
 */
const shown = () => ({ name: leaf().data['name'] as string, params: { ...leaf().params } });

/**
 * Waits for the navigation to end and then for the work it sets off. It cannot be used when a
 * loader is meant to stay pending, since it would not return; those tests call the router or
 * Navigation directly and await the result later.
 */
async function open(url: string): Promise<void> {
  await harness.navigateByUrl(url);
  await settle();
}

/**
 * Counts every build since the test began, including screens since destroyed. After leaving and
 * returning, 1 means the same instance came back and 2 means it was built anew.
 */
const count = (name: string) => built.filter((n) => n === name).length;

describe('a path opens the first route of the table that matches it', () => {
  // The order of the table decides several rows. Days 10, 11 and 12 have lists of their own, and
  // 77 falls to the first of the three event routes. The addresses of the settings and the page
  // are taken as company slugs. Addresses with no route of their own, such as /app/pabellon/9, end
  // at app.star.
  it.each([
    ['/', 'walkthrough', {}],
    ['/register', 'register', {}],
    ['/login', 'login', {}],
    ['/forgot_password', 'forgot_password', {}],
    ['/app/home', 'app.home', {}],
    ['/app/star', 'app.star', {}],
    ['/app/agenda', 'app.agenda', {}],
    ['/app/destacados', 'app.destacados', {}],
    ['/app/agenda/10', 'app.agenda10', {}],
    ['/app/agenda/11', 'app.agenda11', {}],
    ['/app/agenda/12', 'app.agenda12', {}],
    ['/app/agenda/77', 'app.evento10', { eventoId: '77' }],
    ['/app/plano', 'app.plano', {}],
    ['/app/notificaciones', 'app.notificaciones', {}],
    ['/app/notificaciones/5', 'app.notificacion', { notificacionId: '5' }],
    ['/app/bookmarks', 'app.bookmarks', {}],
    ['/app/acme-dental', 'app.post', { postId: 'acme-dental' }],
    ['/app/settings', 'app.post', { postId: 'settings' }],
    ['/app/wordpress_page', 'app.post', { postId: 'wordpress_page' }],
    ['/app/producto/12', 'app.producto', { productoId: '12' }],
    ['/app/category/5', 'app.category', { categoryId: '5' }],
    ['/app/pabellon/3', 'app.pabellon3', {}],
    ['/app/pabellon/5', 'app.pabellon5', {}],
    ['/app/pabellon/7', 'app.pabellon7', {}],
    ['/app/pabellon/9', 'app.star', {}],
    ['/app', 'app.star', {}],
    ['/nowhere/at/all', 'app.star', {}],
  ])('%s opens %s', async (url, name, params) => {
    await open(url);
    expect(shown()).toEqual({ name, params });
  });

  it('asks the company loader for the slug of /app/settings', async () => {
    await open('/app/settings');
    expect(posts.getPost).toHaveBeenCalledWith('settings');
    // The loader's whole reply is placed in the route data under post_data, status included, not
    // just the record inside it.
    expect(leaf().data['post_data']).toEqual({ status: 'ok', post: { slug: 'settings' } });
  });

  it('leaves the category title empty on a path, and carries it on a navigation by name', async () => {
    await open('/app/category/5');
    expect(leaf().data['categoryTitle']).toBe('');
    // The title is declared by the route but has no place in its path, so it travels in the route
    // data. The undeclared colour is dropped, and the number 12 becomes text in the address.
    await navigation.go('app.category', {
      categoryId: 12,
      categoryTitle: 'Implantes',
      colour: 'red',
    });
    await settle();
    expect(router.url).toBe('/app/category/12');
    expect(shown()).toEqual({ name: 'app.category', params: { categoryId: '12' } });
    expect(leaf().data['categoryTitle']).toBe('Implantes');
  });
});

describe('navigation by name', () => {
  // By address alone, /app/agenda/4 would open app.evento10. The rows for evento11 and evento12
  // therefore pass only if the requested name outranks the order of the table.
  it.each([
    ['app.evento10', { eventoId: 4 }],
    ['app.evento11', { eventoId: 4 }],
    ['app.evento12', { eventoId: 4 }],
  ])('opens %s itself, although the event routes share one pattern', async (name, params) => {
    await navigation.go(name, params);
    await settle();
    expect(router.url).toBe('/app/agenda/4');
    expect(shown()).toEqual({ name, params: { eventoId: '4' } });
  });

  it.each([
    ['app.settings', '/app/settings'],
    ['app.page', '/app/wordpress_page'],
  ])('opens %s, which its path alone cannot reach', async (name, url) => {
    await navigation.go(name);
    await settle();
    expect(router.url).toBe(url);
    expect(shown().name).toBe(name);
    // The same address typed in would open app.post and load a company, so the absence of a
    // getPost call shows that the company route was not entered on the way.
    expect(posts.getPost).not.toHaveBeenCalled();
  });

  it('drops parameters the route does not declare', async () => {
    await navigation.go('app.notificaciones', { relatedvalue: '42' });
    await settle();
    expect(router.url).toBe('/app/notificaciones');
    // An undeclared parameter must not leak into the query string either, where it would change
    // the address.
    expect(router.routerState.snapshot.root.queryParams).toEqual({});
  });

  it('never opens the abstract frame by itself', async () => {
    await open('/login');
    // The refusal is reported as false, and the screen already open stays.
    expect(await navigation.go('app')).toBe(false);
    expect(shown().name).toBe('login');
  });
});

describe('the sign-in guard', () => {
  // The last column says whether entering the screen asks the sign-in service.
  const kinds = [
    ['/login', 'login', false],
    ['/app/star', 'app.star', true],
    ['/app/plano', 'app.plano', true],
    ['/app/acme', 'app.post', true],
    ['/app/category/3', 'app.category', true],
  ] as const;
  // The last column says whether the answer sends the user to the walkthrough. Only the boolean
  // false does: null, the text 'false' and silence all leave the screen open, so the guard may not
  // use a plain truthiness test.
  const answers = [
    ['exactly true', true, false],
    ['exactly false', false, true],
    ['other (null)', null, false],
    ['other (a text)', 'false', false],
    ['none at all', NEVER, false],
  ] as const;

  for (const [url, name, guarded] of kinds) {
    for (const [label, given, signsOut] of answers) {
      it(`${name}, answer ${label}`, async () => {
        answer = given;
        await open(url);
        // The walkthrough is reached by a further navigation that starts once the answer is in, so
        // it is given another round to finish.
        await settle();
        // The count stays at 1 even when the user is sent away, because opening the walkthrough
        // does not ask again.
        expect(auth.userIsLoggedIn).toHaveBeenCalledTimes(guarded ? 1 : 0);
        expect(shown().name).toBe(guarded && signsOut ? 'walkthrough' : name);
      });
    }
  }

  it('does not hold the navigation while the check is out', async () => {
    // If the guard waited for this answer, open would never return and the test would time out.
    answer = NEVER;
    await open('/app/plano');
    expect(shown().name).toBe('app.plano');
  });

  it('sends a late "false" to the walkthrough from whatever screen was reached', async () => {
    const late = deferred<unknown>();
    // Holds back the first check alone; the check made for /app/home uses the shared
    // implementation and gets true.
    auth.userIsLoggedIn.mockImplementationOnce(() => late.promise);
    await open('/app/plano');
    answer = true;
    await open('/app/home');
    expect(shown().name).toBe('app.home');
    // This answer belongs to the check made for /app/plano, which has already been left. It still
    // takes effect on the current screen, so a newer navigation does not cancel an outstanding
    // check.
    late.resolve(false);
    await settle();
    await settle();
    expect(shown().name).toBe('walkthrough');
  });
});

describe('loaders', () => {
  it('keep the screen shown until they complete', async () => {
    await open('/app/plano');
    const reply = deferred<ReplyDocument>();
    posts.getPost.mockImplementationOnce(() => reply.promise);
    // Started without awaiting, because the promise cannot settle until the reply below is given,
    // and the state in between is what matters here.
    const going = router.navigateByUrl('/app/acme');
    await settle();
    expect(shown().name).toBe('app.plano');
    expect(overlay.state()).toEqual({ kind: 'spinner' });
    reply.resolve({ status: 'ok', post: { slug: 'acme' } });
    await going;
    expect(shown().name).toBe('app.post');
    expect(overlay.state()).toBeNull();
  });

  it('that fail abandon the navigation, say so in a toast instead of the spinner, and log nothing', async () => {
    // The spy only watches; calls still reach the real console.
    const logged = vi.spyOn(console, 'error');
    await open('/app/plano');
    posts.getPost.mockImplementationOnce(() => Promise.reject(new Error('no reply')));
    // A loader failure resolves the navigation to false instead of rejecting, so callers need no
    // catch.
    expect(await router.navigateByUrl('/app/acme')).toBe(false);
    await settle();
    expect(shown().name).toBe('app.plano');
    // The loader runs before the screen is created, so a failure leaves no half-built company
    // screen behind.
    expect(count('app.post')).toBe(0);
    expect(overlay.state()).toEqual({ kind: 'toast', text: 'No se pudo abrir la empresa.' });
    expect(logged).not.toHaveBeenCalled();
  });

  it('are superseded by a newer navigation: the first screen is never built', async () => {
    await open('/app/star');
    const late = deferred<ReplyDocument>();
    posts.getPost.mockImplementationOnce(() => late.promise);
    const first = router.navigateByUrl('/app/acme');
    await settle();
    expect(overlay.state()).toEqual({ kind: 'spinner' });
    await open('/app/plano');
    // The spinner belonged to the abandoned navigation and has to go with it, although that
    // navigation's reply is still outstanding.
    expect(overlay.state()).toBeNull();
    // The reply now arrives for a navigation already replaced. It must neither build its screen
    // nor take the user off /app/plano.
    late.resolve({ status: 'ok', post: { slug: 'acme' } });
    expect(await first).toBe(false);
    await settle();
    expect(shown().name).toBe('app.plano');
    expect(count('app.post')).toBe(0);
  });
});

describe("while a screen's record is on its way", () => {
  // The taps are functions because this table is evaluated while tests are collected, before
  // beforeEach has assigned navigation.
  it.each([
    [
      'a company by name',
      () => navigation.go('app.post', { postId: 'acme' }),
      () => posts.getPost,
      'app.post',
    ],
    [
      'a product by path',
      () => navigation.goPath('#/app/producto/12'),
      () => posts.getProducto,
      'app.producto',
    ],
    [
      'an event by name',
      () => navigation.go('app.evento11', { eventoId: '5' }),
      () => posts.getEvento11,
      'app.evento11',
    ],
  ])(
    '%s: progress shows until the screen is built, and a second tap starts no second navigation',
    async (_case, tap, loader, name) => {
      await open('/app/plano');
      const reply = deferred<ReplyDocument>();
      loader().mockImplementationOnce(() => reply.promise);
      const first = tap();
      await settle();
      expect(navigation.loadingRecord()).toBe(true);
      // The same destination is requested while its first load is pending. The second call joins
      // the first: the loader has run once, and both promises resolve to true when the reply
      // arrives.
      const second = tap();
      await settle();
      expect(loader()).toHaveBeenCalledTimes(1);
      // One reply serves all three rows, so it carries both a slug for the company and an id for
      // the product and event.
      reply.resolve({ status: 'ok', post: { slug: 'acme', id: 12 } });
      expect(await first).toBe(true);
      expect(await second).toBe(true);
      expect(navigation.loadingRecord()).toBe(false);
      expect(shown().name).toBe(name);
      expect(count(name)).toBe(1);
      // The joined tap must not add a step of its own, so a single back leads to the floor plan.
      expect(navigation.hasBack()).toBe(true);
      await navigation.back();
      await settle();
      expect(shown().name).toBe('app.plano');
    },
  );

  it.each([
    [
      'fails',
      (reply: ReturnType<typeof deferred<ReplyDocument>>) => reply.reject(new Error('no reply')),
    ],
    ['is superseded', async () => void (await open('/app/agenda'))],
  ])(
    'the progress goes when the load %s, and the same row can be tapped again',
    async (_case, end) => {
      await open('/app/plano');
      const reply = deferred<ReplyDocument>();
      posts.getPost.mockImplementationOnce(() => reply.promise);
      // Deliberately not awaited: how this load ends is decided by the row, either by rejecting
      // the reply or by opening another screen.
      void navigation.go('app.post', { postId: 'acme' });
      await settle();
      expect(navigation.loadingRecord()).toBe(true);
      await end(reply);
      await settle();
      expect(navigation.loadingRecord()).toBe(false);
      // The held reply was used up by the first request, so this one gets the default answer. It
      // would fail to load if the abandoned tap were still remembered as pending, which is why two
      // loader calls are expected.
      expect(await navigation.go('app.post', { postId: 'acme' })).toBe(true);
      expect(posts.getPost).toHaveBeenCalledTimes(2);
    },
  );

  it('another row tapped while one loads is a navigation of its own', async () => {
    await open('/app/plano');
    const reply = deferred<ReplyDocument>();
    posts.getPost.mockImplementationOnce(() => reply.promise);
    void navigation.go('app.post', { postId: 'acme' });
    await settle();
    // Joining applies to the same destination only. With another slug, the pending load for acme
    // is replaced, even though both use the same route.
    expect(await navigation.go('app.post', { postId: 'otra' })).toBe(true);
    expect(leaf().params).toEqual({ postId: 'otra' });
    await navigation.go('app.agenda', {}, { root: true });
    await settle();
    expect(navigation.loadingRecord()).toBe(false);
  });
});

describe('held and rebuilt screens', () => {
  // The last column is the number of builds after opening a screen, leaving for /app/home and
  // opening it again: 1 for a held screen, 2 for a rebuilt one.
  it.each([
    ['a held screen is shown as it was', '/app/plano', 'app.plano', 1],
    ['a held screen with parameters', '/app/category/5', 'app.category', 1],
    ['a rebuilt screen is built again', '/app/pabellon/5', 'app.pabellon5', 2],
    ['the landing screen is built again', '/app/star', 'app.star', 2],
  ])('on re-entry: %s', async (_label, url, name, builds) => {
    await open(url);
    await open('/app/home');
    await open(url);
    expect(shown().name).toBe(name);
    expect(count(name)).toBe(builds);
  });

  it('a rebuilt company screen asks its loader again on every entry', async () => {
    await open('/app/acme');
    await open('/app/home');
    await open('/app/acme');
    expect(posts.getPost).toHaveBeenCalledTimes(2);
    expect(count('app.post')).toBe(2);
  });

  it('the same route with other parameters is another screen', async () => {
    await open('/app/category/5');
    await open('/app/category/7');
    await open('/app/category/5');
    // Three visits give two builds: category 5 and category 7 are separate screens, and the return
    // to 5 finds the one held earlier.
    expect(count('app.category')).toBe(2);
    expect(shown().params).toEqual({ categoryId: '5' });
  });

  it.each([
    ['held', '/app/plano', 'app.plano', 1],
    ['rebuilt', '/app/pabellon/7', 'app.pabellon7', 2],
  ])('on back: a %s screen', async (_kind, url, name, builds) => {
    await open('/app/home');
    // goPath accepts the address with a leading '#', as it stands in a hash link.
    await navigation.goPath(`#${url}`);
    await settle();
    await navigation.go('app.producto', { productoId: 3 });
    await settle();
    expect(navigation.hasBack()).toBe(true);
    await navigation.back();
    await settle();
    expect(shown().name).toBe(name);
    expect(count(name)).toBe(builds);
  });

  it('same route and parameters again does nothing: no guard, no loader, no rebuild', async () => {
    await open('/app/plano');
    await navigation.go('app.post', { postId: 'acme' });
    await settle();
    await navigation.go('app.post', { postId: 'acme' });
    await settle();
    // One check for the floor plan and one for the first company navigation. The repeated one adds
    // none.
    expect(auth.userIsLoggedIn).toHaveBeenCalledTimes(2);
    expect(posts.getPost).toHaveBeenCalledTimes(1);
    expect(count('app.post')).toBe(1);
  });

  it('a category entered by path, left, and then entered by name with its title shows the title', async () => {
    await open('/app/category/5');
    await open('/app/home');
    // Entered by path, the held screen has an empty title. The title is part of what identifies a
    // screen, so this request does not match it and builds a second one; showing the held one
    // would leave the heading blank.
    await navigation.go('app.category', { categoryId: 5, categoryTitle: 'Implantes' });
    await settle();
    expect(shown()).toEqual({ name: 'app.category', params: { categoryId: '5' } });
    expect(leaf().data['categoryTitle']).toBe('Implantes');
    expect(count('app.category')).toBe(2);
    await open('/app/home');
    // Now route, id and title all match the second screen, which is shown again, and the count
    // stays at 2.
    await navigation.go('app.category', { categoryId: 5, categoryTitle: 'Implantes' });
    await settle();
    expect(count('app.category')).toBe(2);
  });

  it('keeps at most ten held screens, dropping the one left longest ago', async () => {
    for (let id = 1; id <= 12; id += 1) await open(`/app/category/${id}`);
    // A screen is stored when it is left, so category 12 must be left too. Of the twelve, 1 and 2
    // are dropped and 3 to 12 remain, with the oldest first. The landing screen is not held and
    // takes no place.
    await open('/app/star');
    const held = TestBed.inject(HeldScreens).keys();
    expect(held).toHaveLength(10);
    expect(held[0]).toBe('app.category /app/category/3');
    await open('/app/category/1');
    // Twelve builds in the loop plus one for category 1, which had been dropped. Category 12 was
    // still held, so opening it next leaves the count at 13.
    expect(count('app.category')).toBe(13);
    await open('/app/category/12');
    expect(count('app.category')).toBe(13);
  });
});

describe('a screen in front', () => {
  it('is shown until a navigation away starts, is not while held, and is again once back in front', async () => {
    await open('/app/notificaciones');
    // Looks the presence up at each call, so it reads the current value instead of one captured
    // when the test began.
    const list = () => presence.get('app.notificaciones')!.shown();
    const seen = [list()];
    const reply = deferred<ReplyDocument>();
    posts.getNotificacion.mockImplementationOnce(() => reply.promise);
    const going = navigation.go('app.notificacion', { notificacionId: 5 });
    // Read with no await after the call, so it shows that the list stops being in front as soon as
    // the navigation starts, while it is still visible behind the loader.
    seen.push(list());
    await settle();
    seen.push(list());
    reply.resolve({ status: 'ok', post: { id: 5 } });
    await going;
    await settle();
    seen.push(list(), presence.get('app.notificacion')!.shown());
    await navigation.back();
    await settle();
    seen.push(list());
    expect(count('app.notificaciones')).toBe(1);
    // In order: list open, navigation just started, record loading, detail open (list false,
    // detail true), and list again after going back.
    expect(seen).toEqual([true, false, false, false, true, true]);
  });

  it('that a failed loader keeps is in front again once the navigation is given up', async () => {
    await open('/app/notificaciones');
    posts.getNotificacion.mockImplementationOnce(() => Promise.reject(new Error('no reply')));
    expect(await navigation.go('app.notificacion', { notificacionId: 5 })).toBe(false);
    // The list lost its presence when the navigation started. Since it was never left, the failure
    // has to give it back, or the visible screen would go on believing it is hidden.
    expect(presence.get('app.notificaciones')!.shown()).toBe(true);
  });
});

describe('the screen stack', () => {
  it.each([
    ['a forward step has a back step', { root: false }, true],
    ['a root navigation has none', { root: true }, false],
  ])('%s', async (_label, options, hasBack) => {
    await open('/app/star');
    await navigation.go('app.plano', {}, options);
    await settle();
    expect(navigation.hasBack()).toBe(hasBack);
  });

  it('starts afresh when crossing between framed and top-level screens', async () => {
    await open('/app/star');
    await navigation.go('login');
    await settle();
    // The framed screen is not kept as a back step for the top-level one. From login to register
    // both are top-level, so the stack grows again.
    expect(navigation.hasBack()).toBe(false);
    await navigation.go('register');
    await settle();
    expect(navigation.hasBack()).toBe(true);
    await navigation.back();
    await settle();
    expect(shown().name).toBe('login');
    expect(navigation.hasBack()).toBe(false);
  });
});

describe('another route at the address shown', () => {
  // In each row both routes have the same address, so the change cannot be told from the URL:
  // event 11 and the day 11 list are both /app/agenda/11. Numeric ids are passed to the loader as
  // text, hence '11' in the last column.
  it.each([
    [
      'the day 11 list → event 11',
      '/app/agenda/11',
      'app.agenda11',
      'app.evento11',
      { eventoId: 11 },
      () => posts.getEvento11,
      '11',
    ],
    [
      'the day 10 list → event 10',
      '/app/agenda/10',
      'app.agenda10',
      'app.evento10',
      { eventoId: 10 },
      () => posts.getEvento10,
      '10',
    ],
    [
      'the company list → company "home"',
      '/app/home',
      'app.home',
      'app.post',
      { postId: 'home' },
      () => posts.getPost,
      'home',
    ],
    [
      'the agenda → company "agenda"',
      '/app/agenda',
      'app.agenda',
      'app.post',
      { postId: 'agenda' },
      () => posts.getPost,
      'agenda',
    ],
    [
      'the floor plan → company "plano"',
      '/app/plano',
      'app.plano',
      'app.post',
      { postId: 'plano' },
      () => posts.getPost,
      'plano',
    ],
    [
      'the bookmarks → company "bookmarks"',
      '/app/bookmarks',
      'app.bookmarks',
      'app.post',
      { postId: 'bookmarks' },
      () => posts.getPost,
      'bookmarks',
    ],
    [
      'the featured list → company "destacados"',
      '/app/destacados',
      'app.destacados',
      'app.post',
      { postId: 'destacados' },
      () => posts.getPost,
      'destacados',
    ],
  ] as const)(
    '%s opens by name, with a back step to the screen it came from',
    async (_label, url, from, to, params, loader, asked) => {
      await open(url);
      expect(shown().name).toBe(from);
      expect(await navigation.go(to, params)).toBe(true);
      await settle();
      expect(shown().name).toBe(to);
      expect(loader()).toHaveBeenCalledWith(asked);
      // One check for the list and one for the screen opened by name. An unchanged address does
      // not excuse the second from its guard.
      expect(auth.userIsLoggedIn).toHaveBeenCalledTimes(2);
      expect(navigation.hasBack()).toBe(true);

      await navigation.back();
      await settle();
      expect(shown().name).toBe(from);
      expect(count(from)).toBe(1);
      expect(navigation.hasBack()).toBe(false);
    },
  );

  it('the same name with the same parameters there is still nothing at all', async () => {
    await open('/app/agenda/11');
    await navigation.go('app.evento11', { eventoId: 11 });
    await settle();
    // Resets the call counts so that what follows measures the repeated request alone. The list of
    // built screens is not a mock and keeps its entries, so one build is still expected below.
    vi.clearAllMocks();
    // False here means nothing was started. A repeat during a pending load differs: it shares that
    // load's result and resolves to true.
    expect(await navigation.go('app.evento11', { eventoId: 11 })).toBe(false);
    await settle();
    expect(auth.userIsLoggedIn).not.toHaveBeenCalled();
    expect(posts.getEvento11).not.toHaveBeenCalled();
    expect(count('app.evento11')).toBe(1);
  });
});

describe('a held screen with a loader', () => {
  it.each<[string, () => Promise<ReplyDocument>]>([
    ['answers again', () => Promise.resolve({ status: 'ok', page: { title: 'otra' } })],
    ['would fail now', () => Promise.reject(new Error('no reply'))],
  ])('is shown again without a request when its loader %s', async (_label, second) => {
    await open('/app/plano');
    await navigation.go('app.page');
    await settle();
    expect(shown().name).toBe('app.page');
    // Set after the first visit, so it would be used only if returning to the page asked the
    // loader again. In the failing row, such a request would abandon the navigation and leave a
    // toast.
    posts.getWordpressPage.mockImplementationOnce(second);
    await navigation.go('app.plano');
    await settle();
    await navigation.go('app.page');
    await settle();
    expect(shown().name).toBe('app.page');
    // The single call is from the first visit; the held screen returns with the data it already
    // had.
    expect(posts.getWordpressPage).toHaveBeenCalledTimes(1);
    expect(count('app.page')).toBe(1);
    expect(overlay.state()).toBeNull();
  });
});

describe('one screen key: route name and every parameter, carried ones included', () => {
  const title = () => leaf().data['categoryTitle'] as string;

  it('a held category whose title differs is another screen; the held one with its own title comes back as it was', async () => {
    await navigation.go('app.category', { categoryId: 5, categoryTitle: 'Implantes' });
    await settle();
    await open('/app/home');
    await navigation.go('app.category', { categoryId: 5, categoryTitle: 'Ortodoncia' });
    await settle();
    expect([title(), count('app.category')]).toEqual(['Ortodoncia', 2]);
    await open('/app/home');
    await navigation.go('app.category', { categoryId: 5, categoryTitle: 'Implantes' });
    await settle();
    expect([title(), count('app.category')]).toEqual(['Implantes', 2]);
  });

  it('the same category under another title, straight from the first, is a new screen with a back step', async () => {
    // Opened as root so that the stack starts empty, and the back step checked below can come only
    // from the second title.
    await navigation.go(
      'app.category',
      { categoryId: 5, categoryTitle: 'Implantes' },
      { root: true },
    );
    await settle();
    // The address stays /app/category/5 and the route is the same; the title alone makes this a
    // new screen.
    expect(
      await navigation.go('app.category', { categoryId: 5, categoryTitle: 'Ortodoncia' }),
    ).toBe(true);
    await settle();
    expect([router.url, title(), count('app.category'), navigation.hasBack()]).toEqual([
      '/app/category/5',
      'Ortodoncia',
      2,
      true,
    ]);
    await navigation.back();
    await settle();
    // Going back restores the first title from the held screen, with the count still at 2, which
    // the address alone could not do.
    expect([title(), count('app.category'), navigation.hasBack()]).toEqual(['Implantes', 2, false]);
  });

  it.each([
    [
      'an event whose id is a day',
      () => navigation.go('app.evento11', { eventoId: 11 }),
      '/app/agenda/11',
      { name: 'app.agenda11', params: {} },
    ],
    [
      'the settings',
      () => navigation.go('app.settings'),
      '/app/settings',
      { name: 'app.post', params: { postId: 'settings' } },
    ],
    [
      'the page',
      () => navigation.go('app.page'),
      '#/app/wordpress_page',
      { name: 'app.post', params: { postId: 'wordpress_page' } },
    ],
  ])(
    'goPath to the address shown by %s opens the screen the address says, with a back step',
    async (_label, byName, path, says) => {
      await open('/app/star');
      await byName();
      await settle();
      // A path is read by the table's order, whatever is on screen. At /app/settings opened by
      // name, it therefore means the company route with slug 'settings', and counts as a real
      // navigation although the address does not change.
      expect(await navigation.goPath(path)).toBe(true);
      await settle();
      expect(shown()).toEqual(says);
      expect(navigation.hasBack()).toBe(true);
    },
  );

  it('goPath to the address shown by the screen it says is nothing at all', async () => {
    await open('/app/plano');
    vi.clearAllMocks();
    expect(await navigation.goPath('#/app/plano')).toBe(false);
    await settle();
    // No guard call since the clearing, the one build from opening the screen, and no back step
    // added.
    expect([
      auth.userIsLoggedIn.mock.calls.length,
      count('app.plano'),
      navigation.hasBack(),
    ]).toEqual([0, 1, false]);
  });

  it.each([
    [
      "an event at a day list's address",
      { name: 'app.evento11', params: { eventoId: 11 } },
      '/app/agenda/11',
      { name: 'app.agenda11', params: {} },
    ],
    [
      "the page at a company's address",
      { name: 'app.page', params: {} },
      '/app/wordpress_page',
      { name: 'app.post', params: { postId: 'wordpress_page' } },
    ],
  ])(
    'a navigation by the router from %s reaches the route the address says',
    async (_label, from, url, says) => {
      await navigation.go(from.name, from.params);
      await settle();
      expect(shown().name).toBe(from.name);
      // The router ignores a navigation to the current address by default. It must be processed
      // here, because the screen shown was chosen by name and is not the one the address stands
      // for.
      await router.navigateByUrl(url);
      await settle();
      expect(shown()).toEqual(says);
      expect(count(says.name)).toBe(1);
    },
  );

  it.each([
    '/',
    '/login',
    '/app/agenda/11',
    '/app/agenda/77',
    '/app/settings',
    '/app/category/5',
    '/app/pabellon/9',
    '/app',
    '/nowhere/at/all',
    '/app/acme%20dental',
  ])('the key an address says is the screen the router opens there: %s', async (url) => {
    await open(url);
    // The key computed from the text alone must agree with the screen the router really opened, or
    // goPath would misjudge whether a path is already shown. The list covers shared patterns,
    // fallbacks to app.star and an escaped space, which both sides must decode alike.
    expect(keyOfAddress(url)).toEqual(navigation.shownKey());
  });
});
