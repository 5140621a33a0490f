import { expect, test, type Page, type Request } from '@playwright/test';
import { openByName, signedIn } from './helpers';

const isContentRequest = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');

/** The content requests of the page with the headers the browser actually sent. */
function contentRequests(page: Page): () => Promise<Array<{ url: string; headers: Record<string, string> }>> {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isContentRequest(request)) seen.push(request);
  });
  return () => Promise.all(seen.map(async (request) => ({ url: request.url(), headers: await request.allHeaders() })));
}

// Chromium sends no Pragma or Cache-Control for any fetch cache mode; the spec's (and so a phone's
// web view's) do, which the transport's own test sees over HTTP.
test('content requests carry no header of the app\'s own: no Pragma, Cache-Control, cookie or credentials', async ({ page }) => {
  const sent = contentRequests(page);
  await signedIn(page);
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.locator('ion-menu.left-menu ion-item.company-row').first().click();
  await expect(page.locator('post-screen .company-name')).toBeVisible();
  await openByName(page, 'app.agenda', '/app/agenda');
  await expect(page.locator('agenda-screen')).toBeVisible();

  const requests = await sent();
  expect(requests.length).toBeGreaterThan(5);
  for (const { url, headers } of requests) {
    const own = Object.keys(headers).filter((name) => ['pragma', 'cache-control', 'cookie', 'authorization'].includes(name) || name.startsWith('x-'));
    expect(own, url).toEqual([]);
  }
});

test('callback names differ from one launch to the next, in the form the server accepts', async ({ page }) => {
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
