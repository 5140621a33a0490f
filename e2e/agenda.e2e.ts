/*
 * Browser tests of the agenda: the screen with the three day buttons, a day's list of events and
 * the card of a single event. The expected rows are read from the server under the page's own base
 * URL, then compared with the drawn text once markup is stripped. Requests are held, aborted or
 * counted through Playwright's routes and request events, so a route or log must be in place
 * before the navigation or tap whose traffic it concerns.
 */
import { expect, test, type Page } from '@playwright/test';
import { api } from '../server/test-client';
import { openByName, overlay, signedIn } from './helpers';

interface Evento {
  id: number;
  title: string;
  acf?: {
    hora_comienzo?: string;
    stand?: string;
    pabellon?: string;
    organizador?: { post_title?: string };
  };
}

const topTitle = (page: Page) => page.locator('#menuContent > .top-bar .top-bar-title-text');
/**
 * Tags go first, then `&amp;` is decoded: "Pan &amp; <b>Vino</b>" gives "Pan & Vino". No other
 * character reference is decoded here.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .trim();
/**
 * Compared as a whole array, which makes Playwright check the number and order of the buttons as
 * well as their texts.
 */
const DAYS = ['10 de Marzo', '11 de Marzo', '12 de Marzo'];

/** The content-API requests the page sends from now on, with their queries. */
function requestLog(page: Page): { queries: (endpoint: string) => URLSearchParams[] } {
  const seen: URL[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) seen.push(new URL(request.url()));
  });
  return {
    // The endpoint is passed with its final slash. The end of the path is compared, so `get_post/`
    // does not also pick up `get_posts/`.
    queries: (endpoint) =>
      seen
        .filter((url) => url.pathname.endsWith(`/api/${endpoint}`))
        .map((url) => url.searchParams),
  };
}

/**
 * Reads a whole day straight from the server to serve as the expected list. Page 1 tells how many
 * pages there are; the others are fetched one after another and appended, which keeps the server's
 * order. With 3 pages the loop asks for 2 and 3, with 1 it does not run.
 */
async function dayEvents(
  baseURL: string | undefined,
  day: string,
): Promise<{ pages: number; posts: Evento[] }> {
  // The day is joined to the post type, so '11' asks for `evento11`, sorted by start time on the
  // server.
  const query = (page: number) =>
    `page=${page}&post_type=evento${day}&orderby=meta_value&meta_key=hora_comienzo&order=ASC`;
  const first = await api<{ pages: number; posts: Evento[] }>(
    `${baseURL}/api/`,
    'get_posts/',
    query(1),
  );
  const posts = [...first.posts];
  for (let page = 2; page <= first.pages; page += 1) {
    posts.push(
      ...(await api<{ posts: Evento[] }>(`${baseURL}/api/`, 'get_posts/', query(page))).posts,
    );
  }
  return { pages: first.pages, posts };
}

test('the agenda asks once under the spinner; only its three day buttons show, and the blank ones do nothing', async ({
  page,
}) => {
  await signedIn(page);
  // A promise runs its executor at once, so `release` is assigned before the route below can need
  // it; the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Keeps the agenda's own request waiting until `release()`, which gives the test time to see the
  // spinner. The lists of single days (`evento10` and so on) do not match and pass through.
  await page.route(/\/api\/get_posts\/\?.*post_type=eventos/, async (route) => {
    await held;
    await route.continue();
  });
  const log = requestLog(page);
  await openByName(page, 'app.agenda', '/app/agenda');
  const screen = page.locator('agenda-screen');
  await expect(overlay(page).locator('.app-overlay-ripple')).toBeVisible();
  await expect(topTitle(page)).toHaveText('Agenda Velmora');
  await expect(screen.getByRole('button')).toHaveText(DAYS);
  release();
  await expect(overlay(page)).toHaveCount(0);
  // Checked again after the reply, since what it brings must not add a button.
  await expect(screen.getByRole('button')).toHaveText(DAYS);
  expect(log.queries('get_posts/').map((q) => q.get('post_type'))).toEqual(['eventos']);

  // The blank buttons are visible but were not among the three found by role, so they are located
  // by class.
  const blank = screen.locator('.agenda-blank-button');
  await expect(blank).toHaveCount(2);
  await expect(blank.first()).toBeVisible();
  for (const button of await blank.all()) await button.click();
  await expect(page).toHaveURL(/#\/app\/agenda$/);
  await expect(topTitle(page)).toHaveText('Agenda Velmora');
  // Still the single request made on opening: neither blank button caused another.
  expect(log.queries('get_posts/')).toHaveLength(1);
});

test('if the agenda’s request fails nothing stays busy and the days still open', async ({
  page,
}) => {
  await signedIn(page);
  // Aborting gives a network failure with no response at all. Only `eventos` is matched, so the
  // list of 10 March opened below still loads.
  await page.route(/\/api\/get_posts\/\?.*post_type=eventos/, (route) =>
    route.abort('connectionrefused'),
  );
  await openByName(page, 'app.agenda', '/app/agenda');
  const screen = page.locator('agenda-screen');
  await expect(screen.getByRole('button')).toHaveText(DAYS);
  await expect(overlay(page)).toHaveCount(0);
  await screen.getByRole('button', { name: '10 de Marzo' }).click();
  await expect(page).toHaveURL(/#\/app\/agenda\/10$/);
  await expect(topTitle(page)).toHaveText('10 de Marzo');
  await expect(page.locator('agenda10-screen .evento-row').first()).toBeVisible();
});

test('11 March lists its events by start time, page after page; an event opens from that day and back shows the held list', async ({
  page,
  baseURL,
}) => {
  const day = await dayEvents(baseURL, '11');
  // With a single page the scrolling step below would prove nothing, so the data must have at
  // least two.
  expect(day.pages).toBeGreaterThan(1);
  // The server's pages hold ten events; before any scroll exactly these rows may be shown.
  const firstPage = day.posts.slice(0, 10);

  await signedIn(page);
  await openByName(page, 'app.agenda', '/app/agenda');
  await expect(overlay(page)).toHaveCount(0);
  await page.locator('agenda-screen').getByRole('button', { name: '11 de Marzo' }).click();
  await expect(page).toHaveURL(/#\/app\/agenda\/11$/);
  await expect(topTitle(page)).toHaveText('11 de Marzo');
  const screen = page.locator('agenda11-screen');
  const rows = screen.locator('.evento-row');
  await expect(rows.locator('.post-card-title')).toHaveText(firstPage.map((e) => plain(e.title)));
  await expect(overlay(page)).toHaveCount(0);

  // The end of the list brings the next page after the rows already shown.
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(rows.locator('.post-card-title')).toHaveText(day.posts.map((e) => plain(e.title)));
  // The copy matters because `sort` works in place. Text order equals time order while hours have
  // two digits: "09:30" comes before "10:00", but "9:30" would come after it.
  const starts = day.posts.map((e) => e.acf?.hora_comienzo ?? '');
  expect(starts).toEqual([...starts].sort());
  // An event without a stand shows its start time alone: no separator, no flag pointing at nothing.
  await expect(rows.locator('.evento-row-line')).toHaveText(
    day.posts.map((e) =>
      (e.acf?.stand
        ? `${e.acf?.hora_comienzo ?? ''} - ${e.acf.stand}`
        : (e.acf?.hora_comienzo ?? '')
      ).trim(),
    ),
  );
  // `findIndex` gives -1 when nothing matches, and `nth(-1)` would quietly pick the last row,
  // hence the check that follows.
  const standless = day.posts.findIndex((e) => !e.acf?.stand);
  expect(standless).toBeGreaterThanOrEqual(0);
  await expect(
    rows.nth(day.posts.findIndex((e) => e.acf?.stand)).locator('.evento-row-line ion-icon'),
  ).toHaveCount(2);
  await expect(rows.nth(standless).locator('.evento-row-line ion-icon')).toHaveCount(1);

  // An event without an organiser, so the card's empty line is seen too.
  const index = day.posts.findIndex((e) => !e.acf?.organizador);
  expect(index).toBeGreaterThanOrEqual(0);
  const evento = day.posts[index];
  // Started just before the tap, so the list's earlier page requests are not counted in the two
  // checks below.
  const log = requestLog(page);
  await rows.nth(index).click();
  await expect(page).toHaveURL(new RegExp(`#/app/agenda/${evento.id}$`));
  await expect(topTitle(page)).toHaveText('Evento');
  const card = page.locator('evento11-screen .evento-card');
  await expect(card.locator('.evento-title')).toHaveText(plain(evento.title));
  // The trim covers missing values: without an organiser the last line is just "Organizador:".
  await expect(card.locator('.evento-facts li')).toHaveText([
    `Donde: Pabellón ${evento.acf?.pabellon ?? ''} - Stand ${evento.acf?.stand ?? ''}`.trim(),
    `Hora: ${evento.acf?.hora_comienzo ?? ''}`,
    `Organizador: ${evento.acf?.organizador?.post_title ?? ''}`.trim(),
  ]);
  expect(log.queries('get_post/').map((q) => [q.get('post_id'), q.get('post_type')])).toEqual([
    [String(evento.id), 'evento11'],
  ]);
  await expect(overlay(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/app\/agenda\/11$/);
  await expect(topTitle(page)).toHaveText('11 de Marzo');
  // All pages loaded before are still there, and the empty log below shows they were kept and not
  // fetched again.
  await expect(rows).toHaveCount(day.posts.length);
  expect(log.queries('get_posts/')).toEqual([]);
});

test('a day list whose request fails says so with nothing busy, and Reintentar brings its events', async ({
  page,
  baseURL,
}) => {
  const day = await dayEvents(baseURL, '12');
  await signedIn(page);
  await page.route(/\/api\/get_posts\/\?.*post_type=evento12/, (route) =>
    route.abort('connectionrefused'),
  );
  await openByName(page, 'app.agenda12', '/app/agenda/12');
  const screen = page.locator('agenda12-screen');
  await expect(topTitle(page)).toHaveText('12 de Marzo');
  await expect(screen.getByRole('alert')).toContainText(
    'No se pudo cargar. Desliza hacia abajo para reintentar.',
  );
  await expect(overlay(page)).toHaveCount(0);
  await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(screen.locator('.evento-row')).toHaveCount(0);

  // The same pattern as routed above; from here the request reaches the server, which the retry
  // needs in order to succeed.
  await page.unroute(/\/api\/get_posts\/\?.*post_type=evento12/);
  await screen.getByRole('button', { name: 'Reintentar' }).click();
  await expect(screen.locator('.evento-row .post-card-title')).toHaveText(
    day.posts.slice(0, 10).map((e) => plain(e.title)),
  );
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
});
