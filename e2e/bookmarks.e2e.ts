import { expect, test, type Page } from '@playwright/test';
import { api } from '../server/test-client';
import { overlay, signIn, signedIn, stored, plain } from './helpers';

interface Listed {
  id?: number;
  slug?: string;
  title?: string;
  date?: string;
  excerpt?: string;
}

const rightMenu = (page: Page) => page.locator('ion-menu.right-menu');
const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');
const screen = (page: Page) => page.locator('bookmarks-screen');
const rows = (page: Page) => screen(page).locator('ion-item-sliding.bookmark-row');

/**
 * The stored text `bookmarkPost` writes for these posts, saved in this order: compact JSON, keys
 * in the store's order, absent fields left out. Saving several through the company screen's star
 * would take a screen each, so the test writes that text before launch.
 */
const savedText = (posts: Listed[]) =>
  JSON.stringify(
    posts.map(({ id, slug, title, date, excerpt }) => ({ id, slug, title, date, excerpt })),
  );

/** Storage holds `text` at the first launch only; later launches find what the app left. */
async function seedBookmarks(page: Page, text: string): Promise<void> {
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('quorvel_bookmarks', value);
    }
  }, text);
}

async function openBookmarks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Opciones' }).click();
  await expect(rightMenu(page)).toHaveClass(/show-menu/);
  await rightMenu(page).getByText('Versión 2.0').click();
  await expect(page).toHaveURL(/#\/app\/bookmarks$/);
  await expect(topTitle(page)).toHaveText('Favoritos');
}

/**
 * Drags a row from its right end towards its left, as a finger swipes it open. The row listens for
 * swipes only once its gesture code has loaded, so a swipe made sooner is made again.
 */
async function swipeOpen(page: Page, row: ReturnType<typeof rows>): Promise<void> {
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(row.getByRole('button', { name: 'Eliminar' })).toBeVisible({ timeout: 1500 });
  }).toPass();
}

async function firstCompanies(baseURL: string | undefined, count: number): Promise<Listed[]> {
  const reply = await api<{ posts: Listed[] }>(
    `${baseURL}/api/`,
    'get_posts/',
    'page=1&post_type=page&orderby=title&order=ASC',
  );
  expect(reply.posts.length).toBeGreaterThanOrEqual(count);
  // The second saved first: the screen keeps the order of saving, not the title order.
  return reply.posts.slice(0, count).reverse();
}

test('two saved companies: one removed with "Eliminar", the other kept after a reload and after signing out and in', async ({
  page,
  baseURL,
}) => {
  const [kept, removed] = await firstCompanies(baseURL, 2);
  await seedBookmarks(page, savedText([kept, removed]));
  await signedIn(page);
  await openBookmarks(page);

  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).locator('.bookmark-title')).toHaveText([
    plain(kept.title!),
    plain(removed.title!),
  ]);
  await expect(rows(page).locator('.bookmark-line')).toHaveText(['Ver ficha', 'Ver ficha']);
  await expect(screen(page).getByText('Empieza a exportar tus favoritos!')).toHaveCount(0);

  const second = rows(page).nth(1);
  await swipeOpen(page, second);
  await second.getByRole('button', { name: 'Eliminar' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.bookmark-title')).toHaveText([plain(kept.title!)]);
  // The tap removed and did not open the company.
  await expect(page).toHaveURL(/#\/app\/bookmarks$/);
  expect((await stored(page)).quorvel_bookmarks).toBe(savedText([kept]));

  await page.reload();
  await expect(page).toHaveURL(/#\/app\/star$/);
  await expect(overlay(page)).toHaveCount(0);
  await openBookmarks(page);
  await expect(rows(page).locator('.bookmark-title')).toHaveText([plain(kept.title!)]);

  await page.getByRole('button', { name: 'Opciones' }).click();
  await rightMenu(page).getByText('Cerrar Sesión').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
  expect((await stored(page)).quorvel_bookmarks).toBe(savedText([kept]));
  await signIn(page);
  await expect(page).toHaveURL(/#\/app\/star$/);
  await expect(overlay(page)).toHaveCount(0);
  await openBookmarks(page);
  await expect(rows(page).locator('.bookmark-title')).toHaveText([plain(kept.title!)]);
});

test('a row opens its company with a back control and no menus; back returns to the list', async ({
  page,
  baseURL,
}) => {
  const [company] = await firstCompanies(baseURL, 1);
  await seedBookmarks(page, savedText([company]));
  await signedIn(page);
  await openBookmarks(page);

  await rows(page).first().getByText('Ver ficha').click();
  await expect(page).toHaveURL(new RegExp(`#/app/${company.slug}$`));
  await expect(page.locator('post-screen .company-name')).toHaveText(plain(company.title!));
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menú' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Opciones' })).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/app\/bookmarks$/);
  await expect(topTitle(page)).toHaveText('Favoritos');
  await expect(rows(page)).toHaveCount(1);
});

test('without saved companies the screen shows the star and "Empieza a exportar tus favoritos!"', async ({
  page,
}) => {
  await signedIn(page);
  expect((await stored(page)).quorvel_bookmarks).toBeNull();
  await openBookmarks(page);
  await expect(screen(page).getByText('Empieza a exportar tus favoritos!')).toBeVisible();
  await expect(screen(page).locator('.bookmarks-empty ion-icon')).toHaveAttribute('name', 'star');
  await expect(rows(page)).toHaveCount(0);
});

test('the last row removed leaves the empty screen; a title with markup and references shows rendered', async ({
  page,
}) => {
  await seedBookmarks(
    page,
    savedText([{ id: 41, slug: 'dental-sur', title: 'Dental &amp; <em>Sur</em> &#8211; Málaga' }]),
  );
  await signedIn(page);
  await openBookmarks(page);
  const row = rows(page).first();
  await expect(row.locator('.bookmark-title')).toHaveText('Dental & Sur – Málaga');
  await expect(row.locator('.bookmark-title em')).toHaveText('Sur');

  // Opened by the row's own method this time; the swipe itself is shown above.
  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  await row.getByRole('button', { name: 'Eliminar' }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(screen(page).getByText('Empieza a exportar tus favoritos!')).toBeVisible();
  expect((await stored(page)).quorvel_bookmarks).toBe('[]');
});
