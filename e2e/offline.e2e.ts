/*
 * Takes the content server away from the running app and checks what can still be read. Each test
 * runs its own server over a fresh folder, answers requests for the app's files from the build on
 * disk, and signs in. It notes what is shown while online, then stops the server or blocks some
 * calls, reloads, and expects the same content under the offline banner. The folder and the server
 * are shared with the hooks, which clean up even when a test fails halfway.
 */
import {
  expect,
  test,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { startServer, type RunningServer } from '../server/server';
import { defaultSettings } from '../server/settings';
import { APP_DIR } from './global-setup';
import { openByName, overlay, pullToRefresh, signIn } from './helpers';

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');
const banner = (page: Page) => page.locator('offline-banner .offline-banner');
/**
 * The time depends on the run, so only its two-digit shape is checked.
 */
const BANNER_TEXT = /^Sin conexión · datos guardados a las \d\d:\d\d$/;

/**
 * A content server of the journey's own, on the given port (0: a free one), over its own data
 * folder.
 */
function contentServer(dataDir: string, port = 0): Promise<RunningServer> {
  // The overrides come after the defaults so that they win. Passing the port of a stopped server
  // brings it back at the same origin, which matters because the browser keeps storage per origin.
  return startServer({ ...defaultSettings(), appDir: APP_DIR, dataDir, host: '127.0.0.1', port });
}

/**
 * Content types by file extension for files read from disk. Browsers refuse module scripts and
 * style sheets served under a wrong type, so new kinds of files in the build need an entry here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * The app's own files come from the build on disk, as on a phone, where the app is installed and
 * only the content server is out of reach; the API, the pictures and the push server stay remote.
 */
async function installApp(context: BrowserContext, origin: string): Promise<void> {
  // Paths under the three listed prefixes are left out of this route and go to the real server, so
  // they fail once it is closed. The slash after the prefix counts: "/api/get_posts/" goes to the
  // server, "/apiary.js" is read from disk.
  await context.route(
    (url) => url.origin === origin && !/^\/(api|push|wp-content)\//.test(url.pathname),
    async (route) => {
      const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, '');
      // The root becomes index.html, and "/assets/app.js" becomes "assets/app.js" below the build
      // folder.
      const file = path === '/' ? 'index.html' : path.slice(1);
      try {
        await route.fulfill({
          body: readFileSync(join(APP_DIR, file)),
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        // A path with no readable file gets the app's start page instead of an error.
        await route.fulfill({
          body: readFileSync(join(APP_DIR, 'index.html')),
          contentType: 'text/html',
        });
      }
    },
  );
}

/**
 * Takes the full address because each test's server picks its own port. It returns only when the
 * landing screen is reached and no overlay is left to catch the next click.
 */
async function signedInAt(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
  await signIn(page);
  await expect(page).toHaveURL(/#\/app\/star$/);
  await expect(overlay(page)).toHaveCount(0);
}

async function openLeftMenu(page: Page): Promise<void> {
  await page.locator('#menuContent').getByRole('button', { name: 'Menú' }).click();
  await expect(leftMenu(page)).toHaveClass(/show-menu/);
}

/** The first featured company of the left menu: its name, and the screen it opens. */
async function openFirstCompany(page: Page, name?: string): Promise<string> {
  await openLeftMenu(page);
  // hasText matches part of a row's text, and the click below needs exactly one match, so a given
  // name must fit a single company row.
  const row = name
    ? leftMenu(page).locator('.company-row', { hasText: name })
    : leftMenu(page).locator('.company-row').first();
  // A row can exist before its text does. textContent is read only once below, so this waits for
  // something other than white space.
  await expect(row).toHaveText(/\S/);
  const title = (await row.textContent())!.trim();
  await row.click();
  // Shows that the screen opened belongs to the row tapped, before the caller reads anything from
  // it.
  await expect(page.locator('post-screen .company-name')).toHaveText(title);
  return title;
}

/** Everything the app keeps in web storage: only the user's own entries may be there. */
const webStorageKeys = (page: Page) =>
  page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)].sort());

/**
 * The rows' texts as they hold them: a row whose content is not drawn yet (content-visibility:
 * auto, until a frame has placed it) reads as empty through innerText.
 */
const textsOf = async (rows: Locator): Promise<string[]> =>
  (await rows.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());

test.describe('the fair without a network', () => {
  let dataDir: string;
  // Undefined until a test starts one, so the cleanup also works for a test that failed before
  // that point.
  let server: RunningServer | undefined;

  test.beforeEach(() => {
    // mkdtempSync adds random characters to the prefix, so tests running side by side never share
    // a folder.
    dataDir = mkdtempSync(join(tmpdir(), 'velmora-offline-'));
  });
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
    // Runs after the server is closed, so that nothing is using the folder any more; force accepts
    // a folder that is already gone.
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('what was browsed shows after a reload with the server stopped, under the banner; a pull with the server back removes it', async ({
    page,
    context,
  }) => {
    server = await contentServer(dataDir);
    const origin = server.url;
    // Kept so that the second server can take the same port later on.
    const port = Number(new URL(origin).port);
    await installApp(context, origin);
    await signedInAt(page, origin);

    // Browse: the left menu, a company and one of its products, the agenda and a day.
    const company = await openFirstCompany(page);
    const stand = await page.locator('post-screen .company-stand').innerText();
    const products = page.locator('post-screen product-row');
    // allTextContents does not wait for rows, so the first one has to be visible before the titles
    // are read.
    await expect(products.first()).toBeVisible();
    const productTitles = await textsOf(products.locator('.product-row-title'));
    await products.first().click();
    await expect(page.locator('producto-screen')).toBeVisible();
    const productTitle = await topTitle(page).innerText();
    await openByName(page, 'app.agenda', '/app/agenda');
    await page.locator('agenda-screen').getByRole('button', { name: '10 de Marzo' }).click();
    const events = page.locator('agenda10-screen .evento-row .post-card-title');
    await expect(events.first()).toBeVisible();
    const eventTitles = await textsOf(events);
    // The starting point for the later checks: with the server up there is no banner, so its
    // appearance after the reload means something.
    await expect(banner(page)).toHaveCount(0);

    // The reload throws away all that the app held in memory. With the server closed as well,
    // whatever shows next can only come from what the browser has stored.
    await server.close();
    await page.reload();

    // A reload keeps the part of the address after the hash, so the app comes back on the day it
    // was showing.
    await expect(topTitle(page)).toHaveText('10 de Marzo');
    await expect(page.locator('agenda10-screen .evento-row .post-card-title')).toHaveText(
      eventTitles,
    );
    await expect(banner(page)).toHaveText(BANNER_TEXT);
    await expect(overlay(page)).toHaveCount(0);

    // Asked for by name, so that the stand and the products are compared with those of the same
    // company wherever it stands in the list.
    await openFirstCompany(page, company);
    await expect(page.locator('post-screen .company-stand')).toHaveText(stand);
    await expect(page.locator('post-screen product-row .product-row-title')).toHaveText(
      productTitles,
    );
    await expect(banner(page)).toHaveText(BANNER_TEXT);
    await page.locator('post-screen product-row').first().click();
    await expect(topTitle(page)).toHaveText(productTitle);
    await expect(banner(page)).toHaveText(BANNER_TEXT);

    await openByName(page, 'app.agenda', '/app/agenda');
    await expect(
      page.locator('agenda-screen').getByRole('button', { name: '10 de Marzo' }),
    ).toBeVisible();
    await page.locator('agenda-screen').getByRole('button', { name: '10 de Marzo' }).click();
    await expect(page.locator('agenda10-screen .evento-row .post-card-title')).toHaveText(
      eventTitles,
    );
    await expect(banner(page)).toHaveText(BANNER_TEXT);

    // Pulled while the server is still away: the list and the banner stay.
    await pullToRefresh(page, 'agenda10-screen');
    // Waits for the pull to end. The banner was there before it, so checking earlier would not
    // show that it outlasted the failed refresh.
    await expect(page.locator('agenda10-screen ion-refresher.refresher-active')).toHaveCount(0);
    await expect(banner(page)).toHaveText(BANNER_TEXT);

    // The same folder and port make this the same server to the app, whose stored data belongs to
    // that origin.
    server = await contentServer(dataDir, port);
    await pullToRefresh(page, 'agenda10-screen');
    await expect(banner(page)).toHaveCount(0);
    await expect(page.locator('agenda10-screen .evento-row .post-card-title')).toHaveText(
      eventTitles,
    );

    // The saved content is in IndexedDB, none of it in web storage.
    expect((await webStorageKeys(page)).every((key) => key.startsWith('quorvel_'))).toBe(true);
    // Looks for the database itself, since the web storage check above would also pass if nothing
    // had been saved anywhere.
    const databases = await page.evaluate(async () =>
      (await indexedDB.databases()).map((db) => db.name),
    );
    expect(databases).toContain('velmora-saved-replies');
  });

  test('the banner speaks of the screen in front: a saved company keeps it while the menu lists and its products come live', async ({
    page,
    context,
  }) => {
    server = await contentServer(dataDir);
    await installApp(context, server.url);
    await signedInAt(page, server.url);
    const company = await openFirstCompany(page);
    // The company and its products have to arrive live once, as the reload below relies on the
    // saved company.
    await expect(page.locator('post-screen product-row').first()).toBeVisible();

    // The company itself no longer comes (nor the login check, whose yes would open the landing);
    // the menu lists are held until the saved company is shown, so that their live replies come
    // after.
    await page.route('**/api/get_post/**', (route) => route.abort());
    await page.route('**/api/user/validate_auth_cookie/**', (route) => route.abort());
    // Requests caught and not yet answered. Each stays pending in the browser until its route is
    // continued.
    const heldLists: Route[] = [];
    await page.route('**/api/get_posts/**', (route) => void heldLists.push(route));
    await page.reload();
    // The live call for the company is aborted, so the name can only come from the saved copy.
    await expect(page.locator('post-screen .company-name')).toHaveText(company);

    // Later list requests now pass straight through, while those already caught still wait to be
    // released.
    await page.unroute('**/api/get_posts/**');
    // The response promises are collected before the requests are released, then awaited, so the
    // live replies have come in before the banner is checked.
    const lists = heldLists.map((route) => route.request().response());
    await Promise.all(heldLists.map((route) => route.continue()));
    await Promise.all(lists);
    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.company-row', { hasText: company })).toBeVisible();
    await expect(page.locator('post-screen product-row').first()).toBeVisible();
    await expect(banner(page)).toHaveText(BANNER_TEXT);
  });

  test('"Descargar la feria": progress to the end, Cancelar stops it, the next run fetches only what is missing; then every directory screen opens with the server stopped', async ({
    page,
    context,
  }) => {
    server = await contentServer(dataDir);
    const origin = server.url;
    await installApp(context, origin);
    // Content and picture requests in the order they were made, from sign-in on. Its length at a
    // given moment marks where the second run starts.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // The callback name at the end of an address can differ from one request to the next.
      // Without it, "get_posts/?page=2&callback=cb5" and the same call with "cb9" both become
      // "get_posts/?page=2" and count as equal.
      if (url.includes('/api/') || url.includes('/wp-content/'))
        asked.push(url.replace(/[?&]callback=[A-Za-z0-9]+$/, ''));
    });
    await signedInAt(page, origin);
    await openByName(page, 'app.settings', '/app/settings');
    const entry = page.locator('fair-download-entry ion-item');
    await expect(entry).toContainText('Descargar la feria');
    await expect(entry).toContainText(
      'Empresas, productos y agenda para consultarlos sin conexión.',
    );

    await entry.click();
    await expect(entry.locator('ion-progress-bar')).toBeVisible();
    // Reads the number in front of "de": "31 de 120" gives 31, which ends the wait, while a line
    // without such a start counts as 0. Cancelling after more than 30 leaves finished work for the
    // next run to skip.
    await expect
      .poll(async () =>
        Number(/^(\d+) de/.exec(await entry.locator('.fair-download-line').innerText())?.[1] ?? 0),
      )
      .toBeGreaterThan(30);
    await entry.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(entry.locator('.fair-download-line')).toHaveText(
      'Descarga cancelada. Toca para continuar donde se quedó.',
    );
    await expect(entry.locator('ion-progress-bar')).toHaveCount(0);
    // Holds the content calls made since sign-in, not just those of the download. Login checks are
    // left out because they may rightly repeat, and pictures because they are not under the API
    // path.
    const firstRun = new Set(
      asked.filter((url) => url.includes('/api/') && !url.includes('/user/')),
    );

    // Taken before the click, so that every request of the resumed run falls behind this mark.
    const resumedFrom = asked.length;
    await entry.click();
    // The rest of the fair is downloaded during this one wait, hence the longer limit.
    await expect(entry.locator('.fair-download-line')).toHaveText(
      /^Descargada a las \d\d:\d\d\. Toca para actualizarla\.$/,
      { timeout: 60_000 },
    );
    const secondRun = asked
      .slice(resumedFrom)
      .filter((url) => url.includes('/api/') && !url.includes('/user/'));
    // An empty second run would satisfy both checks below, so it is ruled out first.
    expect(secondRun.length).toBeGreaterThan(0);
    expect(secondRun.filter((url) => firstRun.has(url))).toEqual([]);
    // A set drops repeats: four requests with one address twice give a size of 3 against a length
    // of 4, and the check fails.
    expect(new Set(secondRun).size).toBe(secondRun.length);
    const size = await entry.locator('.fair-download-size').innerText();
    // Accepts a whole number or one decimal after a comma, such as "800 kB" or "12,5 MB".
    expect(size).toMatch(/^Ocupa \d+(,\d)? (kB|MB) en este dispositivo\.$/);
    // Counts the entries of the picture cache, which is kept in Cache Storage, apart from the
    // saved replies.
    const pictures = await page.evaluate(
      async () => (await (await caches.open('velmora-pictures-1')).keys()).length,
    );
    expect(pictures).toBeGreaterThan(0);

    await server.close();
    await page.reload();
    // The finished state outlives the reload, so it too is read from storage.
    await expect(entry.locator('.fair-download-line')).toHaveText(/^Descargada a las/);

    // This test opened none of these screens while the server was up, so their rows have to come
    // from the download.
    const screens: Array<[route: string, path: string, screen: string, rows: string]> = [
      ['app.home', '/app/home', 'home-screen', 'post-card'],
      ['app.destacados', '/app/destacados', 'destacados-screen', 'ion-item'],
      ['app.pabellon3', '/app/pabellon/3', 'pabellon3-screen', 'post-card'],
      ['app.pabellon5', '/app/pabellon/5', 'pabellon5-screen', 'post-card'],
      ['app.pabellon7', '/app/pabellon/7', 'pabellon7-screen', 'post-card'],
      ['app.agenda11', '/app/agenda/11', 'agenda11-screen', '.evento-row'],
      ['app.agenda12', '/app/agenda/12', 'agenda12-screen', '.evento-row'],
      ['app.notificaciones', '/app/notificaciones', 'notificaciones-screen', '.notificacion-row'],
    ];
    for (const [route, path, screen, rows] of screens) {
      await openByName(page, route, path);
      await expect(page.locator(`${screen} ${rows}`).first()).toBeVisible();
      await expect(page.locator(`${screen} .list-notice`)).toHaveCount(0);
      await expect(banner(page)).toHaveText(BANNER_TEXT);
    }

    // A company never opened before, with its logo from the picture cache, its stand and products;
    // a new start of the app, as the menus are closed on screens with a back step.
    await page.evaluate(() => (location.hash = '#/app/star'));
    await page.reload();
    await openLeftMenu(page);
    const rows = leftMenu(page).locator('.company-row');
    await expect(rows.first()).toHaveText(/\S/);
    // The index starts at 0, so this is the fourth company of the menu.
    const name = (await rows.nth(3).innerText()).trim();
    await rows.nth(3).click();
    await expect(page.locator('post-screen .company-name')).toHaveText(name);
    await expect(page.locator('post-screen .company-stand')).toHaveText(/Pabellón \d - Stand /);
    const logo = page.locator('post-screen .company-logo img');
    // A blob address means that the picture is fed from data held in the browser. naturalWidth
    // stays 0 until an image has been decoded, so a broken picture fails as well. Loading takes
    // time, hence the poll.
    await expect
      .poll(() =>
        logo.evaluate(
          (img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0,
        ),
      )
      .toBe(true);
    const product = page.locator('post-screen product-row').first();
    await expect(product).toBeVisible();
    await expect
      .poll(() =>
        product
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0),
      )
      .toBe(true);
    await product.click();
    await expect(page.locator('producto-screen')).toBeVisible();
    const productPicture = page.locator('producto-screen .producto-card img').first();
    // The product's own screen is a separate place where the picture is drawn, so it gets the same
    // test as the row it was opened from.
    await expect
      .poll(() =>
        productPicture.evaluate(
          (img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0,
        ),
      )
      .toBe(true);

    // A category from the menu and an event of a day.
    await page.evaluate(() => (location.hash = '#/app/star'));
    await page.reload();
    await openLeftMenu(page);
    await leftMenu(page).locator('.category-row').first().click();
    await expect(page.locator('category-screen product-row').first()).toBeVisible();
    // Day 10 is not in the table above. Its list and the event opened from it show that the
    // download also covers an event's own screen.
    await openByName(page, 'app.agenda10', '/app/agenda/10');
    await page.locator('agenda10-screen .evento-row').first().click();
    await expect(page.locator('evento10-screen')).toBeVisible();
    await expect(banner(page)).toHaveText(BANNER_TEXT);
  });
});
