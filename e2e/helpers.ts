import { expect, type Locator, type Page } from '@playwright/test';
import { api } from '../server/test-client';
import { DEMO_ACCOUNT } from '../server/testing';

export { DEMO_ACCOUNT };

/** The content-API endpoints the page asks for, in order, from the moment this is called. */
export function endpointLog(page: Page): { endpoints: () => string[] } {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/(.*?)\?/.exec(request.url());
    if (match) seen.push(match[1]);
  });
  return { endpoints: () => [...seen] };
}

/** The app's entries in the browser's storage. */
export interface StoredEntries {
  quorvel_user: string | null;
  quorvel_user_avatar: string | null;
  quorvel_bookmarks: string | null;
}

export async function stored(page: Page): Promise<StoredEntries> {
  return page.evaluate(() => ({
    quorvel_user: localStorage.getItem('quorvel_user'),
    quorvel_user_avatar: localStorage.getItem('quorvel_user_avatar'),
    quorvel_bookmarks: localStorage.getItem('quorvel_bookmarks'),
  }));
}

/** Everything in the browser's storage, as one text. */
export async function allStorage(page: Page): Promise<string> {
  return page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
}

export const overlay = (page: Page) => page.locator('app-loading-overlay .app-overlay');

/** A fresh start: the landing screen, then the walkthrough once the login check says no. */
export async function freshStart(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
}

export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await page.locator(`ion-input[label="${label}"] input`).fill(text);
}

export async function signIn(
  page: Page,
  userName: string = DEMO_ACCOUNT.username,
  password: string = DEMO_ACCOUNT.password,
): Promise<void> {
  await page.getByRole('button', { name: 'Acceder' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await typeInto(page, 'Username', userName);
  await typeInto(page, 'Password', password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** Signed in and on the landing screen, with the overlay gone. */
export async function signedIn(page: Page, query = ''): Promise<void> {
  await freshStart(page, query);
  await signIn(page);
  await expect(page).toHaveURL(/#\/app\/star$/);
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Opens a route by name the way the app's history does: a history entry carrying the route's
 * name, restored by the browser: the shortest way to a screen whose menu entries other journeys
 * tap.
 */
export async function openByName(page: Page, route: string, url: string): Promise<void> {
  await page.evaluate(
    ([name, hash]) => {
      history.pushState({ route: name, navigationId: 1000 }, '', `#${hash}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [route, url],
  );
}

/** Drags the screen's content down from its top, as a finger pulls to refresh. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/**
 * Brings a row into view and waits until it stays put for two frames: the screen may still be
 * sliding in, and rows of a long list are drawn at their real height only once near the screen,
 * which moves the rows below them. A tap on a row still moving can land beside it.
 */
export async function settledInView(row: Locator): Promise<Locator> {
  await row.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => {
      const before = await row.boundingBox();
      await row.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const after = await row.boundingBox();
      return before !== null && JSON.stringify(before) === JSON.stringify(after);
    })
    .toBe(true);
  return row;
}

/** A server title as a row shows it: tags dropped, the references the demo fair uses decoded. */
export const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&#8211;/g, '–')
    .trim();

/** The first category of the left menu (the lowest id at the top level) and its first products. */
export async function firstCategoryProducts<T>(
  baseURL: string | undefined,
): Promise<{ category: { id?: number; title?: string }; posts: T[] }> {
  const apiUrl = `${baseURL}/api/`;
  type Entry = { id?: number; title?: string; parent?: number };
  const index = await api<{ categories: Entry[] }>(apiUrl, 'get_category_index/');
  const category = index.categories.filter((c) => c.parent === 0).sort((a, b) => a.id! - b.id!)[0];
  const listed = await api<{ posts: T[] }>(
    apiUrl,
    'get_posts/',
    `cat=${category.id}&page=1&post_type=post`,
  );
  return { category, posts: listed.posts };
}
