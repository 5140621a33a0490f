/*
 * Browser tests of the company directory: the launch screens, the left menu, the company and
 * pavilion lists, and a company's own screen with its actions, products, comments and pictures.
 * Where a test needs exact content it first reads it from the same server the page uses, picks a
 * record with the needed traits and compares the drawn text with it. Request logs start just
 * before the step they watch, and routes that hold or fail a request are set before the page sends
 * it. Tests of recovery lift the failing route before they retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { api } from '../server/test-client';
import { plainTitle } from '../src/app/filters/plain-title';
import {
  endpointLog,
  openByName,
  overlay,
  pullToRefresh,
  signedIn,
  plain,
  firstCategoryProducts,
} from './helpers';

/**
 * One shape for companies and products alike, so each field is optional; the tests use `!` where
 * they count on one being there.
 */
interface Listed {
  id?: number;
  slug?: string;
  title?: string;
  parent?: number;
  acf?: {
    destacado?: string;
    pabellon?: string;
    stand?: string;
    telefono?: string;
    email?: string;
    web?: string;
    /**
     * Left unknown because it may come as a boolean, a number or a string; `loose` in the last
     * test decides which values count as true.
     */
    publi?: unknown;
  };
  tags?: Array<{ title?: string }>;
}

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');

/**
 * Waits for the class Ionic puts on a shown menu, so callers do not look for rows in a menu that
 * is still hidden.
 */
async function openLeftMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(leftMenu(page)).toHaveClass(/show-menu/);
}

test('a signed-out launch builds the landing screen in its frame, with its two loads, before the walkthrough', async ({
  page,
}) => {
  // Must come before `goto`, or the loads made during launch would be missed.
  const log = endpointLog(page);
  await page.goto('/');
  // The launch splash, with the fair's cover, goes once the first screen is drawn.
  await expect(page.locator('.launch-splash')).toHaveCount(0);
  // A trial click runs Playwright's checks that the button is visible, still and not covered, but
  // does not press it. The page therefore stays on the landing screen for the checks below.
  await page.getByRole('button', { name: 'Acceder' }).click({ trial: true });
  await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  // Polled because the loads may still be on their way; other requests and any order are accepted.
  await expect
    .poll(() => log.endpoints())
    .toEqual(expect.arrayContaining(['get_category_index/', 'get_posts/']));
  await expect(page.locator('app-side-menu')).toHaveCount(0);
});

test("the launch splash shows the fair's cover from the page itself, before any script has run", async ({
  page,
}) => {
  // With each script file blocked, the cover can only come from the HTML itself.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const cover = page.locator('.launch-splash img');
  await expect(cover).toHaveCount(1);
  await expect(cover).toHaveAttribute('src', '/wp-content/uploads/2016/09/portada.jpg');
  // `naturalWidth` stays 0 until the picture has really loaded, so an `img` element with a broken
  // address would not pass.
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const box = await cover.boundingBox();
  expect(box?.width).toBe(page.viewportSize()?.width);
});

test('a category from the left menu lists its products; a product opens and back returns to the held list', async ({
  page,
  baseURL,
}) => {
  const { category, posts } = await firstCategoryProducts<Listed>(baseURL);
  expect(posts.length).toBeGreaterThan(0);

  await signedIn(page);
  await openLeftMenu(page);
  // An exact match, so a category whose name merely contains this one is not chosen.
  await leftMenu(page).getByText(plainTitle(category.title), { exact: true }).click();
  await expect(topTitle(page)).toHaveText(plainTitle(category.title));
  const rows = page.locator('category-screen product-row');
  await expect(rows).toHaveCount(posts.length);
  // Plain text: character references show as the characters they stand for, never as codes.
  expect(posts.some((p) => /&#?\w+;/.test(p.title!))).toBe(true);
  await expect(rows.locator('.product-row-title')).toHaveText(
    posts.map((p) => plainTitle(p.title)),
  );
  await expect(rows.locator('.product-row-title', { hasText: /&#?\w+;/ })).toHaveCount(0);
  await expect(rows.first().locator('.product-row-tag')).toHaveText(
    posts[0].tags!.map((t) => plainTitle(t.title)),
  );
  await expect(rows.first().locator('img')).toHaveAttribute('loading', 'lazy');

  // Started once the list is complete, so a `get_posts/` request found at the end could only mean
  // the list was loaded again after its first showing.
  const log = endpointLog(page);
  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`#/app/producto/${posts[0].id}$`));
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topTitle(page)).toHaveText(plainTitle(category.title));
  await expect(rows).toHaveCount(posts.length);
  expect(log.endpoints().filter((e) => e === 'get_posts/')).toEqual([]);
});

test('a company from the left menu: its name, logo, actions in order, and products that open', async ({
  page,
  baseURL,
  context,
}) => {
  const apiUrl = `${baseURL}/api/`;
  const companies = await api<{ posts: Listed[] }>(
    apiUrl,
    'get_posts/',
    'page=1&post_type=page&orderby=title&order=ASC',
  );
  // Needs a company with phone, mail and web site together, because the first three actions and
  // their addresses are checked below. It is looked for on the first page only.
  const company = companies.posts.find((c) => c.acf?.telefono && c.acf.email && c.acf.web)!;
  // A company's products are the posts tagged with the company's slug.
  const products = await api<{ posts: Listed[] }>(
    apiUrl,
    'get_tag_posts/',
    `slug=${company.slug}&post_type=post`,
  );

  await signedIn(page);
  await openLeftMenu(page);
  const log = endpointLog(page);
  // `hasText` matches part of a text, so a longer name could match too; the first match is taken.
  await leftMenu(page)
    .locator('.company-row')
    .filter({ hasText: plain(company.title!) })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`#/app/${company.slug}$`));
  await expect(topTitle(page)).toHaveText(plain(company.title!));
  await expect(page.locator('.company-name')).toHaveText(plain(company.title!));
  await expect(overlay(page)).toHaveCount(0);
  expect(log.endpoints()).toEqual(expect.arrayContaining(['get_post/', 'get_tag_posts/']));

  const actions = page.locator('.company-actions .company-action');
  const labels = await actions.evaluateAll((list) => list.map((a) => a.getAttribute('aria-label')));
  // Only the first three are compared, as further actions follow them.
  expect(labels.slice(0, 3)).toEqual(['Llamar', 'Enviar correo', 'Web']);
  await expect(actions.nth(0)).toHaveAttribute('href', `tel:${company.acf!.telefono}`);
  await expect(actions.nth(1)).toHaveAttribute('href', `mailto:${company.acf!.email}`);

  // The web site opens outside the app: the app's page stays where it was.
  await context.route(
    (url) => url.hostname.endsWith('.example') && url.port === '',
    (route) => route.fulfill({ body: 'sitio' }),
  );
  // The wait starts before the click; begun afterwards, it could miss a page that opened at once.
  const popup = context.waitForEvent('page');
  await actions.nth(2).click();
  const site = await popup;
  await site.waitForLoadState();
  expect(site.url()).toContain(company.acf!.web!.replace(/^https?:\/\//, '').replace(/\/$/, ''));
  await site.close();
  await expect(page).toHaveURL(new RegExp(`#/app/${company.slug}$`));

  const productRows = page.locator('post-screen product-row');
  await expect(productRows).toHaveCount(products.posts.length);
  await expect(productRows.locator('.product-row-title')).toHaveText(
    products.posts.map((p) => plainTitle(p.title)),
  );
  // A company may have no products; the count above has then already checked the empty list.
  if (products.posts.length > 0) {
    await productRows.first().click();
    await expect(page).toHaveURL(new RegExp(`#/app/producto/${products.posts[0].id}$`));
  }
});

test('the company list shows cards in title order across pages; only featured cards open', async ({
  page,
}) => {
  await signedIn(page);
  await openByName(page, 'app.home', '/app/home');
  await expect(topTitle(page)).toHaveText('Empresas');
  const cards = page.locator('home-screen post-card');
  // Records the list leaves out (products) can leave a page short: further pages come without a
  // scroll.
  await expect.poll(() => cards.count()).toBeGreaterThan(6);
  // Every page in, so that no page lands while the rows are read.
  const content = page.locator('home-screen ion-content');
  const trigger = page.locator('home-screen ion-infinite-scroll');
  // Scrolls until the infinite scroll element is gone, which marks the last page. The limit of 60
  // rounds keeps a list that never ends from looping forever; the check after the loop then fails.
  for (let round = 0; round < 60 && (await trigger.count()) > 0; round += 1) {
    await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(100);
  }
  await expect(trigger).toHaveCount(0);
  // `allInnerTexts` reads once without retrying, so loading has to be over by now.
  const titles = await cards.locator('.post-card-title').allInnerTexts();
  const lower = (text: string) => text.toLowerCase();
  // Compares lowercased text by character code, not by language rules: "acme" comes before "Beta",
  // which a plain `sort` would reverse. The copy keeps `titles` in its drawn order.
  expect(titles).toEqual(
    [...titles].sort((a, b) => (lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0)),
  );
  for (const line of await cards.locator('.post-card-line').allInnerTexts())
    expect(line).toMatch(/^Pabellón [357] - Stand /);
  const featured = cards.filter({ has: page.locator('.post-card-badge') });
  expect(await featured.count()).toBeGreaterThan(0);
  // The number of buttons among the featured cards equals the number of cards, and the next check
  // finds none among the rest.
  await expect(featured.getByRole('button')).toHaveCount(await featured.count());
  await expect(
    cards.filter({ hasNot: page.locator('.post-card-badge') }).getByRole('button'),
  ).toHaveCount(0);
  // Read and tapped at once: scrolling a card into view moves the window, and the drawn rows are
  // reused for the companies that come into it.
  const name = await featured.first().evaluate((card) => {
    (card.querySelector('[role="button"]') as HTMLElement).click();
    return (card.querySelector('.post-card-title') as HTMLElement).innerText;
  });
  await expect(page.locator('post-screen .company-name')).toHaveText(name);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('pavilion 5 loads under "Cargando Empresas...", its rows say "Pabellon" and only featured rows open', async ({
  page,
}) => {
  await signedIn(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only queries for pavilion 5 are held, so the loading text can be seen before `release()` lets
  // the reply through.
  await page.route(/\/api\/get_posts\/\?.*meta_value=5/, async (route) => {
    await held;
    await route.continue();
  });
  await openByName(page, 'app.pabellon5', '/app/pabellon/5');
  await expect(overlay(page)).toHaveText('Cargando Empresas...');
  await expect(topTitle(page)).toHaveText('Pabellon 5');
  release();
  await expect(overlay(page)).toHaveCount(0);
  const cards = page.locator('pabellon5-screen post-card');
  await expect(cards.first()).toBeVisible();
  // The wait for the first card is needed, because this reads the lines at once and an empty
  // result would pass the loop unchecked.
  for (const line of await cards.locator('.post-card-line').allInnerTexts())
    expect(line).toMatch(/^Pabellon 5 - Stand /);
  await cards.getByRole('button').first().click();
  // One path segment after `/app/` is required, so the list's own address, `/app/pabellon/5`,
  // cannot satisfy this.
  await expect(page).toHaveURL(/#\/app\/[^/]+$/);
  await expect(page.locator('post-screen .company-name')).toBeVisible();
});

test('a list whose server fails shows a notice and nothing busy, then recovers on pull', async ({
  page,
}) => {
  await signedIn(page);
  await page.route(/\/api\/get_posts\/\?.*meta_value=3/, (route) =>
    route.abort('connectionrefused'),
  );
  await openByName(page, 'app.pabellon3', '/app/pabellon/3');
  const screen = page.locator('pabellon3-screen');
  await expect(screen.getByRole('alert')).toContainText(
    'No se pudo cargar. Desliza hacia abajo para reintentar.',
  );
  await expect(overlay(page)).toHaveCount(0);
  // A refresher left active would keep showing its spinner although the request is over.
  await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);

  // Lifted before the pull, or the new request would fail like the first one.
  await page.unroute(/\/api\/get_posts\/\?.*meta_value=3/);
  await pullToRefresh(page, 'pabellon3-screen');
  await expect(screen.locator('post-card').first()).toBeVisible();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);
});

test('a company whose request fails leaves the visitor where they were, with a toast', async ({
  page,
}) => {
  await signedIn(page);
  await openLeftMenu(page);
  // The slash right after `get_post` keeps `get_posts/` out of the match, so only the request for
  // a single post gets the 503.
  await page.route(/\/api\/get_post\/\?/, (route) => route.fulfill({ status: 503, body: 'busy' }));
  await leftMenu(page).locator('.company-row').first().click();
  await expect(overlay(page)).toHaveText('No se pudo abrir la empresa.');
  // Still the screen reached by signing in: the failed company was never navigated to.
  await expect(page).toHaveURL(/#\/app\/star$/);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
});

test('a company screen looks up one avatar per comment with an author; failed products log, show a notice and retry', async ({
  page,
  baseURL,
}) => {
  const apiUrl = `${baseURL}/api/`;
  type Commented = Listed & { comments?: Array<{ author?: { id?: number } }> };
  let company: Commented | undefined;
  // Goes through the company pages until one has a comment with an author, and stops after the
  // last page. The error below then explains a failure caused by the data, not by the app.
  for (let number = 1; !company; number += 1) {
    const listing = await api<{ pages: number; posts: Commented[] }>(
      apiUrl,
      'get_posts/',
      `page=${number}&post_type=page&orderby=title&order=ASC`,
    );
    company = listing.posts.find((c) => (c.comments ?? []).some((comment) => comment.author));
    if (number >= listing.pages) break;
  }
  if (!company) throw new Error('the demo fair has no company with a signed comment');
  // Counts comments, not people: two comments by the same author mean two lookups.
  const withAuthor = company.comments!.filter((comment) => comment.author).length;
  await signedIn(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Set before the screen opens, since the products are requested while it loads.
  await page.route(/\/api\/get_tag_posts\//, (route) => route.abort('connectionreset'));
  const log = endpointLog(page);
  await openByName(page, 'app.post', `/app/${company.slug}`);
  const screen = page.locator('post-screen');
  await expect(screen.getByRole('alert')).toContainText('No se pudieron cargar los productos.');
  await expect
    .poll(() => log.endpoints().filter((e) => e === 'user/get_avatar/').length)
    .toBe(withAuthor);
  // One console line must equal this text exactly. The notice and the avatar lookups have been
  // awaited before it is read.
  expect(lines).toContain('prod load error.');
  // Failed products do not take the rest of the company's screen with them.
  await expect(screen.locator('.company-actions')).toBeVisible();

  await page.unroute(/\/api\/get_tag_posts\//);
  await screen.getByRole('button', { name: 'Reintentar' }).click();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  // Either products or the empty-list text will do, as the chosen company may have none.
  await expect(screen.locator('product-row, .list-empty')).not.toHaveCount(0);
});

test('the folder shows only for a loosely true publi; its sheet holds the "f" pictures by title and closes', async ({
  page,
  baseURL,
}) => {
  const apiUrl = `${baseURL}/api/`;
  type Company = Listed & { attachments?: Array<{ title?: string }> };
  const all: Company[] = [];
  // Has no condition of its own; it ends at the `break` once the last page has been added.
  for (let number = 1; ; number += 1) {
    const listing = await api<{ pages: number; posts: Company[] }>(
      apiUrl,
      'get_posts/',
      `page=${number}&post_type=page&orderby=title&order=ASC`,
    );
    all.push(...listing.posts);
    if (number >= listing.pages) break;
  }
  // Accepts true, 1 and strings that read as the number 1: "1" and " 1 " pass, while "true", "0",
  // 2 and null do not.
  const loose = (value: unknown) =>
    value === true ||
    value === 1 ||
    (typeof value === 'string' && value.trim() !== '' && Number(value) === 1);
  // Also asks for a picture with an "f" in its title, so `expected` has at least one entry and
  // `expected[0]` below exists.
  const withPubli = all.find(
    (c) => loose(c.acf?.publi) && (c.attachments ?? []).some((a) => /f/i.test(a.title ?? '')),
  )!;
  const without = all.find((c) => c.acf && !loose(c.acf.publi))!;
  // Titles with an "f" or "F" anywhere, sorted without regard to case: "Foto 2", "logo", "foto 1"
  // become "foto 1", "Foto 2". An attachment without a title becomes an empty string and drops
  // out.
  const expected = (withPubli.attachments ?? [])
    .map((a) => a.title ?? '')
    .filter((title) => title.toLowerCase().includes('f'))
    .sort((a, b) =>
      a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
    );

  await signedIn(page);
  await openByName(page, 'app.post', `/app/${without.slug}`);
  await expect(page.locator('post-screen .company-name')).toHaveText(plain(without.title!));
  const actions = page.locator('post-screen .company-action');
  // Polled because the labels are read in one go and the actions may not all be drawn yet.
  await expect
    .poll(() =>
      actions.evaluateAll((list) => list.map((action) => action.getAttribute('aria-label'))),
    )
    .toEqual(['Llamar', 'Enviar correo', 'Web', 'Compartir']);

  await openByName(page, 'app.post', `/app/${withPubli.slug}`);
  await expect(page.locator('post-screen .company-name')).toHaveText(plain(withPubli.title!));
  // One more than the company without the folder, which takes the fourth place, ahead of
  // "Compartir".
  await expect(page.locator('post-screen .company-action')).toHaveCount(5);
  await expect(page.locator('post-screen .company-action').nth(3)).toHaveAttribute(
    'aria-label',
    'Publicidad',
  );
  await page.getByRole('button', { name: 'Publicidad' }).click();
  const sheet = page.locator('ion-modal.faqs-sheet');
  await expect(sheet).toHaveClass(/show-modal/);
  // This check retries until the slides are there, so the single reading of their `alt` texts
  // below finds the full set.
  await expect(sheet.locator('.zoom-slide img')).toHaveCount(expected.length);
  expect(
    await sheet
      .locator('.zoom-slide img')
      .evaluateAll((list) => list.map((img) => img.getAttribute('alt'))),
  ).toEqual(expected);
  await expect(sheet.locator('.swiper-slide-active img')).toHaveAttribute('alt', expected[0]);
  // The pager appears only when there is more than one picture to move between.
  if (expected.length > 1)
    await expect(sheet.locator('.zoom-pager')).toContainText(`Imagen 1 de ${expected.length}`);
  else await expect(sheet.locator('.zoom-pager')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  // Counts only sheets that still carry the shown class.
  await expect(page.locator('ion-modal.faqs-sheet.show-modal')).toHaveCount(0);
  await expect(page.locator('post-screen .company-name')).toBeVisible();
});
