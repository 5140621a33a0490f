/*
 * Walks the app from screen to screen in a browser and measures accessibility at each stop. Loops
 * at the end generate the tests from the colour schemes and Ionic modes; each test drives the page
 * to a screen, waits for its content and then calls check, which measures whatever is on the page
 * at that moment. demoRecords asks the server which records have the features to be shown, and
 * withoutContacts alters one reply on its way to the page. Interceptions and stored data are set
 * up before signedInAs, so they are in place when the app loads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, type Post } from '../server/test-client';
import { axeViolations, blocking } from './axe-check';
import { freshStart, openByName, overlay, signIn } from './helpers';
import { textGrowth } from './text-scale';

// Every screen below is checked in both looks and in the phone's light and dark settings, with
// axe's WCAG 2 A/AA rules and best practices; no rule is turned off. A check fails on a serious or
// critical finding (the rest is printed).

const MODES = ['md', 'ios'] as const;
const SCHEMES = ['light', 'dark'] as const;
type Mode = (typeof MODES)[number];

/** iOS top bars let their title and buttons grow to this much of their size, as native bars do. */
const IOS_BAR_GROWTH = 1.2;

/** Controls drawn as an icon alone, each with the Spanish name a screen reader says for it. */
type Named = ReadonlyArray<readonly [control: Locator, name: string]>;

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const rightMenu = (page: Page) => page.locator('ion-menu.right-menu');
/**
 * The child combinator takes only a bar placed directly in #menuContent, so bars nested deeper,
 * such as those of a screen or menu, do not match.
 */
const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');
/** The native button inside an Ionic button, which carries the name. */
const inner = (host: Locator) => host.getByRole('button');

/**
 * What the page shows now: no serious or critical axe finding, the icon-only controls named, and
 * every text growing with the system text size.
 */
async function check(page: Page, mode: Mode, screen: string, named: Named = []): Promise<void> {
  // Findings of lower severity are in this list too: they reach the log below, while blocking
  // picks out the ones that fail the test.
  const found = await axeViolations(page);
  if (found.length > 0)
    console.log(`${mode} ${screen}: axe findings`, JSON.stringify(found, null, 1));
  // Soft: one run reports every kind of fault a screen has.
  expect.soft(blocking(found), `${mode} ${screen}: serious or critical findings`).toEqual([]);
  for (const [control, name] of named)
    await expect.soft(control, `${mode} ${screen}: ${name}`).toHaveAccessibleName(name);
  // The comparison is strict, so text that grows to exactly its limit passes. Growth of 1.5 passes
  // in an iOS bar (limit 1.2) but counts as lagging in the same bar under md, or elsewhere on an
  // iOS screen, where the limit is 2.
  const lagging = (await textGrowth(page)).filter(
    (text) => text.growth < (mode === 'ios' && text.inBar ? IOS_BAR_GROWTH : 2),
  );
  expect
    .soft(lagging, `${mode} ${screen}: text that keeps its size when the system text doubles`)
    .toEqual([]);
}

/**
 * Accepts the forms a flag may take in the content: true, 1, "1", " 1 " and "1.0" give true.
 * "true" gives false because Number turns it into NaN, and so do undefined, 0 and a blank string.
 */
const loose = (value: unknown) =>
  value === true ||
  value === 1 ||
  (typeof value === 'string' && value.trim() !== '' && Number(value) === 1);

/**
 * From the stand-in's demo fair: a company with an advertising folder, another one, and a product
 * with a gallery.
 */
async function demoRecords(
  baseURL: string | undefined,
): Promise<{ company: Post; other: Post; product: Post }> {
  const apiUrl = `${baseURL}/api/`;
  // Only the first page in title order is read, so the companies picked below are the first
  // matches there and stay the same as long as the data does.
  const companies = (
    await api<{ posts: Post[] }>(
      apiUrl,
      'get_posts/',
      'page=1&post_type=page&orderby=title&order=ASC',
    )
  ).posts;
  // Both conditions must hold for one company: the publi flag is on, and at least one attachment
  // has an f, in either case, in its title. Without acf the flag reads as undefined, which loose
  // turns into false.
  const company = companies.find(
    (c) => loose(c.acf?.['publi']) && c.attachments.some((a) => /f/i.test(a.title)),
  );
  // Comparing by reference works because both come from the same array. If no company was found,
  // this is simply the first entry, and the guard below still throws.
  const other = companies.find((c) => c !== company);
  const products = (await api<{ posts: Post[] }>(apiUrl, 'get_posts/', 'page=1&post_type=post'))
    .posts;
  const product = products.find((p) => p.attachments.some((a) => /g/i.test(a.title)));
  if (!company || !other || !product)
    throw new Error('the demo fair lacks a company with advertising or a product with a gallery');
  return { company, other, product };
}

/**
 * Serves the company with this slug without its telephone and mail, as an exhibitor may leave them
 * out.
 */
async function withoutContacts(page: Page, slug: string): Promise<void> {
  // The slug must be followed by & or the end of the address, so slug=orto does not also catch
  // slug=orto-2.
  await page.route(new RegExp(`/api/get_post/\\?.*slug=${slug}(&|$)`), async (route) => {
    const reply = await route.fetch();
    // The reply is JSONP, a callback name around a JSON document: cb({"post":{}}) splits into cb
    // and {"post":{}}. The greedy middle group runs to the last parenthesis, so parentheses inside
    // the texts do no harm. A reply in another form makes exec return null, and the destructuring
    // throws.
    const [, callback, json] = /^([A-Za-z0-9_]+)\(([\s\S]*)\)$/.exec(await reply.text())!;
    const doc = JSON.parse(json) as { post: Post };
    delete doc.post.acf?.['telefono'];
    delete doc.post.acf?.['email'];
    // Status and headers come from the real reply and only the body is replaced. The callback name
    // has to be the one the page asked for, since that is the function the script calls.
    await route.fulfill({ response: reply, body: `${callback}(${JSON.stringify(doc)})` });
  });
}

/**
 * Returns only once the landing button is visible and no overlay is left, so callers can check or
 * tap straight away.
 */
async function signedInAs(page: Page, mode: Mode): Promise<void> {
  await freshStart(page, `?ionic:mode=${mode}`);
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

// Tests are generated while the file loads: 2 schemes × 2 modes × 4 tests give 16. The scheme in
// the group title and the mode in the test title keep their names distinct.
for (const scheme of SCHEMES) {
  test.describe(`the phone's ${scheme} setting`, () => {
    // Placed inside the group, the setting applies to this scheme's tests alone.
    test.use({ colorScheme: scheme });

    for (const mode of MODES) {
      test(`${mode}: the walkthrough and the sign-in screen`, async ({ page }) => {
        // Uses freshStart without signIn, because the walkthrough and the sign-in screen are what
        // a signed-out user sees.
        await freshStart(page, `?ionic:mode=${mode}`);
        await expect(overlay(page)).toHaveCount(0);
        await check(page, mode, 'walkthrough');
        await page.getByRole('button', { name: 'Acceder' }).click();
        await expect(page.getByText('Welcome back')).toBeVisible();
        await check(page, mode, 'sign-in');
      });

      test(`${mode}: the landing screen, both menus, the search and an information sheet`, async ({
        page,
      }) => {
        await signedInAs(page, mode);
        await check(page, mode, 'landing', [
          [inner(page.locator('app-menu-control[menu="left"]')), 'Menú'],
          [inner(page.locator('app-menu-control[menu="right"]')), 'Opciones'],
        ]);

        await page.getByRole('button', { name: 'Empezar' }).click();
        await expect(leftMenu(page)).toHaveClass(/show-menu/);
        // Waiting for a first row keeps the check from measuring a menu whose list is still empty.
        await expect(leftMenu(page).locator('.company-row').first()).toBeVisible();
        await check(page, mode, 'left menu');
        await leftMenu(page).getByRole('textbox', { name: 'Buscar Empresa' }).fill('Orto');
        await expect(leftMenu(page).locator('my-tab .search-row').first()).toBeVisible();
        await check(page, mode, 'search results', [
          [leftMenu(page).locator('.wp-search-close'), 'Cerrar búsqueda'],
        ]);
        // evaluate waits for the promise that close returns, and the class check then confirms the
        // menu is gone before the button for the other menu is tapped.
        await leftMenu(page).evaluate((menu) => (menu as HTMLIonMenuElement).close());
        await expect(leftMenu(page)).not.toHaveClass(/show-menu/);

        await page.getByRole('button', { name: 'Opciones' }).click();
        await expect(rightMenu(page)).toHaveClass(/show-menu/);
        await check(page, mode, 'right menu');
        await rightMenu(page).getByText('Corvanta', { exact: true }).click();
        const sheet = page.locator('ion-modal.info-sheet.show-modal');
        await expect(sheet).toHaveCount(1);
        await check(page, mode, 'information sheet', [
          [sheet.getByRole('dialog'), 'Corvanta'],
          [inner(sheet.locator('ion-buttons ion-button')), 'Cerrar'],
        ]);
      });

      test(`${mode}: a company, its advertising, one without telephone or mail, a product and its gallery`, async ({
        page,
        baseURL,
      }) => {
        const { company, other, product } = await demoRecords(baseURL);
        // Registered before the app opens this company, so its request is already intercepted when
        // it is sent.
        await withoutContacts(page, other.slug);
        await signedInAs(page, mode);

        await openByName(page, 'app.post', `/app/${company.slug}`);
        // Either product rows or the empty-list note means loading has ended. first() is needed
        // because several rows may match and the assertion accepts only one element.
        await expect(
          page.locator('post-screen product-row, post-screen .list-empty').first(),
        ).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        // A locator is resolved anew at each use, so this one also serves the second company
        // opened below. The nth positions rely on the buttons' order on the screen.
        const actions = page.locator('post-screen .company-action');
        await check(page, mode, 'company', [
          [actions.nth(0), 'Llamar'],
          [actions.nth(1), 'Enviar correo'],
          [actions.nth(2), 'Web'],
          [actions.nth(3), 'Publicidad'],
        ]);
        await page.getByRole('button', { name: 'Publicidad' }).click();
        const folder = page.locator('ion-modal.faqs-sheet.show-modal');
        await expect(folder.locator('.swiper-slide-active img')).toBeVisible();
        await check(page, mode, 'advertising sheet', [
          [folder.getByRole('dialog'), 'Publicidad'],
          [inner(folder.locator('ion-buttons ion-button')), 'Cerrar'],
        ]);
        await inner(folder.locator('ion-buttons ion-button')).click();
        await expect(page.locator('ion-modal.faqs-sheet.show-modal')).toHaveCount(0);

        await openByName(page, 'app.post', `/app/${other.slug}`);
        // Two switched-off actions show that the altered reply arrived. They still need their
        // names, which the check below confirms.
        await expect(page.locator('post-screen .company-action-off')).toHaveCount(2);
        await expect(overlay(page)).toHaveCount(0);
        await check(page, mode, 'company without telephone or mail', [
          [actions.nth(0), 'Llamar'],
          [actions.nth(1), 'Enviar correo'],
        ]);

        // Changing the hash moves to another route without reloading the page, so the session goes
        // on.
        await page.evaluate((hash) => (location.hash = hash), `#/app/producto/${product.id}`);
        await expect(page.locator('producto-screen .producto-strip-item').first()).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        await check(page, mode, 'product');
        await page.locator('producto-screen .producto-strip-item').first().click();
        const gallery = page.locator('ion-modal.gallery-modal');
        await expect(gallery.locator('.swiper-slide-active img')).toBeVisible();
        await check(page, mode, 'gallery', [
          [gallery.getByRole('dialog'), 'Galería'],
          [inner(gallery.locator('ion-button.gallery-close')), 'Cerrar'],
        ]);
      });

      test(`${mode}: the agenda, a day, an event, the notifications and the bookmarks`, async ({
        page,
        baseURL,
      }) => {
        const { company } = await demoRecords(baseURL);
        // An array with a single bookmark, which is why the bookmarks screen is expected to show
        // exactly one row at the end.
        const saved = JSON.stringify([
          {
            id: company.id,
            slug: company.slug,
            title: company.title,
            date: company.date,
            excerpt: company.excerpt,
          },
        ]);
        // An init script runs before the page's own scripts on each load, so it must be added
        // before signedInAs opens the app. The value is passed as an argument because the function
        // runs in the browser and cannot see this test's variables.
        await page.addInitScript(
          (value) => localStorage.setItem('quorvel_bookmarks', value),
          saved,
        );
        await signedInAs(page, mode);

        await openByName(page, 'app.agenda', '/app/agenda');
        await expect(topTitle(page)).toHaveText('Agenda Velmora');
        await expect(overlay(page)).toHaveCount(0);
        await check(page, mode, 'agenda');
        await page.locator('agenda-screen').getByRole('button', { name: '10 de Marzo' }).click();
        const rows = page.locator('agenda10-screen .evento-row');
        await expect(rows.first()).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        await check(page, mode, 'day list');
        await rows.first().click();
        await expect(
          page.locator('evento10-screen').getByRole('button', { name: 'Añadir al calendario' }),
        ).toBeVisible();
        await check(page, mode, 'event');
        await openByName(page, 'app.notificaciones', '/app/notificaciones');
        await expect(topTitle(page)).toHaveText('Notificaciones');
        await expect(page.locator('notificaciones-screen .notificacion-row').first()).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        await check(page, mode, 'notifications');
        await openByName(page, 'app.bookmarks', '/app/bookmarks');
        await expect(topTitle(page)).toHaveText('Favoritos');
        await expect(page.locator('bookmarks-screen ion-item-sliding.bookmark-row')).toHaveCount(1);
        await check(page, mode, 'bookmarks');
      });
    }
  });
}
