import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../server/testing';

const WAIT = { timeout: 60_000 };

/**
 * The demo user signed in through the login screen, as the journeys do: the landing screen, then
 * "Acceder", the form, and back on the landing screen with the overlay gone.
 */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Acceder' }).tap(WAIT);
  await page.getByText('Welcome back').waitFor(WAIT);
  await page.locator('ion-input[label="Username"] input').fill(DEMO_ACCOUNT.username, WAIT);
  await page.locator('ion-input[label="Password"] input').fill(DEMO_ACCOUNT.password, WAIT);
  await page.getByRole('button', { name: 'Log in' }).tap(WAIT);
  await page.waitForURL(/#\/app\/star$/, WAIT);
  await page.getByRole('button', { name: 'Empezar' }).waitFor(WAIT);
  await page.locator('app-loading-overlay .app-overlay').waitFor({ state: 'detached', ...WAIT });
}
