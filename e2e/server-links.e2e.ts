import { expect, test, type Locator, type Page } from '@playwright/test';
import { hostileCase, hostileHtml } from '../test/fixtures/hostile-html';
import { serveHostileContent } from './hostile-records';
import { openByName, signedIn } from './helpers';

// Links drawn from server text, in every place the screens draw it: none may be followed by the
// web view itself (a scheme reaching the system, the app opened again in a new tab); in content
// they go through the app's link handling, in titles and rows they are text.

const LINKS = [
  'sms link',
  'ftp link',
  'callto link',
  'xmpp link',
  'in-app link',
  'image map link',
  'svg link',
  "pointer events undoing the row's rule",
];

/** What to tap for each link: its text, or the picture its image-map area lies over. */
const TAPS = [
  'enlace sms',
  'enlace ftp',
  'enlace callto',
  'enlace xmpp',
  'enlace svg',
  'toque que atraviesa',
  'mapa',
];

/** A tap on a link that no handler prevented is followed by the browser: those are recorded. */
async function recordFollowedByBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { __followed: string[] }).__followed = followed;
    window.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a, area');
        const address =
          link?.getAttribute('href') ??
          link?.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
        // Once every handler has run.
        if (address) setTimeout(() => !event.defaultPrevented && followed.push(address));
      },
      true,
    );
  });
}

const followedByBrowser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __followed: string[] }).__followed);

/** Resolves once the page has run its pending tasks, so a recorded tap is in. */
const settled = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));

/**
 * Where a finger taps to hit a text (a link's, or one left as plain text, where it may share its
 * text node with others) or, for the image map, the picture its area lies over. It is measured on
 * a drawn frame: until then a row brought into view by the scroll (or just added) may still have
 * its content skipped (`content-visibility: auto`), and nothing in it can be hit.
 */
async function pointOf(place: Locator, tap: string): Promise<{ x: number; y: number } | null> {
  return place.first().evaluate(async (root, tap) => {
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const textAt = (): [Node, number] | undefined => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(tap);
        if (at >= 0) return [node, at];
      }
      return undefined;
    };
    let box: DOMRect | undefined;
    if (tap === 'mapa') {
      await drawn();
      box = root.querySelector('img[alt="mapa"]')?.getBoundingClientRect();
    }
    const found = box ? undefined : textAt();
    if (found) {
      const [node, at] = found;
      // The screen scrolls to it; the top bar does not, as no finger can scroll its title sideways.
      if (!root.closest('.top-bar')) node.parentElement!.scrollIntoView({ block: 'center' });
      await drawn();
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + tap.length);
      box = range.getBoundingClientRect();
    }
    // Not drawn: the top bar draws no pictures, and cuts its title off at its end.
    if (!box || box.width === 0 || box.height === 0) return null;
    const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const hit = document.elementFromPoint(point.x, point.y);
    return hit && root.contains(hit) ? point : null;
  }, tap);
}

/**
 * A finger's tap on the text or picture, on whatever is drawn there. Answers whether it was drawn.
 */
async function tapOn(page: Page, place: Locator, tap: string): Promise<boolean> {
  const point = await pointOf(place, tap);
  if (point) await page.mouse.click(point.x, point.y);
  return point !== null;
}

let opened: string[];

test.beforeEach(async ({ page, context }) => {
  opened = [];
  context.on('page', (tab) => opened.push(tab.url()));
  await recordFollowedByBrowser(page);
  await serveHostileContent(
    page,
    LINKS.map((name) => hostileHtml(hostileCase(name))),
  );
  await signedIn(page);
});

test.afterEach(() => {
  expect(opened, 'no new tab').toEqual([]);
});

// [place, route name, address, where the text shows, content whose links go through the link
// handling]
const PLACES: Array<[string, string, string, string, boolean]> = [
  ['company title', 'app.post', '/app/hostil-0', 'post-screen .company-name', false],
  [
    'top bar title',
    'app.post',
    '/app/hostil-0',
    '#menuContent > .top-bar .top-bar-title-text',
    false,
  ],
  ['product title', 'app.producto', '/app/producto/9300', 'producto-screen .producto-title', false],
  [
    'product content',
    'app.producto',
    '/app/producto/9300',
    'producto-screen .producto-content',
    true,
  ],
  ['event title', 'app.evento11', '/app/agenda/9400', 'evento11-screen .evento-title', false],
  ['event content', 'app.evento11', '/app/agenda/9400', 'evento11-screen .server-content', true],
  [
    'notification title',
    'app.notificacion',
    '/app/notificaciones/9500',
    'notificacion-screen .content-block-heading',
    false,
  ],
  [
    'notification content',
    'app.notificacion',
    '/app/notificaciones/9500',
    'notificacion-screen .server-content',
    true,
  ],
];

for (const [where, route, address, selector, linked] of PLACES) {
  test(`links in the ${where}`, async ({ page }) => {
    await openByName(page, route, address);
    const place = page.locator(selector);
    // The whole record, not the row a list may have shown first.
    await expect(place).toContainText('toque que atraviesa');
    let tapped = 0;
    for (const tap of TAPS) if (await tapOn(page, place, tap)) tapped += 1;
    // The top bar shows the start of its one-line title.
    expect(tapped).toBeGreaterThanOrEqual(where === 'top bar title' ? 2 : TAPS.length);
    await settled(page);
    expect(await followedByBrowser(page), 'followed by the web view').toEqual([]);
    await expect(page).toHaveURL(new RegExp(`#${address}$`));

    // An in-app address opens its screen through the router in content, and nothing in a title.
    expect((await tapOn(page, place, 'enlace en la app')) || where === 'top bar title').toBe(true);
    await settled(page);
    expect(await followedByBrowser(page), 'followed by the web view').toEqual([]);
    if (linked) await expect(page.locator('destacados-screen')).toBeVisible();
    await expect(page).toHaveURL(linked ? /#\/app\/destacados$/ : new RegExp(`#${address}$`));
  });
}

/** The left menu, opened from the landing screen and at rest: a tap lands where its rows stay. */
async function openLeftMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect
    .poll(() =>
      page.locator('ion-menu.left-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
    )
    .toBe(true);
}

// [list, how to show it, its rows, the part of the row tapped, the address a row opens]
const ROWS: Array<[string, (page: Page) => Promise<void>, string, string, RegExp]> = [
  [
    'notification titles',
    (page) => openByName(page, 'app.notificaciones', '/app/notificaciones'),
    'notificaciones-screen .notificacion-row',
    '.post-card-title',
    /#\/app\/notificaciones\/\d+$/,
  ],
  [
    'notification excerpts',
    (page) => openByName(page, 'app.notificaciones', '/app/notificaciones'),
    'notificaciones-screen .notificacion-row',
    '.notificacion-row-excerpt',
    /#\/app\/notificaciones\/\d+$/,
  ],
  [
    'pavilion cards',
    (page) => openByName(page, 'app.pabellon3', '/app/pabellon/3'),
    'pabellon3-screen post-card',
    '.post-card-title',
    /#\/app\/hostil-\d+$/,
  ],
  [
    'left menu companies',
    openLeftMenu,
    'ion-menu.left-menu .company-row',
    'span',
    /#\/app\/hostil-\d+$/,
  ],
];

for (const [list, show, rows, part, opens] of ROWS) {
  test(`a tap on a link in the ${list} opens the row`, async ({ page }) => {
    for (const tap of ['toque que atraviesa', 'enlace sms', 'enlace en la app', 'mapa']) {
      await show(page);
      const row = page.locator(rows).filter({
        hasText: tap === 'mapa' ? undefined : tap,
        has: tap === 'mapa' ? page.locator('img[alt="mapa"]') : undefined,
      });
      await expect(row.first()).toBeVisible();
      expect(await tapOn(page, row.locator(part), tap)).toBe(true);
      await expect(page).toHaveURL(opens);
      await settled(page);
      expect(await followedByBrowser(page), `${tap}: followed by the web view`).toEqual([]);
      await page.goBack();
      await expect(page).not.toHaveURL(opens);
    }
  });
}
