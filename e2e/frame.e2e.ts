/*
 * Checks the frame around the app's screens: the two side menus, the launch splash, the sheets,
 * signing out and the login check made on navigation. Expected menu contents are computed from the
 * server's own API replies and compared with what the page draws. Timing cases install a script
 * that runs inside the page at its next load, leave their findings on window, and read them back
 * after a reload. The tests that revoke cookies start a server of their own, since they empty its
 * cookie table.
 */
import { expect, test, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testing';
import { api } from '../server/test-client';
import { APP_DIR } from './global-setup';
import { endpointLog, openByName, overlay, signedIn, stored } from './helpers';

/**
 * Categories and posts share this shape, so the fields are optional; the tests assert with ! those
 * that the endpoint in use supplies.
 */
interface Listed {
  id?: number;
  title?: string;
  name?: string;
  parent?: number;
}

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const rightMenu = (page: Page) => page.locator('ion-menu.right-menu');
/**
 * Returns the rows present in the page at that moment. For companies that can be a part of the
 * list, so callers must not take its length as the total.
 */
const rowTexts = (page: Page, kind: 'category' | 'company') =>
  leftMenu(page)
    .locator(kind === 'company' ? '.company-row' : '.category-row')
    .allInnerTexts();

/**
 * How many company rows the menu's list holds: it draws only those near the screen, each with its
 * place.
 */
const companyRowCount = async (page: Page): Promise<number> => {
  // data-row holds a row's zero-based place in the whole list, not its position among the drawn
  // rows.
  const places = await leftMenu(page)
    .locator('.company-row')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-row'))));
  // The highest place plus one gives the count: with rows 12 to 30 drawn, the result is 31
  // although 19 elements exist. The empty case is handled apart because Math.max() without
  // arguments is -Infinity.
  return places.length === 0 ? 0 : Math.max(...places) + 1;
};

/** Every company row's text in list order, read while scrolling the menu from top to bottom. */
async function companyTitles(page: Page): Promise<string[]> {
  const content = leftMenu(page).locator('ion-content');
  // Keyed by place, because consecutive scroll positions overlap and the same row is read more
  // than once; a repeat overwrites its entry instead of adding a duplicate.
  const titles = new Map<number, string>();
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  // The cap keeps a list that never reports its end from looping forever; after 400 steps whatever
  // was collected is returned. The pause in each step gives the list time to draw the rows for the
  // new position.
  for (let step = 0; step < 400; step += 1) {
    await page.waitForTimeout(50);
    for (const [place, text] of await leftMenu(page)
      .locator('.company-row')
      .evaluateAll((rows) =>
        rows.map(
          (row) =>
            [Number(row.getAttribute('data-row')), (row as HTMLElement).innerText.trim()] as const,
        ),
      )) {
      titles.set(place, text);
    }
    const atEnd = await content.evaluate(async (c) => {
      const scroller = await (c as HTMLIonContentElement).getScrollElement();
      // Measured before the scroll moves on, so the loop stops only once the rows at the bottom
      // have been read. The one pixel of slack covers fractional positions: 1199.5 + 800 falls
      // short of a height of 2000 but passes 1999.
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // Half a screen at a time, so that neighbouring readings overlap and no row is skipped
      // between them.
      scroller.scrollTop += scroller.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
  }
  // A Map keeps the order of first insertion, which is the order rows were met in the page, so the
  // entries are sorted by place before the numbers are dropped.
  return [...titles.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

async function openLeftMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(leftMenu(page)).toHaveClass(/show-menu/);
}

async function openRightMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Opciones' }).click();
  await expect(rightMenu(page)).toHaveClass(/show-menu/);
}

/**
 * From the next start on, `act` runs in the first frame after an element `selector` names is in the
 * page. It runs in the page, on its own: it can use nothing from this file.
 */
async function inFirstFrameWith(
  page: Page,
  selector: string,
  act: (element: HTMLElement) => void,
): Promise<void> {
  // Both functions travel as source text and the selector as a quoted literal, forming one
  // self-contained call. Init scripts run on later document loads, so the caller must reload after
  // this; the page already open is unaffected.
  await page.addInitScript({
    content: `(${whenInPage.toString()})(${JSON.stringify(selector)}, ${act.toString()})`,
  });
}

/**
 * Runs in the page, not in the test process. Like the function it is given, it is sent as text, so
 * it may use only its parameters and browser globals.
 */
function whenInPage(selector: string, act: (element: HTMLElement) => void): void {
  const watch = new MutationObserver(() => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) return;
    // Disconnecting first makes act run once, even if further changes arrive before the frame.
    watch.disconnect();
    requestAnimationFrame(() => act(element));
  });
  // Observes the document itself, because an init script runs before the page's own elements have
  // been parsed.
  watch.observe(document, { childList: true, subtree: true });
}

/**
 * Turns a title from the API into the text a row shows: '<b>Uno</b> &amp; Dos ' becomes 'Uno &
 * Dos'. Tags and the ampersand entity are the only markup handled; any other entity stays as
 * written.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .trim();

test('the left menu lists the top-level categories by id and the companies by lower-cased title', async ({
  page,
  baseURL,
}) => {
  const apiUrl = `${baseURL}/api/`;
  const index = await api<{ categories: Listed[] }>(apiUrl, 'get_category_index/');
  // Sorting in place is harmless here: filter has already made a new array. Parent 0 marks a
  // top-level category.
  const topLevel = index.categories.filter((c) => c.parent === 0).sort((a, b) => a.id! - b.id!);
  const first = await api<{ pages: number; posts: Listed[] }>(
    apiUrl,
    'get_posts/',
    'page=1&post_type=page&orderby=title&order=ASC',
  );

  await signedIn(page);
  await openLeftMenu(page);
  await expect(leftMenu(page).getByText('Categorias')).toBeVisible();
  await expect(leftMenu(page).getByText('Empresas', { exact: true })).toBeVisible();
  await expect.poll(() => rowTexts(page, 'category')).toEqual(topLevel.map((c) => c.title));

  const companies: Listed[] = [...first.posts];
  // Page 1 is already in the list, so the loop starts at 2; with first.pages equal to 1 it does
  // not run at all.
  for (let page_ = 2; page_ <= first.pages; page_ += 1) {
    const next = await api<{ posts: Listed[] }>(
      apiUrl,
      'get_posts/',
      `page=${page_}&post_type=page&orderby=title&order=ASC`,
    );
    companies.push(...next.posts);
  }
  // Compares lower-cased titles by character code, not by locale, so 'beta' precedes 'Zeta' but an
  // initial 'ó' lands after 'z'. It sorts the raw titles, before plain() strips them, and equal
  // titles keep the server's order. A copy is sorted, leaving the fetched list as it was.
  const byTitle = (list: Listed[]) =>
    [...list].sort((a, b) =>
      a.title!.toLowerCase() < b.title!.toLowerCase()
        ? -1
        : a.title!.toLowerCase() > b.title!.toLowerCase()
          ? 1
          : 0,
    );
  // The list draws the rows near the view: how many depends on where it stood when it was drawn
  // (a menu drawn while closed is taken as one screen tall), so the first ones are compared.
  await expect.poll(() => companyRowCount(page)).toBeGreaterThan(0);
  // Read once after the poll has seen a row, then compared with a prefix of equal length: if 14
  // rows are drawn, the first 14 expected titles are used. The length check before it ensures the
  // first page has enough titles to compare.
  const drawn = (await rowTexts(page, 'company')).map((t) => t.trim());
  expect(drawn.length).toBeLessThanOrEqual(first.posts.length);
  expect(drawn).toEqual(
    byTitle(first.posts)
      .map((c) => plain(c.title!))
      .slice(0, drawn.length),
  );

  // Further pages merge into the same order as the menu is scrolled to its end.
  await expect
    .poll(async () => {
      // Scrolls again on each attempt, since every page that loads makes the list longer and moves
      // its end. The poll finishes when the highest place matches the number of companies fetched
      // above.
      await leftMenu(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      return companyRowCount(page);
    })
    .toBe(companies.length);
  expect(await companyTitles(page)).toEqual(byTitle(companies).map((c) => plain(c.title!)));
  // With the last page in, the element that triggers loading more must be gone.
  await expect(leftMenu(page).locator('ion-infinite-scroll')).toHaveCount(0);
});

test('"Empezar" tapped before the menus are made opens the left menu with its rows', async ({
  page,
}) => {
  await signedIn(page);
  // On the next start, "Empezar" is pressed in the first frame after it is drawn: before the frame
  // has made its menus.
  await inFirstFrameWith(page, 'star-screen ion-button', (button) => {
    // Counted before the click and kept on window, because the callback lives in the page and
    // cannot reach the test's variables.
    (window as unknown as { menusWhenPressed?: number }).menusWhenPressed =
      document.querySelectorAll('ion-menu').length;
    button.click();
  });
  await page.reload();

  await expect(leftMenu(page)).toHaveClass(/show-menu/);
  // Zero proves that the press really came before the menus; without this the test could pass on
  // an ordinary late click.
  expect(
    await page.evaluate(
      () => (window as unknown as { menusWhenPressed?: number }).menusWhenPressed,
    ),
  ).toBe(0);
  await expect(leftMenu(page).getByRole('button', { name: 'Agenda' })).toBeVisible();
  await expect(leftMenu(page).locator('.company-row').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test('a finger held on the landing before the menus are made holds them back; once it lifts, both are drawn', async ({
  page,
}) => {
  await signedIn(page);
  // On the next start, the cover is pressed in the first frame after it is drawn, held for a
  // while and let go; how many menus the page held just before the finger lifted is kept.
  await inFirstFrameWith(page, 'star-screen .star-cover', (cover) => {
    // It bubbles, as a real press does, so that listeners on ancestors of the cover receive it
    // too.
    cover.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    setTimeout(() => {
      // Read before pointerup is sent, so the count belongs to the time the finger was still down.
      (window as unknown as { menusWhileHeld?: number }).menusWhileHeld =
        document.querySelectorAll('ion-menu').length;
      cover.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    }, 400);
  });
  await page.reload();

  // The value is undefined until the 400 ms timer has fired, so waiting for 0 also waits for the
  // hold to end.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { menusWhileHeld?: number }).menusWhileHeld),
    )
    .toBe(0);
  // Attached rather than visible: the menus are now made but stay closed, since pressing the cover
  // is not a request to open one.
  await expect(leftMenu(page).locator('.company-row').first()).toBeAttached();
  await expect(rightMenu(page).locator('.menu-list')).toBeAttached();
  await expect(leftMenu(page)).not.toHaveClass(/show-menu/);
});

test('the launch splash stays until the landing is in the frame, and then goes', async ({
  page,
}) => {
  await signedIn(page);
  // On the next start: what the page held when the splash left it.
  await page.addInitScript(() => {
    const seen = window as unknown as { whenSplashLeft?: { bar: boolean; landing: boolean } };
    // An observer catches the removal itself. Its callback runs right after the change, so the bar
    // and landing are recorded as they stood when the splash left, which a check from the test
    // process would be too late to tell.
    const watch = new MutationObserver((changes) => {
      const left = changes.some((change) =>
        [...change.removedNodes].some(
          (node) => node instanceof HTMLElement && node.classList.contains('launch-splash'),
        ),
      );
      if (!left) return;
      watch.disconnect();
      seen.whenSplashLeft = {
        bar: document.querySelector('#menuContent > .top-bar') !== null,
        landing: document.querySelector('star-screen ion-button') !== null,
      };
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.reload();

  // The record is written on removal, so the splash has to be gone before it is read.
  await expect(page.locator('.launch-splash')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { whenSplashLeft?: unknown }).whenSplashLeft),
  ).toEqual({ bar: true, landing: true });
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
});

test('a category row opens its screen under its name, as a root with both menus', async ({
  page,
  baseURL,
}) => {
  const index = await api<{ categories: Listed[] }>(`${baseURL}/api/`, 'get_category_index/');
  const category = index.categories.filter((c) => c.parent === 0).sort((a, b) => a.id! - b.id!)[0];
  await signedIn(page);
  await openLeftMenu(page);
  await leftMenu(page).getByText(category.title!, { exact: true }).click();
  // The closing $ keeps category 1 from being satisfied by an address ending in 12.
  await expect(page).toHaveURL(new RegExp(`#/app/category/${category.id}$`));
  await expect(page.locator('#menuContent > .top-bar .top-bar-title-text')).toHaveText(
    category.title!,
  );
  // A root screen has nothing to go back to: it offers the two menu buttons instead of a back
  // button.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Opciones' })).toBeVisible();
});

test('the right menu: sheets open over it and close back to it; "Versión 2.0" opens the bookmarks', async ({
  page,
}) => {
  await signedIn(page);
  await openRightMenu(page);
  for (const [entry, title] of [
    ['Corvanta', 'Corvanta'],
    ['Versión Impresa', 'Versión Impresa'],
    ['Tindrel', 'Tindrel'],
  ]) {
    await rightMenu(page).getByText(entry, { exact: true }).click();
    // The show-modal class picks out the open sheet. Closed ones remain in the page, so the bare
    // selector could match several.
    const sheet = page.locator('ion-modal.info-sheet.show-modal');
    await expect(sheet.locator('ion-title')).toHaveText(title);
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal.info-sheet.show-modal')).toHaveCount(0);
    // Closing a sheet must leave the menu open, and the next round relies on that: it taps its
    // entry without opening the menu again.
    await expect(rightMenu(page)).toHaveClass(/show-menu/);
  }
  // Hidden, not destroyed: the three sheets are still in the page.
  await expect(page.locator('app-side-menu > pabellon3-sheet ion-modal')).toHaveCount(1);

  await rightMenu(page).getByText('Versión 2.0').click();
  await expect(page).toHaveURL(/#\/app\/bookmarks$/);
  await expect(rightMenu(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
});

test('"Cancel" keeps everything; "Logout" signs out, keeps the bookmarks and shows the walkthrough', async ({
  page,
}) => {
  const bookmarks = JSON.stringify([{ id: 7, slug: 'guardada', title: 'Guardada' }]);
  await page.addInitScript((value) => {
    // Init scripts run on every load, so the value is written only when absent. Otherwise a reload
    // would restore bookmarks the app had lost and hide the loss.
    if (localStorage.getItem('quorvel_bookmarks') === null)
      localStorage.setItem('quorvel_bookmarks', value);
  }, bookmarks);
  await signedIn(page);
  // Taken after sign-in, as the reference that a cancelled sign-out must match in full.
  const signedInStorage = await stored(page);

  await openRightMenu(page);
  await rightMenu(page).getByText('Cerrar Sesión').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(
    sheet.getByText(
      'Are you sure you want to logout? This app is awsome so I recommend you to stay.',
    ),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  expect(await stored(page)).toEqual(signedInStorage);

  await rightMenu(page).getByText('Cerrar Sesión').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Signing out leaves the user and avatar keys in place with the JSON text 'null' rather than
  // removing them, while the bookmarks keep the exact string written at the start.
  expect(await stored(page)).toEqual({
    quorvel_user: 'null',
    quorvel_user_avatar: 'null',
    quorvel_bookmarks: bookmarks,
  });
});

test('settings: its entries, its two sheets, and a sign-out that ends on the sign-in screen', async ({
  page,
}) => {
  await signedIn(page);
  // The settings screen's path opens a company: it is entered by name (as "Ajustes" does).
  await openByName(page, 'app.settings', '/app/settings');
  await expect(page.locator('#menuContent > .top-bar .top-bar-title-text')).toHaveText('Settings');
  const list = page.locator('settings-screen ion-list');
  // Given an array, toHaveText checks the number of entries and their order as well as their text.
  // Plain strings must match the whole entry; the patterns serve entries with further text below
  // the title.
  await expect(list.locator('ion-item, ion-item-divider')).toHaveText([
    'Push Notifications',
    'Rate this app',
    'Compartir App',
    /^Compartir App\s*Por correo, a un colega$/,
    /^Descargar la feria/,
    'LEGAL',
    'Corvanta',
    'Creditos',
    'ACCOUNT',
    'Cerrar Sesión',
  ]);
  const toggle = list.locator('ion-toggle');
  await expect(toggle).toHaveClass(/toggle-checked/);
  // Switched off and on again, which shows that both directions work and ends in the starting
  // state.
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);

  for (const [entry, title, text] of [
    ['Corvanta', 'Corvanta', 'Corvanta es una editorial'],
    ['Creditos', 'Creditos', 'Aplicación desarrollada por Tindrel S.L.'],
  ]) {
    await list.getByText(entry, { exact: true }).click();
    const sheet = page.locator('ion-modal.info-sheet.show-modal');
    await expect(sheet.locator('ion-title')).toHaveText(title);
    await expect(sheet.getByText(text)).toBeVisible();
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal.info-sheet.show-modal')).toHaveCount(0);
  }

  await list.getByText('Cerrar Sesión').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
  // From settings a sign-out leads to the sign-in screen, whereas the same action in the right
  // menu leads to the walkthrough at the root.
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect((await stored(page)).quorvel_user).toBe('null');
});

test('the floor plan opens its own three sheets', async ({ page }) => {
  await signedIn(page);
  await page.evaluate(() => (location.hash = '#/app/plano'));
  await expect(page.locator('#menuContent > .top-bar .top-bar-title-text')).toHaveText(
    'Plano Velmora',
  );
  // Pairs a button on the plan with the title of the sheet it opens; the two texts differ, so the
  // title shows that the right sheet came up.
  for (const [button, title] of [
    ['Pabellón 3', 'Corvanta'],
    ['Pabellón 5', 'Versión Impresa'],
    ['Pabellón 7', 'Tindrel'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const sheet = page.locator('ion-modal.info-sheet.show-modal');
    await expect(sheet.locator('ion-title')).toHaveText(title);
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal.info-sheet.show-modal')).toHaveCount(0);
  }
});

test.describe('a cookie the server no longer accepts', () => {
  // A server apart from the one other tests use: deleting its cookies would sign out whoever else
  // was using it. The tests in this group sign in afresh, so cookies removed by one do not affect
  // the other.
  let server: TestServer;
  test.beforeAll(async () => {
    server = await startTestServer({ appDir: APP_DIR });
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('sends the next framed navigation to the walkthrough', async ({ page }) => {
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
    await page.getByRole('button', { name: 'Acceder' }).click();
    await page.locator('ion-input[label="Username"] input').fill(server.demo.username);
    await page.locator('ion-input[label="Password"] input').fill(server.demo.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/#\/app\/star$/);
    await expect(overlay(page)).toHaveCount(0);

    // Still accepted: the guard's check lets the screen stand.
    const log = endpointLog(page);
    await openRightMenu(page);
    await rightMenu(page).getByText('Versión 2.0').click();
    await expect(page).toHaveURL(/#\/app\/bookmarks$/);
    await expect.poll(() => log.endpoints()).toContain('user/validate_auth_cookie/');

    // Removes the cookies on the server alone. The browser still holds its record, so the app
    // learns of the rejection only at its next check.
    server.db.prepare('DELETE FROM auth_cookies').run();
    await page.evaluate(() => (location.hash = '#/app/plano'));
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
    // Being sent to the walkthrough is not a sign-out: the stored user record, cookie included, is
    // still there.
    expect(JSON.parse((await stored(page)).quorvel_user!)).toHaveProperty('cookie');
  });

  test('on a return to the foreground leads to the walkthrough, where before it only refreshed the avatar', async ({
    page,
  }) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Acceder' }).click();
    await page.locator('ion-input[label="Username"] input').fill(server.demo.username);
    await page.locator('ion-input[label="Password"] input').fill(server.demo.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/#\/app\/star$/);

    const log = endpointLog(page);
    // Sends the event by hand; the page was visible all along, so the app sees what it would on
    // coming back to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // An exact list: the cookie is checked first, the avatar is fetched after it, and nothing else
    // is requested.
    await expect
      .poll(() => log.endpoints())
      .toEqual(['user/validate_auth_cookie/', 'user/get_avatar/']);
    await expect(page).toHaveURL(/#\/app\/star$/);

    server.db.prepare('DELETE FROM auth_cookies').run();
    // The same event as before, now with the cookie gone, so the different outcome comes from the
    // server's answer alone.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
  });
});
