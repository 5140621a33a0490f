/*
 * Puts hostile records in front of the app and checks that they neither run, nor paint outside
 * their place, nor leave the frame unusable. The hooks start a dialog log, swap in the content and
 * the bookmarks, sign in, and afterwards fail the test if the log holds anything. Two tables yield
 * one test per list screen and one per record screen, while the left menu has a test of its own.
 * Each test waits for its content to show before judging it, and tries the controls last, since
 * that may leave the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  LISTED_TEXTS,
  expectHarmless,
  expectHarmlessThroughout,
  expectPaintedInside,
  expectTopBarReachable,
  seedHostileBookmarks,
  serveHostileContent,
} from './hostile-records';
import { openByName, overlay, signedIn } from './helpers';

// Every screen that shows server HTML through rawHtml, fed hostile titles, contents and excerpts:
// script, handlers, javascript: links, huge and deeply nested texts, broken markup, and styles
// that try to draw over the app.

const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');
const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');

/**
 * Messages of the dialogs opened in the running test. It lives outside the hooks because
 * beforeEach fills it and afterEach reads it.
 */
let dialogs: string[];

test.beforeEach(async ({ page }) => {
  dialogs = [];
  // Listening starts before the content is set up and before sign-in, so a dialog opened during
  // the app's start counts too.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener exists, Playwright leaves the dialog to it. Left open, the dialog would
    // block the page and the test would time out before the check in afterEach could name it.
    void dialog.dismiss();
  });
  await serveHostileContent(page);
  await seedHostileBookmarks(page);
  await signedIn(page);
});

test.afterEach(() => {
  expect(dialogs, 'no script opened a dialog').toEqual([]);
});

/** Each of the listing's telling texts showed in some row. */
function expectEveryText(seen: string[]): void {
  // The text doubles as the assertion's message, so a failure names the missing text and not just
  // a false value.
  for (const text of LISTED_TEXTS)
    expect(
      seen.some((row) => row.includes(text)),
      text,
    ).toBe(true);
}

/**
 * The frame's chrome still answers: a tap reaches each top-bar control, and the back control goes
 * back where there is a step back, else each menu toggle opens its menu.
 */
async function chromeAnswers(page: Page, screen: string): Promise<void> {
  await expectTopBarReachable(page);
  const back = page.locator('#menuContent > .top-bar app-back-control');
  // isVisible answers at once without waiting, so callers must have the screen settled before they
  // get here.
  if (await back.isVisible()) {
    await back.click();
    await expect(page.locator(screen)).toBeHidden();
    return;
  }
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect
    .poll(() => leftMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
    .toBe(true);
  // Closed through the element's own method, then awaited until the show-menu class goes. An open
  // menu would still lie over the toggle pressed next.
  await leftMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect(leftMenu(page)).not.toHaveClass(/show-menu/);
  const rightMenu = page.locator('ion-menu.right-menu');
  await page.getByRole('button', { name: 'Opciones' }).click();
  await expect
    .poll(() => rightMenu.evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
    .toBe(true);
  await rightMenu.evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect(rightMenu).not.toHaveClass(/show-menu/);
}

test('left menu company rows and search results', async ({ page }) => {
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(leftMenu(page)).toHaveClass(/show-menu/);
  const companyRows = leftMenu(page).locator('.company-row');
  await expect(companyRows.first()).toBeVisible();
  // The helper hands back the row texts it saw, so one pass through the rows serves both checks.
  expectEveryText(await expectHarmlessThroughout(page, companyRows));

  await leftMenu(page).getByRole('textbox', { name: 'Buscar Empresa' }).fill('hostil');
  const resultRows = leftMenu(page).locator('.search-row');
  await expect(resultRows.first()).toBeVisible();
  expectEveryText(await expectHarmlessThroughout(page, resultRows));

  await leftMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect(leftMenu(page)).not.toHaveClass(/show-menu/);
  // This selector matches the menu only while it is shown.
  await chromeAnswers(page, 'ion-menu.left-menu.show-menu');
});

// [screen, route name, address, the screen's element, its rows]
const LISTS: Array<[string, string, string, string, string]> = [
  ['featured companies', 'app.destacados', '/app/destacados', 'destacados-screen', '.title-row'],
  ['company list cards', 'app.home', '/app/home', 'home-screen', 'post-card'],
  ['pavilion cards', 'app.pabellon3', '/app/pabellon/3', 'pabellon3-screen', 'post-card'],
  ['agenda day rows', 'app.agenda11', '/app/agenda/11', 'agenda11-screen', '.evento-row'],
  [
    'notifications list, titles and excerpts',
    'app.notificaciones',
    '/app/notificaciones',
    'notificaciones-screen',
    '.notificacion-row',
  ],
  [
    'bookmark titles',
    'app.bookmarks',
    '/app/bookmarks',
    'bookmarks-screen',
    'ion-item-sliding.bookmark-row',
  ],
];

// The tests are created while the file loads. The first column becomes the test's title and must
// stay unique, as Playwright rejects duplicate titles in a file.
for (const [screen, route, address, element, rows] of LISTS) {
  test(screen, async ({ page }) => {
    await openByName(page, route, address);
    const listed = page.locator(`${element} ${rows}`);
    await expect(listed.first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expectPaintedInside(page);
    expectEveryText(await expectHarmlessThroughout(page, listed));
    // Kept last, because a press on the back control leaves the screen whose rows were just
    // checked.
    await chromeAnswers(page, element);
  });
}

// [screen, route name, address, where its own title shows, the top bar shows the title as HTML]
const RECORDS: Array<[string, string, string, string, boolean]> = [
  ['company screen', 'app.post', '/app/hostil-0', 'post-screen .company-name', true],
  [
    'product title and content',
    'app.producto',
    '/app/producto/9300',
    'producto-screen .producto-title',
    true,
  ],
  ['event card', 'app.evento11', '/app/agenda/9400', 'evento11-screen .evento-title', false],
  [
    'notification title and content',
    'app.notificacion',
    '/app/notificaciones/9500',
    'notificacion-screen .content-block-heading',
    true,
  ],
  ['page content', 'app.page', '/app/wordpress_page', 'page-screen .server-content', false],
];

for (const [screen, route, address, title, htmlInTopBar] of RECORDS) {
  test(screen, async ({ page }) => {
    await openByName(page, route, address);
    // Waiting for this text proves that the record has arrived. Otherwise the checks below could
    // pass on a screen that is still empty.
    await expect(page.locator(title)).toContainText('Sonrisa 😁 🦷');
    await expect(overlay(page)).toHaveCount(0);
    // A span directly under the title exists only if the markup was rendered as an element and not
    // printed as text.
    if (htmlInTopBar) await expect(topTitle(page).locator(':scope > span')).toContainText('Hola');
    await expectHarmless(page);
    await expectPaintedInside(page);
    await chromeAnswers(page, title);
  });
}
