/*
 * Publishes notifications from a child process and checks where an open page ends up: a signed-in
 * one on the notifications list, a signed-out one on the walkthrough. Each test attaches its
 * watchers before loading the page, waits until the device token is in the server's database, and
 * only then publishes. The gathered console lines are the shared evidence: they give the token and
 * show that the message with the published id arrived.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testing';
import { APP_DIR } from './global-setup';
import { signIn } from './helpers';

const run = promisify(execFile);
/**
 * Compared with whole console lines, since toContain on an array needs an equal element; a log
 * text that merely includes this sentence does not count.
 */
const STORED = 'Token stored, device is successfully subscribed to receive push notifications.';

// A server of this file's own, so that `npm run notify` can be pointed at its data folder and
// its pushes reach only this file's browsers.
let server: TestServer;
test.beforeAll(async () => {
  server = await startTestServer({ appDir: APP_DIR });
});
// The optional call matters when the start failed: server is then still undefined, and this hook
// adds no second error.
test.afterAll(() => server?.close());

/** The page's console lines, and the elements it animated (kept in the page). */
async function watch(page: Page): Promise<{ lines: string[] }> {
  // Init scripts run before the page's own, in each new document, so this must be called before
  // goto; a full reload begins with an empty list.
  await page.addInitScript(() => {
    const animated: string[] = [];
    (window as unknown as { animated: string[] }).animated = animated;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      animated.push(this.tagName.toLowerCase());
      // The original still runs and its Animation is returned, so the page behaves as it would
      // unwatched.
      return animate.apply(this, args);
    };
  });
  const seen = { lines: [] as string[] };
  // The listener keeps filling the array inside the returned object, so callers can poll it later.
  page.on('console', (message) => seen.lines.push(message.text()));
  return seen;
}

/** Waits until the page's simulated device has stored its token and listens to its event stream. */
async function registered(
  page: Page,
  seen: { lines: string[] },
  stream: Promise<unknown>,
): Promise<string> {
  await stream;
  await expect.poll(() => seen.lines).toContain(STORED);
  const line = seen.lines.find((l) =>
    l.startsWith('Stored token for registered device with data '),
  )!;
  // For a line ending in "device_token=simulated-ab&device_type=android" this yields
  // "simulated-ab". With no matching line the token is undefined and the next check fails.
  const token = /device_token=(.*)&device_type=android$/.exec(line)?.[1];
  expect(token).toMatch(/^simulated-/);
  const rows = server.db
    .prepare('SELECT device_type FROM device_tokens WHERE token = ?')
    .all(token);
  expect(rows).toEqual([{ device_type: 'android' }]);
  return token!;
}

/** `npm run notify -- title text` against this file's server. */
async function notify(title: string, text: string): Promise<number> {
  // A child that exits with an error rejects this promise and so fails the test.
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'server/notify.ts', title, text],
    {
      env: { ...process.env, DATA_DIR: server.dataDir },
    },
  );
  // At least one device must have been reached: "Pushed to 1 of 2" passes, "Pushed to 0 of 2" does
  // not.
  expect(stdout).toMatch(/Pushed to [1-9]\d* of \d+ stored device token/);
  return Number(/Published notification (\d+)/.exec(stdout)?.[1]);
}

/**
 * Call it before goto and await it later: a response that came before the call is not seen. It
 * resolves on the response's headers, so the stream need not end.
 */
const streamOpened = (page: Page) =>
  page.waitForResponse((response) =>
    response.url().includes('/push/events/?device_token=simulated-'),
  );

const animated = (page: Page) =>
  page.evaluate(() => (window as unknown as { animated: string[] }).animated);

test('signed in, a pushed notification opens the notifications list without animation, with the new one on top', async ({
  page,
}) => {
  const seen = await watch(page);
  const stream = streamOpened(page);
  await page.goto(`${server.url}/`);
  await signIn(page);
  await expect(page).toHaveURL(/#\/app\/star$/);
  await registered(page, seen, stream);

  const title = `Cambio de sala ${Date.now()}`;
  const id = await notify(title, 'La charla de implantología pasa a la sala 2.');
  await expect(page).toHaveURL(/#\/app\/notificaciones$/);
  await expect(page.locator('#menuContent > .top-bar .top-bar-title-text')).toHaveText(
    'Notificaciones',
  );
  const rows = page.locator('.notificacion-row');
  await expect(rows.first().locator('.post-card-title')).toHaveText(title);
  await expect(rows.first().locator('.notificacion-row-excerpt')).toHaveText(
    'La charla de implantología pasa a la sala 2.',
  );
  expect(
    seen.lines.filter((l) => l.startsWith('message = ') && l.includes(`"relatedvalue":${id}`)),
  ).toHaveLength(1);
  expect(await animated(page)).not.toContain('notificaciones-screen');

  // The same list entered by a forward step does slide in, so the check above can tell.
  await page.goto(`${server.url}/#/app/star`);
  await page.evaluate(() => {
    // pushState fires no popstate of its own, so the event is dispatched by hand with the new
    // state.
    history.pushState(
      { route: 'app.notificaciones', navigationId: 1000 },
      '',
      '#/app/notificaciones',
    );
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.locator('notificaciones-screen')).toBeVisible();
  await expect.poll(() => animated(page)).toContain('notificaciones-screen');
});

test('signed out, a pushed notification ends on the walkthrough through the sign-in guard', async ({
  page,
}) => {
  const seen = await watch(page);
  const stream = streamOpened(page);
  await page.goto(`${server.url}/`);
  await registered(page, seen, stream);
  // On the sign-in screen, so that the walkthrough can only come from the push.
  await page.getByRole('button', { name: 'Acceder' }).click();
  await expect(page).toHaveURL(/#\/login$/);

  const id = await notify(`Aviso ${Date.now()}`, 'Texto');
  // Seeing the message first ties the address checked next to this push.
  await expect
    .poll(() =>
      seen.lines.some((l) => l.startsWith('message = ') && l.includes(`"relatedvalue":${id}`)),
    )
    .toBe(true);
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
  await expect(page.locator('notificaciones-screen')).toHaveCount(0);
});
