/*
 * Takes a signed-in page through the app's menus and checks where each entry, row and button
 * leads, and what it leaves in storage or on the clipboard. Tests that need a company or product
 * first ask the server's API for one, so their expected titles, slugs and addresses follow the
 * data being served. Shared helpers open a menu, open a company from it and check a root screen.
 * The last two tests watch network requests instead: one holds a record back to see the waiting
 * state, the other looks for registrations after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { api } from '../server/test-client';
import { overlay, signedIn, stored, plain } from './helpers';

/**
 * One shape serves both companies and products, hence the optional fields; callers assert the ones
 * they need with "!".
 */
interface Listed {
  id?: number;
  slug?: string;
  title?: string;
  url?: string;
  acf?: { pabellon?: string; destacado?: string };
}

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const rightMenu = (page: Page) => page.locator('ion-menu.right-menu');
const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');
const topBar = (page: Page) => page.locator('#menuContent > .top-bar');
const toast = (page: Page, text: string) =>
  page.locator('app-loading-overlay').getByText(text, { exact: true });

async function openMenu(page: Page, side: 'left' | 'right'): Promise<void> {
  // Without exact, a role name matches any button whose name contains the text.
  await page
    .getByRole('button', { name: side === 'left' ? 'Menú' : 'Opciones', exact: true })
    .click();
  // Waiting for the class means callers go on only once the menu is marked as shown.
  await expect(side === 'left' ? leftMenu(page) : rightMenu(page)).toHaveClass(/show-menu/);
}

/** A root screen: no back step, both menu toggles offered, the menus closed. */
async function expectRootScreen(page: Page, url: RegExp, title: string): Promise<void> {
  await expect(page).toHaveURL(url);
  await expect(topTitle(page)).toHaveText(title);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menú', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Opciones', exact: true })).toBeVisible();
  await expect(leftMenu(page)).not.toHaveClass(/show-menu/);
  await expect(rightMenu(page)).not.toHaveClass(/show-menu/);
}

/** The first page of companies, as the left menu lists them. */
async function companies(baseURL: string | undefined): Promise<Listed[]> {
  // Only page 1 in title order, so a company picked from this reply is one the left menu is
  // expected to list.
  const reply = await api<{ posts: Listed[] }>(
    `${baseURL}/api/`,
    'get_posts/',
    'page=1&post_type=page&orderby=title&order=ASC',
  );
  return reply.posts;
}

async function openCompanyFromMenu(page: Page, company: Listed): Promise<void> {
  await openMenu(page, 'left');
  // Exact matching keeps a company whose name contains this one's from being clicked instead.
  await leftMenu(page)
    .locator('.company-row')
    .getByText(plain(company.title!), { exact: true })
    .click();
  // The closing anchor matters: a slug "foo" must not be satisfied by the address of "foo-2".
  await expect(page).toHaveURL(new RegExp(`#/app/${company.slug}$`));
  await expect(page.locator('post-screen .company-name')).toHaveText(plain(company.title!));
}

test('from the landing screen, every "Feria" entry opens its screen as a root, with the menu closed', async ({
  page,
}) => {
  await signedIn(page);
  await openMenu(page, 'left');
  const section = leftMenu(page).locator('.menu-list').first();
  // An array here fixes the count and order of all entries. The category names are read from the
  // page itself, so what is tested is their place between "Categorias" and "Empresas", not their
  // wording.
  await expect(section.locator('ion-item-divider, button')).toHaveText([
    'Feria',
    'Agenda',
    'Plano',
    'Notificaciones',
    'Favoritos',
    'Destacados',
    'Todas las empresas',
    'Categorias',
    ...(await section.locator('.category-row').allInnerTexts()),
    'Empresas',
  ]);

  for (const [entry, url, title] of [
    ['Agenda', /#\/app\/agenda$/, 'Agenda Velmora'],
    ['Plano', /#\/app\/plano$/, 'Plano Velmora'],
    ['Notificaciones', /#\/app\/notificaciones$/, 'Notificaciones'],
    ['Favoritos', /#\/app\/bookmarks$/, 'Favoritos'],
    ['Destacados', /#\/app\/destacados$/, 'Destacados'],
    ['Todas las empresas', /#\/app\/home$/, 'Empresas'],
  ] as const) {
    // The menu is still open from above for the first entry; every later round starts with it
    // closed, as expectRootScreen has just confirmed.
    if (entry !== 'Agenda') await openMenu(page, 'left');
    await leftMenu(page).getByRole('button', { name: entry, exact: true }).click();
    await expectRootScreen(page, url, title);
  }
});

test('a search in the left menu hides the "Feria" section until it is cleared', async ({
  page,
}) => {
  await signedIn(page);
  await openMenu(page, 'left');
  const agenda = leftMenu(page).getByRole('button', { name: 'Agenda', exact: true });
  await expect(agenda).toBeVisible();
  await leftMenu(page).locator('input').fill('zz');
  // Count zero means the button has left the document, not merely that it is out of sight.
  await expect(agenda).toHaveCount(0);
  await leftMenu(page).locator('input').fill('');
  await expect(agenda).toBeVisible();
});

test('"Ajustes" in the right menu opens the settings; its first "Compartir App" copies the store link in a browser', async ({
  page,
  context,
}) => {
  // Needed before the page reads the clipboard below; without the grant, readText can be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(page);
  await openMenu(page, 'right');
  await rightMenu(page).getByRole('button', { name: 'Ajustes', exact: true }).click();
  await expectRootScreen(page, /#\/app\/settings$/, 'Settings');

  // The text filter may match more than one item, and a click on several is an error, so the first
  // in document order is taken.
  await page
    .locator('settings-screen ion-item')
    .filter({ hasText: 'Compartir App' })
    .first()
    .click();
  await expect(toast(page, 'Enlace copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/,
  );
});

test('"Valorar App" and "Rate this app" in a browser, where no store exists, say so in a short notice', async ({
  page,
}) => {
  await signedIn(page);
  await openMenu(page, 'right');
  await rightMenu(page).getByRole('button', { name: 'Valorar App', exact: true }).click();
  await expect(toast(page, 'Valora la app desde tu teléfono.')).toBeVisible();
  // The notice must be gone before the settings entry is tried, or the first one could satisfy the
  // second check.
  await expect(toast(page, 'Valora la app desde tu teléfono.')).toHaveCount(0);

  // No openMenu call here: the right menu is still open after "Valorar App".
  await rightMenu(page).getByRole('button', { name: 'Ajustes', exact: true }).click();
  await expectRootScreen(page, /#\/app\/settings$/, 'Settings');
  await page.locator('settings-screen ion-item').filter({ hasText: 'Rate this app' }).click();
  await expect(toast(page, 'Valora la app desde tu teléfono.')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/settings$/);
});

test("the floor plan lists each pavilion's companies under its three buttons; back returns to the plan", async ({
  page,
}) => {
  await signedIn(page);
  await openMenu(page, 'left');
  await leftMenu(page).getByRole('button', { name: 'Plano', exact: true }).click();
  await expectRootScreen(page, /#\/app\/plano$/, 'Plano Velmora');
  const plano = page.locator('plano-screen');
  await expect(plano.locator('ion-button, .plano-pavilion')).toHaveText([
    'Pabellón 3',
    'Pabellón 5',
    'Pabellón 7',
    'Empresas del Pabellón 3',
    'Empresas del Pabellón 5',
    'Empresas del Pabellón 7',
  ]);

  // For "3" the round expects the address #/app/pabellon/3, the title "Pabellon 3" without an
  // accent, and a pabellon3-screen element. Going back each time leaves the plan ready for the
  // next button.
  for (const number of ['3', '5', '7']) {
    await plano.getByRole('button', { name: `Empresas del Pabellón ${number}` }).click();
    await expect(page).toHaveURL(new RegExp(`#/app/pabellon/${number}$`));
    await expect(topTitle(page)).toHaveText(`Pabellon ${number}`);
    await expect(page.locator(`pabellon${number}-screen`)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/app\/plano$/);
  }
  // The buttons above keep opening the publisher's sheets.
  await plano.getByRole('button', { name: 'Pabellón 3', exact: true }).click();
  await expect(page.locator('ion-modal.info-sheet.show-modal ion-title')).toHaveText('Corvanta');
});

test("a company's stand line opens its pavilion's company list", async ({ page, baseURL }) => {
  // A company without a pavilion gives the string "undefined" and is passed over. The first page
  // must hold at least one company in 3, 5 or 7.
  const company = (await companies(baseURL)).find((c) =>
    ['3', '5', '7'].includes(String(c.acf?.pabellon)),
  )!;
  await signedIn(page);
  await openCompanyFromMenu(page, company);
  // Only the start of the name is fixed, such as "Pabellón 5 - Stand"; the stand itself may be
  // anything.
  await page
    .locator('post-screen')
    .getByRole('button', { name: new RegExp(`^Pabellón ${company.acf!.pabellon} - Stand`) })
    .click();
  await expect(page).toHaveURL(new RegExp(`#/app/pabellon/${company.acf!.pabellon}$`));
  // A back step is offered here, unlike on the root screens reached from the menu.
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('a company saved with the star is on "Favoritos"; removed with the star, "Favoritos" is empty again', async ({
  page,
  baseURL,
}) => {
  const [company] = await companies(baseURL);
  await signedIn(page);
  await openCompanyFromMenu(page, company);

  await topBar(page).getByRole('button', { name: 'Guardar en favoritos' }).click();
  await expect(toast(page, 'Favorito!')).toBeVisible();
  await expect(topBar(page).getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
  // Exactly one bookmark may be stored; objectContaining lets it carry further fields beside id
  // and slug.
  expect(JSON.parse((await stored(page)).quorvel_bookmarks!)).toEqual([
    expect.objectContaining({ id: company.id, slug: company.slug }),
  ]);

  await openMenu(page, 'left');
  await leftMenu(page).getByRole('button', { name: 'Favoritos', exact: true }).click();
  const rows = page.locator('bookmarks-screen ion-item-sliding.bookmark-row');
  // The one-element array also proves that the list holds a single row.
  await expect(rows.locator('.bookmark-title')).toHaveText([plain(company.title!)]);

  // Opened from the list, the star shows it saved; removing it there empties the list behind.
  await rows.first().locator('ion-item').click();
  await expect(page).toHaveURL(new RegExp(`#/app/${company.slug}$`));
  await topBar(page).getByRole('button', { name: 'Quitar de favoritos' }).click();
  await expect(topBar(page).getByRole('button', { name: 'Guardar en favoritos' })).toBeVisible();
  // The entry must remain as an empty array; a removed key would not parse to [].
  expect(JSON.parse((await stored(page)).quorvel_bookmarks!)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/app\/bookmarks$/);
  await expect(page.getByText('Empieza a exportar tus favoritos!')).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test('"Compartir" on a company and on its product copies the record\'s public address in a browser', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const listed = await companies(baseURL);
  const withProducts: Array<{ company: Listed; product: Listed }> = [];
  // Looks for the first company with a product, asking for posts tagged with the company's slug.
  // The loop stops at the first hit, so withProducts holds at most one pair.
  for (const company of listed) {
    const reply = await api<{ posts: Listed[] }>(
      `${baseURL}/api/`,
      'get_tag_posts/',
      `slug=${company.slug}&post_type=post`,
    );
    if (reply.posts.length > 0) withProducts.push({ company, product: reply.posts[0] });
    if (withProducts.length > 0) break;
  }
  // Destructuring throws when no listed company has a product, which ends the test here.
  const [{ company, product }] = withProducts;
  // The expected address comes from the full record, fetched by slug for the company and by id for
  // the product.
  const record = await api<{ post: Listed }>(
    `${baseURL}/api/`,
    'get_post/',
    `slug=${company.slug}&post_type=page`,
  );
  await signedIn(page);
  await openCompanyFromMenu(page, company);

  await page
    .locator('post-screen .company-actions')
    .getByRole('button', { name: 'Compartir' })
    .click();
  await expect(toast(page, 'Enlace copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(record.post.url);

  const productRecord = await api<{ post: Listed }>(
    `${baseURL}/api/`,
    'get_post/',
    `id=${product.id}&post_type=post`,
  );
  // The screen's first product row must be the first post of the API reply; the address check that
  // follows depends on that shared order.
  await page.locator('post-screen product-row').first().click();
  await expect(page).toHaveURL(new RegExp(`#/app/producto/${product.id}$`));
  await topBar(page).getByRole('button', { name: 'Compartir' }).click();
  await expect(toast(page, 'Enlace copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(productRecord.post.url);
});

test("while a product's record is on its way the top bar shows progress, and a second tap sends no second request", async ({
  page,
  baseURL,
}) => {
  const listed = await companies(baseURL);
  let company: Listed | undefined;
  for (const candidate of listed) {
    const reply = await api<{ posts: Listed[] }>(
      `${baseURL}/api/`,
      'get_tag_posts/',
      `slug=${candidate.slug}&post_type=post`,
    );
    if (reply.posts.length > 0) {
      company = candidate;
      break;
    }
  }
  await signedIn(page);
  await openCompanyFromMenu(page, company!);
  const row = page.locator('post-screen product-row').first();
  await expect(row).toBeVisible();

  const asked: string[] = [];
  // The promise's executor runs at once, so release is set before anything can call it; "!" tells
  // the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches only lookups by id, so the company's own lookup by slug is not held. Each request is
  // noted before it waits, which means a second one would be counted even while the first is
  // pending.
  await page.route(/\/api\/get_post\/\?id=/, async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  await row.click();
  await expect(topBar(page).getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  // Tapped while the first request is still held, the moment when a duplicate could be sent.
  await row.click();
  await expect.poll(() => asked.length).toBe(1);
  release();
  await expect(page).toHaveURL(/#\/app\/producto\/\d+$/);
  await expect(topBar(page).getByRole('progressbar')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  // Counted again after the product has opened, since the earlier poll passes as soon as one
  // request is in and would miss a later one.
  expect(asked).toHaveLength(1);
});

test('"Push Notifications" off survives a relaunch: no registration and no device token', async ({
  page,
}) => {
  // Collects both registration steps, the simulated token and its saving. The listener goes on
  // before signing in because registration happens at start.
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (/\/push\/(simulated\/token|savetoken)\//.test(request.url()))
      registrations.push(request.url());
  });
  await signedIn(page);
  // On, as a new device is: it registered at start.
  await expect.poll(() => registrations.some((url) => url.includes('savetoken'))).toBe(true);

  await openMenu(page, 'right');
  await rightMenu(page).getByRole('button', { name: 'Ajustes', exact: true }).click();
  const toggle = page.locator('settings-screen ion-toggle');
  await expect(toggle).toHaveClass(/toggle-checked/);
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  expect(await page.evaluate(() => localStorage.getItem('quorvel_push_notifications'))).toBe('off');

  // Empties the same array the listener writes to, so only requests from the relaunch onwards
  // count.
  registrations.length = 0;
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/star$/);
  // A resume registers too, where push messages are wanted.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await openMenu(page, 'right');
  await rightMenu(page).getByRole('button', { name: 'Ajustes', exact: true }).click();
  // The switch is drawn from what was kept across the reload, not from the earlier click.
  await expect(page.locator('settings-screen ion-toggle')).not.toHaveClass(/toggle-checked/);
  // Gives a late registration time to show up; checking for an empty list straight away could pass
  // too early.
  await page.waitForLoadState('networkidle');
  expect(registrations).toEqual([]);
});
