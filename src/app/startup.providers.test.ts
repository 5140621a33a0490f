// @vitest-environment jsdom
import '@angular/compiler';
import { APP_BOOTSTRAP_LISTENER, Component, type ComponentRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import {
  provideRouter,
  Router,
  RouteReuseStrategy,
  RouterOutlet,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTER_OPTIONS, toRoutes } from './app.routes';
import { WORDPRESS_API_URL } from './config/config';
import { HeldScreens } from './navigation/held-screens';
import { ROUTE_TABLE } from './navigation/route-table';
import type { AppLinks } from './platform/app-links';
import { EventChannel } from './state/event-channel';
import { FakeHttp } from './platform/http.fake';
import type { HostLifecycle } from './platform/lifecycle';
import { FakePushPlugin } from './platform/push.fake';
import type { ReplyDocument } from './content/records';
import { HTTP_TRANSPORT } from './services.providers';
import { PushPreference } from './services/push-preference';
import { MemoryStore } from './platform/storage.fake';
import { AuthService } from './services/auth.service';
import { PostService } from './services/post.service';
import { provideStartUp } from './startup.providers';
import { settle } from './testing/fixtures';

/** One stand-in for every screen; the frame's child slot is its outlet. */
@Component({ selector: 'test-screen', imports: [RouterOutlet], template: '<router-outlet />' })
class ScreenComponent {}
/**
 * Every route loads the same component, so these tests judge a navigation by the router's address
 * and not by what is drawn.
 */
const screenOf = (): (() => Promise<Type<unknown>>) => () => Promise.resolve(ScreenComponent);

/** The host's two events, fired by the test. */
class TestLifecycle implements HostLifecycle {
  /**
   * Until start-up registers its handlers, firing either event does nothing. Each registration
   * replaces the one before, so one handler per event is kept.
   */
  ready = () => undefined as void;
  resume = () => undefined as void;
  onDeviceReady(handler: () => void): void {
    this.ready = handler;
  }
  onResume(handler: () => void): void {
    this.resume = handler;
  }
}

class TestLinks implements AppLinks {
  open: (address: string) => void = () => undefined;
  onOpen(handler: (address: string) => void): void {
    this.open = handler;
  }
}

/**
 * Read when the login check is called, not when the stub is built, so a test can set it up to the
 * moment it fires ready or resume.
 */
let answer: unknown = true;
const auth = {
  userIsLoggedIn: vi.fn(() => Promise.resolve(answer)),
  updateUserAvatar: vi.fn(() => Promise.resolve()),
};
const posts = {
  getProducto: vi.fn((id: string): Promise<ReplyDocument> =>
    Promise.resolve({ status: 'ok', post: { id: Number(id) } }),
  ),
};

/**
 * Made anew before each test. The plugin is assigned inside the push factory, so it belongs to the
 * current test once the bootstrap listeners have been injected.
 */
let host: TestLifecycle;
let links: TestLinks;
let plugin: FakePushPlugin;
let http: FakeHttp;
let lines: string[];

beforeAll(() => {
  // Angular refuses a second test environment while one is set, so this runs once for all tests
  // and the testing module alone is reset between them.
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
});

beforeEach(async () => {
  answer = true;
  lines = [];
  // Collects the log lines as text, so a test can count a message, and keeps them out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  host = new TestLifecycle();
  links = new TestLinks();
  http = new FakeHttp(() => ({ status: 201, body: '' }));
  TestBed.resetTestingModule();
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
      { provide: EventChannel, useValue: new EventChannel() },
      { provide: HTTP_TRANSPORT, useValue: http },
      { provide: PushPreference, useValue: new PushPreference(new MemoryStore()) },
      provideStartUp(
        () => host,
        () => links,
        (events) => ({
          platform: 'ios',
          plugin: (plugin = new FakePushPlugin(events, async () => 'apns-token')),
        }),
      ),
    ],
  });
  // The harness supplies a root outlet and completes a first navigation, so work that waits for
  // the first navigation is not held back in these tests.
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/app/star');
  // TestBed boots no application, so the bootstrap listeners are run by hand. Injecting them
  // builds the services and the push plugin; calling them attaches the handlers to host and links.
  // The start-up listener ignores its argument, so an empty object will do.
  for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER))
    listener({} as ComponentRef<unknown>);
});

afterEach(() => vi.restoreAllMocks());

const url = () => TestBed.inject(Router).url;

describe('start-up and resume, as the app wires them', () => {
  it('register at start and at every resume, with one arrival handler: a message opens the list once', async () => {
    host.ready();
    await settle();
    // One start and ten resumes make the eleven registrations expected below, and each of them
    // sends the device token to the server again.
    for (let i = 0; i < 10; i += 1) host.resume();
    await settle();
    expect(plugin.registrations).toHaveLength(11);
    expect(
      http.requests.filter((r) => r.includes('savetoken/?device_token=apns-token&device_type=ios')),
    ).toHaveLength(11);
    // Signed in, start-up navigates to this same address and the resumes do not navigate at all.
    expect(url()).toBe('/app/star');

    // The spy is set after start-up has settled, so the navigation to the landing screen is not
    // counted.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    plugin.arrive({ relatedvalue: 3012 });
    await settle();
    expect(url()).toBe('/app/notificaciones');
    // An arrival handler added with every registration would navigate, and log, eleven times here.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(
      lines.filter((l) => l === 'Recieve push notification with notification.relatedvalue: 3012'),
    ).toHaveLength(1);
  });

  it.each([
    ['signed in: the launch link opens over the landing screen', true, '/app/producto/12'],
    ['signed out: the walkthrough, and the link is dropped', false, '/'],
  ])('%s', async (_name, signedIn, end) => {
    answer = signedIn;
    // The address comes in before the device is ready, so it has to wait until start-up has chosen
    // the first screen. The query is not carried over: the address ends at /app/producto/12.
    links.open('velmora://app/producto/12?next=%2Flogin');
    host.ready();
    // Two turns of the timer queue: opening the link starts only after the navigation to the first
    // screen has finished.
    await settle();
    await settle();
    expect(url()).toBe(end);
  });

  it.each([
    ['a route of the table', 'velmora://app/notificaciones', '/app/notificaciones'],
    [
      'the content host',
      `${new URL(WORDPRESS_API_URL).origin.replace('http:', 'https:')}/app/producto/7`,
      '/app/producto/7',
    ],
    ['an unknown path', 'velmora://app/producto/7/extra', '/app/star'],
    ['hostile characters', 'velmora://app/producto/%3Cscript%3E', '/app/star'],
    ['another host', 'https://evil.example/app/producto/7', '/app/bookmarks'],
    ['another scheme', 'http://evil.example/app/producto/7', '/app/bookmarks'],
  ])('a link opened once the app runs: %s', async (_name, address, end) => {
    host.ready();
    await settle();
    // Moves off the landing screen first, so the two outcomes can be told apart: an address that
    // is ignored leaves the bookmarks in front, while one on the app's own scheme with an unusable
    // path ends at /app/star.
    links.open('velmora://app/bookmarks');
    await settle();
    expect(url()).toBe('/app/bookmarks');
    links.open(address);
    await settle();
    await settle();
    expect(url()).toBe(end);
  });
});
