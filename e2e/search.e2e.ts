/*
 * Types into the left menu's search box and checks the rows, the messages and the requests that
 * result. `serverSearch` asks the API for the same query and supplies the expected rows, which are
 * compared in order with the titles on screen. Where timing matters, `page.route` fails or holds
 * requests, so that a test can act while a search is still under way. Waits for a request or its
 * failure are set up before the action that causes it, otherwise a quick one could be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, typed } from '../server/test-client';
import { SEARCH_REQUESTS_AT_ONCE } from '../src/app/services/search.service';
import { endpointLog, signedIn, plain } from './helpers';

/**
 * The parts of a search result the tests read, optional because a record may lack them.
 */
interface Found {
  id?: number;
  slug?: string;
  title?: string;
  type?: string;
  categories?: unknown[];
}

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const box = (page: Page) => leftMenu(page).getByRole('textbox', { name: 'Buscar Empresa' });
const resultRows = (page: Page) => leftMenu(page).locator('my-tab .search-row');
const rowTitles = (page: Page) => resultRows(page).locator('.search-row-title');
const FAILURE = 'No se pudo buscar. Comprueba la conexión.';

/**
 * Starts from the screen that offers "Empezar", so it is called right after `signedIn`.
 */
async function openLeftMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(leftMenu(page)).toHaveClass(/show-menu/);
}

/**
 * The rows the server's text search gives a query, as the app asks for it: one per slug, since
 * a company's page and its yearbook entry open the same screen.
 */
const serverSearch = async (baseURL: string | undefined, query: string) => {
  const found = (
    await api<{ posts: Found[] }>(
      `${baseURL}/api/`,
      'get_search_results/',
      `search=${typed(query)}&post_type=post`,
    )
  ).posts;
  // Keeps a post only if it is the first with its slug, so server order is preserved: slugs a, b,
  // a keep positions 0 and 1, and the third is dropped because `findIndex` returns 0 for it.
  return found.filter(
    (post, index) => found.findIndex((other) => other.slug === post.slug) === index,
  );
};

const searchesSent = (log: { endpoints: () => string[] }) =>
  log.endpoints().filter((e) => e === 'get_search_results/');

test('the box sits at the top of the left menu; part of a company name finds it and its row opens it', async ({
  page,
  baseURL,
}) => {
  const query = 'Ñand';
  const expected = await serverSearch(baseURL, query);
  // The company's row, whether the server listed its page or its yearbook entry first.
  const company = expected.find((post) => plain(post.title!) === 'Clínica Ñandú')!;
  expect(company).toBeDefined();

  await signedIn(page);
  await openLeftMenu(page);
  // `boundingBox` gives null for an element that is not visible, so both have to be on screen for
  // their heights to be compared.
  const boxTop = (await box(page).boundingBox())!.y;
  const dividerTop = (await leftMenu(page).getByText('Categorias').boundingBox())!.y;
  expect(boxTop).toBeLessThan(dividerTop);

  const log = endpointLog(page);
  // A single letter must not start a search: the menu's own lists stay. The count of requests
  // further down confirms it.
  await box(page).fill('Ñ');
  await expect(leftMenu(page).getByText('Categorias')).toBeVisible();
  await box(page).fill(query);
  await expect(rowTitles(page)).toHaveText(expected.map((post) => plain(post.title!)));
  // The tab "Posts" is shown and selected; the menu's own lists give way to the results.
  await expect(leftMenu(page).getByRole('tab', { name: 'Posts' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(leftMenu(page).getByText('Categorias')).toHaveCount(0);
  await expect(leftMenu(page).locator('.company-row')).toHaveCount(0);
  // One request for the whole typing: none for "Ñ" and one for "Ñand".
  expect(searchesSent(log)).toEqual(['get_search_results/']);

  const companyRow = resultRows(page).filter({ hasText: plain(company.title!) });
  await expect(companyRow.locator('.search-kind')).toHaveText('Empresa');
  await companyRow.click();
  await expect(page).toHaveURL(new RegExp(`#/app/${company.slug}$`));
  await expect(leftMenu(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator('post-screen .company-name')).toHaveText(plain(company.title!));
  // Opened as the menu's company rows open: the root, with both menus on offer.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
});

test('"No Encontrado" for a query without a match; the close button clears it and the lists come back', async ({
  page,
  baseURL,
}) => {
  const query = 'zzqxw';
  // Makes sure the server really has no match, so that "No Encontrado" is the right answer for
  // this query.
  expect(await serverSearch(baseURL, query)).toEqual([]);
  await signedIn(page);
  await openLeftMenu(page);
  await box(page).fill(query);
  await expect(leftMenu(page).getByText('No Encontrado')).toBeVisible();
  await expect(resultRows(page)).toHaveCount(0);

  await leftMenu(page).getByRole('button', { name: 'Cerrar búsqueda' }).click();
  await expect(box(page)).toHaveValue('');
  await expect(box(page)).not.toBeFocused();
  await expect(leftMenu(page).getByText('No Encontrado')).toHaveCount(0);
  await expect(leftMenu(page).getByText('Categorias')).toBeVisible();
  await expect(leftMenu(page).locator('.company-row').first()).toBeVisible();
});

test('a failed search says so, keeps the text and leaves nothing spinning; "Reintentar" searches again', async ({
  page,
  baseURL,
}) => {
  const query = 'Ñand';
  const expected = await serverSearch(baseURL, query);
  await signedIn(page);
  await openLeftMenu(page);
  // Requests fail as though the server refused the connection, until the route is removed.
  await page.route(/\/api\/get_search_results\//, (route) => route.abort('connectionrefused'));
  await box(page).fill(query);
  await expect(leftMenu(page).getByRole('alert')).toContainText(FAILURE);
  await expect(box(page)).toHaveValue(query);
  await expect(leftMenu(page).locator('ion-spinner')).toHaveCount(0);
  // A failure must not be shown as a search without results.
  await expect(leftMenu(page).getByText('No Encontrado')).toHaveCount(0);

  // The route has to go before the retry, or the second attempt would fail like the first.
  await page.unroute(/\/api\/get_search_results\//);
  await leftMenu(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(rowTitles(page)).toHaveText(expected.map((post) => plain(post.title!)));
  await expect(leftMenu(page).getByText(FAILURE)).toHaveCount(0);
});

test('only the latest query is answered: an older search still on its way is given up', async ({
  page,
  baseURL,
}) => {
  const [older, newer] = ['Turbina', 'Ñand'];
  // Fetched before the page starts searching, so the expected rows are ready when the newer query
  // is typed.
  const newerRows = (await serverSearch(baseURL, newer)).map((post) => plain(post.title!));
  await signedIn(page);
  await openLeftMenu(page);

  // Left pending until `release`, so the older search cannot be answered while the newer one is
  // typed and shown.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const olderUrl = /get_search_results\/\?search=Turbina/;
  await page.route(olderUrl, async (route) => {
    await held;
    // Given up by the page meanwhile: nothing is left to answer.
    await route.continue().catch(() => undefined);
  });
  const olderSent = page.waitForRequest(olderUrl);
  await box(page).fill(older);
  // The older request must be on its way before the text changes; otherwise there would be nothing
  // to give up.
  await olderSent;
  await expect(leftMenu(page).locator('ion-spinner')).toBeVisible();

  // A request cancelled by the page is reported as `requestfailed`, which is how the test sees
  // that the older search was dropped.
  const olderGivenUp = page.waitForEvent('requestfailed', (request) =>
    olderUrl.test(request.url()),
  );
  await box(page).fill(newer);
  await olderGivenUp;
  await expect(rowTitles(page)).toHaveText(newerRows);
  // Let go only once the newer rows are shown, the point at which a late answer could overwrite
  // them.
  release();
  // Let the page handle anything late before looking again.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
  );
  await expect(rowTitles(page)).toHaveText(newerRows);
  await expect(leftMenu(page).locator('ion-spinner')).toHaveCount(0);
});

test('a product found by its title says so, and its row opens the product screen', async ({
  page,
  baseURL,
}) => {
  // Takes a result that is a post with at least one category, so the row is expected to be
  // labelled as a product and to open the product screen.
  const product = (await serverSearch(baseURL, 'Turbina')).find(
    (post) => post.type === 'post' && (post.categories ?? []).length > 0,
  )!;
  expect(product).toBeDefined();
  const title = plain(product.title!);
  await signedIn(page);
  await openLeftMenu(page);
  await box(page).fill(title);
  // Matches on the title element alone, so text elsewhere in a row cannot select it.
  const row = resultRows(page).filter({
    has: page.locator('.search-row-title', { hasText: title }),
  });
  await expect(row.locator('.search-kind')).toHaveText('Producto');

  await row.click();
  await expect(page).toHaveURL(new RegExp(`#/app/producto/${product.id}$`));
  await expect(leftMenu(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator('producto-screen .producto-title')).toHaveText(title);
  await expect(page.getByText('No se pudo abrir la empresa.')).toHaveCount(0);
});

test("the same talk on the three days is three event rows, each opening the event in its day's route", async ({
  page,
}) => {
  const title = 'Taller práctico de escaneado intraoral';
  await signedIn(page);
  await openLeftMenu(page);
  await box(page).fill('Taller práctico');
  const rows = resultRows(page).filter({ hasText: title });
  // Three labels are expected, so this also fixes the number of rows for the talk at three.
  await expect(rows.locator('.search-kind')).toHaveText(['Evento', 'Evento', 'Evento']);
  await expect(rows.locator('.search-row-day')).toHaveText([
    '12 de Marzo',
    '11 de Marzo',
    '10 de Marzo',
  ]);

  // The id is not known beforehand, so it is taken from the request the click causes:
  // `post_id=57&post_type=evento11&` would have to lead to `#/app/agenda/57`. The type ties the
  // request to the row of 11 March.
  const opened = page.waitForRequest(/\/api\/get_post\/\?post_id=\d+&post_type=evento11&/);
  await rows.filter({ hasText: '11 de Marzo' }).click();
  const eventoId = new URL((await opened).url()).searchParams.get('post_id');
  await expect(page).toHaveURL(new RegExp(`#/app/agenda/${eventoId}$`));
  await expect(page.locator('.evento-title')).toHaveText(title);
  await expect(leftMenu(page)).not.toHaveClass(/show-menu/);
});

test('closing the search while its tags are asked for sends none of the rest', async ({
  page,
  baseURL,
}) => {
  const query = 'al';
  const tags = (await api<{ tags: Array<{ title: string }> }>(`${baseURL}/api/`, 'get_tag_index/'))
    .tags;
  // Counts the tags whose title contains the query, case included, to know that the search has
  // enough of them to ask for.
  const kept = tags.filter((tag) => tag.title.includes(query)).length;
  // More than a search sends at once, so some were still waiting when it closed.
  expect(kept).toBeGreaterThan(2 * SEARCH_REQUESTS_AT_ONCE);
  await signedIn(page);
  await openLeftMenu(page);

  // The release functions of the requests being held. `tagRequests` goes up as each one arrives
  // and `tagsGivenUp` as each one fails, so the two can be compared after closing.
  const held: Array<() => void> = [];
  let tagRequests = 0;
  let tagsGivenUp = 0;
  page.on('requestfailed', (request) => {
    if (request.url().includes('/api/get_tag_posts/')) tagsGivenUp++;
  });
  await page.route(/\/api\/get_tag_posts\//, async (route) => {
    tagRequests++;
    await new Promise<void>((release) => held.push(release));
    await route.continue().catch(() => undefined);
  });
  const firstTag = page.waitForRequest(/\/api\/get_tag_posts\//);
  await box(page).fill(query);
  // Closing has to happen with a tag request already under way, or the test would not exercise the
  // cancelling at all.
  await firstTag;
  await leftMenu(page).getByRole('button', { name: 'Cerrar búsqueda' }).click();
  await expect(leftMenu(page).getByText('Categorias')).toBeVisible();

  // The requests under way are given up; releasing them now would let waiting ones go out.
  await expect.poll(() => tagsGivenUp).toBe(tagRequests);
  // `splice(0)` empties the list while releasing, so from here on `held` would contain only
  // requests that arrived after the close.
  held.splice(0).forEach((release) => release());
  // A search that keeps no tag runs to its end after them.
  await box(page).fill('zzqxw');
  // By the end of this later search, tag requests left over from the closed one would have had
  // time to go out and land in `held`.
  await expect(leftMenu(page).getByText('No Encontrado')).toBeVisible();
  expect(held).toEqual([]);
  // No more than the first batch was ever sent, though more than twice that many tags matched.
  expect(tagRequests).toBeLessThanOrEqual(SEARCH_REQUESTS_AT_ONCE);
});
