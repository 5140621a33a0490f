import { expect, test, type Page, type Request } from '@playwright/test';
import { openByName, signedIn } from './helpers';

const isContentRequest = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
/** The pictures the fair download keeps: fetched by the app itself, not drawn by an image. */
const isKeptPicture = (request: Request) =>
  request.resourceType() === 'fetch' && new URL(request.url()).pathname.startsWith('/wp-content/');

type Sent = () => Promise<Array<{ url: string; headers: Record<string, string> }>>;

/** The page's requests of one kind with the headers the browser actually sent. */
function requestsOf(page: Page, kind: (request: Request) => boolean): Sent {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (kind(request)) seen.push(request);
  });
  return () =>
    Promise.all(
      seen.map(async (request) => ({ url: request.url(), headers: await request.allHeaders() })),
    );
}

const contentRequests = (page: Page) => requestsOf(page, isContentRequest);

/** A company from the left menu, then the agenda. */
async function browse(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.locator('ion-menu.left-menu .company-row').first().click();
  await expect(page.locator('post-screen .company-name')).toBeVisible();
  await openByName(page, 'app.agenda', '/app/agenda');
  await expect(page.locator('agenda-screen')).toBeVisible();
}

/** "Descargar la feria" from the settings, cancelled once it has kept a few pictures. */
async function keepSomePictures(page: Page, sent: Sent): Promise<void> {
  await openByName(page, 'app.settings', '/app/settings');
  const entry = page.locator('fair-download-entry ion-item');
  await entry.click();
  await expect.poll(async () => (await sent()).length).toBeGreaterThan(2);
  await entry.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(entry.locator('ion-progress-bar')).toHaveCount(0);
}

// Chromium sends no Pragma or Cache-Control for any fetch cache mode; the Fetch standard (and so a
// phone's web view) does, which the transport's and the picture cache's own tests see over HTTP.
const CASES: Array<
  [
    requests: string,
    kind: (request: Request) => boolean,
    journey: (page: Page, sent: Sent) => Promise<void>,
    atLeast: number,
  ]
> = [
  ['content requests', isContentRequest, browse, 6],
  ["the fair download's picture requests", isKeptPicture, keepSomePictures, 3],
];

for (const [requests, kind, journey, atLeast] of CASES) {
  test(`${requests} carry no header of the app's own: no Pragma, Cache-Control, cookie or credentials`, async ({
    page,
  }) => {
    const sent = requestsOf(page, kind);
    await signedIn(page);
    await journey(page, sent);

    const seen = await sent();
    expect(seen.length).toBeGreaterThanOrEqual(atLeast);
    for (const { url, headers } of seen) {
      const own = Object.keys(headers).filter(
        (name) =>
          ['pragma', 'cache-control', 'cookie', 'authorization'].includes(name) ||
          name.startsWith('x-'),
      );
      expect(own, url).toEqual([]);
    }
  });
}

test('callback names differ from one launch to the next, in the form the server accepts', async ({
  page,
}) => {
  const names: string[][] = [];
  for (let launch = 0; launch < 2; launch += 1) {
    const sent = contentRequests(page);
    if (launch === 0) await signedIn(page);
    else await page.reload();
    await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
    await expect.poll(async () => (await sent()).length).toBeGreaterThan(2);
    names.push((await sent()).map(({ url }) => new URL(url).searchParams.get('callback')!));
    page.removeAllListeners('request');
  }
  const [first, second] = names;
  for (const name of [...first, ...second]) expect(name).toMatch(/^[A-Za-z][A-Za-z0-9]{0,63}$/);
  expect(new Set(first).size).toBe(first.length);
  expect(second.filter((name) => first.includes(name))).toEqual([]);
});
