import { expect, test, type Page } from '@playwright/test';
import { openByName, signedIn } from './helpers';

interface Seen {
  /** The texts the page wrote to the console, with the address each names as its source. */
  console: Array<{ text: string; at: string }>;
  /** Uncaught errors and rejections, message and stack. */
  errors: string[];
  /** Every address the page asked for, and the page it was asked from. */
  requests: Array<{ url: string; referer: string }>;
}

function watch(page: Page): Seen {
  const seen: Seen = { console: [], errors: [], requests: [] };
  page.on('console', (line) => seen.console.push({ text: line.text(), at: line.location().url }));
  page.on('pageerror', (error) => seen.errors.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('request', (request) =>
    seen.requests.push({ url: request.url(), referer: request.headers()['referer'] ?? '' }),
  );
  return seen;
}

/** The cookie as stored and in each form it can take in an address. */
async function cookieForms(page: Page): Promise<string[]> {
  const cookie = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('quorvel_user')!) as { cookie: string }).cookie,
  );
  expect(cookie.length).toBeGreaterThan(16);
  return [
    ...new Set([
      cookie,
      encodeURIComponent(cookie),
      encodeURI(cookie),
      cookie.replace(/\|/g, '%7C'),
    ]),
  ];
}

/**
 * The login check fails in each way a request can: no connection, a server error, a wrong body;
 * each time on the way to another screen, then at a launch there.
 */
const FAILURES: Array<[string, Parameters<Page['route']>[1], [string, string, string]]> = [
  [
    'a reset connection',
    (route) => route.abort('connectionreset'),
    ['app.notificaciones', '/app/notificaciones', 'notificaciones-screen'],
  ],
  [
    'a server error',
    (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
    ['app.bookmarks', '/app/bookmarks', 'bookmarks-screen'],
  ],
  [
    'a reply in another callback',
    (route) =>
      route.fulfill({ contentType: 'application/javascript', body: 'other({"valid":true})' }),
    ['app.destacados', '/app/destacados', 'destacados-screen'],
  ],
];

test("the sign-in cookie is in no console line, no error, and no address but the content server's", async ({
  page,
  baseURL,
}) => {
  const seen = watch(page);
  await signedIn(page);
  const forms = await cookieForms(page);

  // Browsing: every navigation runs the login check, which sends the cookie.
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.locator('ion-menu.left-menu .company-row').first().click();
  await expect(page.locator('post-screen .company-name')).toBeVisible();
  await openByName(page, 'app.agenda', '/app/agenda');
  await expect(page.locator('agenda-screen')).toBeVisible();

  for (const [failure, answer, [route, address, screen]] of FAILURES) {
    await page.route('**/api/user/validate_auth_cookie/**', answer);
    const check = page.waitForRequest('**/api/user/validate_auth_cookie/**');
    await openByName(page, route, address);
    await check;
    await expect(page.locator(screen)).toBeVisible();
    const launchCheck = page.waitForRequest('**/api/user/validate_auth_cookie/**');
    await page.reload();
    await launchCheck;
    // The check never answers: the screen shown stays, usable.
    await expect(page.locator(screen), failure).toBeVisible();
    await page.unroute('**/api/user/validate_auth_cookie/**');
  }
  // Content that fails too, with the cookie's check beside it.
  await page.route('**/api/get_posts/**', (route) =>
    route.fulfill({ status: 503, body: 'Service Unavailable' }),
  );
  await openByName(page, 'app.home', '/app/home');
  await expect(page.locator('home-screen')).toBeVisible();

  const holdsCookie = (text: string) => forms.some((form) => text.includes(form));
  const carrying = seen.requests.filter((request) => holdsCookie(request.url));
  // The check did send it, and only ever to the content server's validation endpoint.
  expect(carrying.length).toBeGreaterThan(FAILURES.length * 2);
  for (const { url } of carrying)
    expect(`${new URL(url).origin}${new URL(url).pathname}`).toBe(
      `${baseURL}/api/user/validate_auth_cookie/`,
    );
  expect(seen.requests.filter((request) => holdsCookie(request.referer))).toEqual([]);
  expect(seen.console.filter((line) => holdsCookie(line.text))).toEqual([]);
  // A failed request's line names its address as its source: only ever the content server's.
  expect(seen.console.some((line) => holdsCookie(line.at))).toBe(true);
  for (const { at } of seen.console.filter((line) => holdsCookie(line.at)))
    expect(at.startsWith(`${baseURL}/api/`)).toBe(true);
  expect(seen.errors.filter(holdsCookie)).toEqual([]);
  expect(holdsCookie(await page.locator('body').innerText())).toBe(false);
  expect(holdsCookie(page.url())).toBe(false);
});
