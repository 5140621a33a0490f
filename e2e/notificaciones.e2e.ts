/*
 * Compares the notification list, a single notification and the fixed page with what the server
 * returns for them. Each test first asks the API for the records, takes its expected texts from
 * that reply, and then drives the app to the same content. Server HTML is flattened to plain text
 * for comparison, while separate element checks show that the markup was rendered. Where requests
 * matter, a log started just before the step under test must hold exactly the one content call
 * expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { api } from '../server/test-client';
import { plainTitle } from '../src/app/filters/plain-title';
import { endpointLog, openByName, overlay, settledInView, signedIn } from './helpers';

/**
 * Serves both notifications and the fixed page. The excerpt is optional, as the server may leave
 * it out, and under strict null checks TypeScript allows delete on optional properties only.
 */
interface Notificacion {
  id: number;
  title: string;
  excerpt?: string;
  content?: string;
}

/**
 * The content requests seen, without the sign-in guard's login checks that go with every
 * navigation.
 */
const contentRequests = (log: { endpoints: () => string[] }) =>
  log.endpoints().filter((e) => !e.startsWith('user/'));
const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');
/**
 * Turns server HTML into the text a reader sees: tags go first, then two character references are
 * decoded and white space is collapsed. For example, "<p>Pan &amp; <em>vino</em></p>" becomes "Pan
 * & vino". Any other reference stays as written, so texts compared through this function must not
 * hold one.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&#8211;/g, '–')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Serves the notifications' first page with the first one's excerpt left out, as the server may
 * send it.
 */
async function withoutFirstExcerpt(page: Page): Promise<void> {
  // The ending keeps later pages out: "page=1&count=5" matches, "page=10" does not.
  await page.route(/\/api\/get_recent_posts\/\?.*page=1(&|$)/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    // The reply is a callback name around JSON. From "cb7({...})" the first group takes "cb7" and
    // the second the object. The name is put back unchanged below, since the app waits for that
    // very callback. A reply of another shape makes match null, and the next line throws.
    const match = /^([A-Za-z0-9_]+)\(([\s\S]*)\)$/.exec(body)!;
    const doc = JSON.parse(match[2]) as { posts: Notificacion[] };
    delete doc.posts[0].excerpt;
    // Status and headers come from the real reply; only the body is replaced.
    await route.fulfill({ response: reply, body: `${match[1]}(${JSON.stringify(doc)})` });
  });
}

test('the notifications list shows titles and excerpts rendered, a row without excerpt its title only, and opens each in full', async ({
  page,
  baseURL,
}) => {
  const first = await api<{ pages: number; posts: Notificacion[] }>(
    `${baseURL}/api/`,
    'get_recent_posts/',
    'page=1',
  );
  const withMarkup = first.posts.find((n) => /<\w/.test(n.title));
  if (!withMarkup) throw new Error('the demo fair has no notification whose title holds markup');

  await signedIn(page);
  // Must come before the list is opened, because a route affects only requests made after it is
  // set.
  await withoutFirstExcerpt(page);
  await openByName(page, 'app.notificaciones', '/app/notificaciones');
  await expect(topTitle(page)).toHaveText('Notificaciones');
  const screen = page.locator('notificaciones-screen');
  const rows = screen.locator('.notificacion-row');
  // Given an array, toHaveText checks the number of rows, their order and each text.
  await expect(rows.locator('.post-card-title')).toHaveText(first.posts.map((n) => plain(n.title)));
  await expect(overlay(page)).toHaveCount(0);
  await expect(rows.first().locator('.notificacion-row-excerpt')).toHaveCount(0);
  await expect(rows.nth(1).locator('.notificacion-row-excerpt')).toHaveText(
    plain(first.posts[1].excerpt!),
  );
  // A real p element inside the excerpt shows that its HTML was rendered; the text comparison
  // above ignores tags.
  await expect(rows.nth(1).locator('.notificacion-row-excerpt p')).toHaveCount(1);

  // Markup in a title renders, in the top bar as in the heading.
  const log = endpointLog(page);
  // indexOf finds the very object taken from this array, and its position is also the row's, as
  // the order was checked above.
  await (await settledInView(rows.nth(first.posts.indexOf(withMarkup)))).click();
  await expect(page).toHaveURL(new RegExp(`#/app/notificaciones/${withMarkup.id}$`));
  // Takes the text of the first em in the title. The title chosen for holding markup must
  // therefore hold an em, or exec returns null and this line throws.
  const emphasis = /<em>(.*?)<\/em>/.exec(withMarkup.title)![1];
  await expect(topTitle(page)).toHaveText(plain(withMarkup.title));
  await expect(topTitle(page).locator('em')).toHaveText(emphasis);
  const block = page.locator('notificacion-screen content-block');
  await expect(block.locator('.content-block-heading')).toHaveText(plain(withMarkup.title));
  await expect(block.locator('.content-block-heading em')).toHaveText(emphasis);
  await expect(block.locator('.server-content')).toHaveText(plain(withMarkup.content!));
  expect(contentRequests(log)).toEqual(['get_post/']);
  await expect(overlay(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topTitle(page)).toHaveText('Notificaciones');
  await expect(rows).toHaveCount(first.posts.length);
  // The log still holds the single call made on opening, so going back did not ask for the list
  // again.
  expect(contentRequests(log)).toEqual(['get_post/']);
});

test('a link in a notification’s text opens outside the app, which stays on the notification', async ({
  page,
  context,
  baseURL,
}) => {
  const first = await api<{ posts: Notificacion[] }>(
    `${baseURL}/api/`,
    'get_recent_posts/',
    'page=1',
  );
  const linked = first.posts.find((n) => /<a href="https?:/.test(n.content ?? ''));
  if (!linked) throw new Error('the demo fair has no notification with a web link');
  // Both this expression and the click below take the first link of the text, so that first link
  // has to be the web link.
  const href = /<a href="([^"]+)"/.exec(linked.content!)![1];

  await signedIn(page);
  await openByName(page, 'app.notificaciones', '/app/notificaciones');
  await (
    await settledInView(
      page.locator('notificaciones-screen .notificacion-row').nth(first.posts.indexOf(linked)),
    )
  ).click();
  await expect(page).toHaveURL(new RegExp(`#/app/notificaciones/${linked.id}$`));

  // Set on the context because the link opens a new page, which a route on the current page would
  // not cover. Names under .example do not resolve, hence the stub reply.
  await context.route(
    (url) => url.hostname.endsWith('.example') && url.port === '',
    (route) => route.fulfill({ body: 'sitio' }),
  );
  // The wait starts before the click and is awaited after it, so a page that opens quickly is not
  // missed.
  const popup = context.waitForEvent('page');
  await page.locator('notificacion-screen content-block .server-content a').first().click();
  const site = await popup;
  await site.waitForLoadState();
  // The browser reports a normalised address, so the href must already be in that form, with a
  // slash after a bare host name.
  expect(site.url()).toBe(href);
  await site.close();
  await expect(page).toHaveURL(new RegExp(`#/app/notificaciones/${linked.id}$`));
  await expect(page.locator('notificacion-screen content-block')).toBeVisible();
});

test('the page screen entered by name shows the fixed page, its title with its references decoded and its content in the block', async ({
  page,
  baseURL,
}) => {
  const reply = await api<{ page: Notificacion }>(
    `${baseURL}/api/`,
    'get_page/',
    'slug=wordpress-page',
  );
  // Makes sure that the title holds a character reference at all. Without one, the later check
  // that none is shown would prove nothing.
  expect(reply.page.title).toMatch(/&#?\w+;/);

  await signedIn(page);
  const log = endpointLog(page);
  await openByName(page, 'app.page', '/app/wordpress_page');
  await expect(topTitle(page)).toHaveText(plainTitle(reply.page.title));
  await expect(topTitle(page)).not.toHaveText(/&#?\w+;/);
  const block = page.locator('page-screen content-block');
  await expect(block.locator('.server-content')).toHaveText(plain(reply.page.content!));
  await expect(block.locator('.server-content h2').first()).toBeVisible();
  expect(contentRequests(log)).toEqual(['get_page/']);
  await expect(overlay(page)).toHaveCount(0);

  // A mail link goes to the phone's mail app; the app's page stays where it was.
  await block.locator('a[href^="mailto:"]').first().click();
  await expect(page).toHaveURL(/#\/app\/wordpress_page$/);
  await expect(block).toBeVisible();
});
