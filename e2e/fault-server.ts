import { expect, test as base, type Page } from '@playwright/test';
import { FaultPlan, type Fault } from '../server/faults/plan';
import { startTestServer, type TestServer } from '../server/testing';
import { signIn as signInOverApi } from '../server/test-client';
import { APP_DIR } from './global-setup';
import { overlay, stored } from './helpers';

/** A content server of the worker's own in fault mode, serving the app, and its plan. */
export interface FaultServer {
  server: TestServer;
  plan: FaultPlan;
}

/** What a journey watches on the page: anything that crashed. */
export interface Crashes {
  /**
   * Uncaught errors, and errors the app reported to the console (the browser's own lines about
   * failed loads are expected).
   */
  seen(): string[];
}

export const test = base.extend<
  { crashes: Crashes; faults: FaultPlan },
  { faultServer: FaultServer }
>({
  faultServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const plan = new FaultPlan();
      const server = await startTestServer({ appDir: APP_DIR, faults: plan });
      await use({ server, plan });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ faultServer }, use) => use(faultServer.server.url),
  /** The worker's plan, without rules when the test starts and when it ends. */
  faults: async ({ faultServer }, use) => {
    faultServer.plan.clear();
    await use(faultServer.plan);
    faultServer.plan.clear();
  },
  crashes: async ({ page }, use) => {
    const seen: string[] = [];
    page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        seen.push(`console: ${message.text()}`);
    });
    await use({ seen: () => [...seen] });
  },
});

export { expect };

/** Faults on several endpoints at once. */
export function setFaults(plan: FaultPlan, endpoints: readonly string[], fault: Fault): void {
  for (const endpoint of endpoints) plan.set(endpoint, fault);
}

export const SAVED_BOOKMARKS = JSON.stringify([{ id: 7, slug: 'guardada', title: 'Guardada' }]);

/**
 * The device as a journey starts it: the bookmarks, and when signed in the user record the app
 * stores at sign-in (taken from the server directly, before any fault is set). Written once,
 * before the app first runs; what the app writes later stays.
 */
export async function deviceWith(
  page: Page,
  server: TestServer,
  signedIn: boolean,
): Promise<string | null> {
  let user: string | null = null;
  if (signedIn) {
    const reply = await signInOverApi(server.apiUrl, server.demo.username, server.demo.password);
    const data = reply['user'] as { id: number };
    user = JSON.stringify({ cookie: reply['cookie'], data, user_id: data.id });
  }
  await page.addInitScript(
    ([bookmarks, record]) => {
      if (localStorage.getItem('quorvel_bookmarks') !== null) return;
      localStorage.setItem('quorvel_bookmarks', bookmarks);
      if (record !== null) localStorage.setItem('quorvel_user', record);
    },
    [SAVED_BOOKMARKS, user] as const,
  );
  return user;
}

/** The stored user and the bookmarks are as they were. */
export async function expectKept(page: Page, user: string | null): Promise<void> {
  const now = await stored(page);
  expect(now.quorvel_user).toBe(user);
  expect(now.quorvel_bookmarks).toBe(SAVED_BOOKMARKS);
}

/**
 * Nothing is busy: no overlay (a toast has gone), no refresher or load-more trigger at work and
 * no spinner in sight.
 */
export async function expectIdle(page: Page, timeout?: number): Promise<void> {
  await expect(overlay(page)).toHaveCount(0, { timeout });
  await expect(
    page.locator('ion-refresher.refresher-active, ion-refresher.refresher-refreshing'),
  ).toHaveCount(0, { timeout });
  await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0, {
    timeout,
  });
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0, { timeout });
}
