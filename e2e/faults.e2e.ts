/*
 * Runs the app in a browser against a server told to fail in chosen ways, and checks that the
 * visitor is left with a usable app. The first block crosses the journeys with the table of
 * faults. A test prepares the device, sets faults on the endpoints concerned, acts, checks the
 * failed state, then clears the faults and expects the journey to finish. The remaining tests
 * break a single endpoint: the login check, the avatar and the category index. Device setup comes
 * before any fault, because it signs in through the same server.
 */
import type { Fault } from '../server/faults/plan';
import { categoryRows, JOURNEYS, leftMenu, openLeftMenu, type JourneyName } from './fault-journeys';
import {
  deviceWith,
  expect,
  expectIdle,
  expectKept,
  SAVED_BOOKMARKS,
  setFaults,
  test,
} from './fault-server';
import { overlay, signIn, stored } from './helpers';

// The main journeys against a content server that fails in each of the ways a real one does.
// Each test has a browser of its own with nothing saved, so a failed request is not answered
// from saved content: what the visitor sees is the app's own reaction to the failure.
test.describe.configure({ mode: 'parallel' });

/**
 * The label goes into the test title and the fault to the plan. Only the delay still ends in a
 * good reply, so the tests below treat it apart from the others.
 */
const FAULTS: ReadonlyArray<[label: string, fault: Fault]> = [
  ['a slow reply', { kind: 'delay', delayMs: 1500 }],
  ['a 503 error page', { kind: 'status', status: 503 }],
  ['a malformed reply', { kind: 'malformed' }],
  ['a reply in another callback', { kind: 'callback' }],
  ['a reset connection', { kind: 'reset' }],
  ['no answer', { kind: 'hang' }],
];

/** The longest a visitor should wait on a server that never answers before the app lets go. */
const HANG_PATIENCE_MS = 20_000;

const banner = '.offline-banner';

for (const [name, journey] of Object.entries(JOURNEYS) as Array<
  [JourneyName, (typeof JOURNEYS)[JourneyName]]
>) {
  test.describe(name, () => {
    for (const [label, fault] of FAULTS) {
      test(`${label}: nothing stays busy, the user and bookmarks stay, and it works once the server does`, async ({
        page,
        faults,
        faultServer,
        crashes,
      }) => {
        // Triples the test's time limit. With no answer, the failure check and the four checks
        // inside expectIdle may each wait up to 20 seconds, one after another.
        if (fault.kind === 'hang') test.slow();
        const steps = journey(faultServer.server);
        const user = await deviceWith(page, faultServer.server, steps.signedIn);
        await steps.prepare?.(page);
        setFaults(faults, steps.endpoints, fault);
        await steps.act(page);

        // A delayed reply does arrive, so there is no failed state to look for: that case goes
        // straight to the final checks with its fault still set.
        if (fault.kind !== 'delay') {
          const patience = fault.kind === 'hang' ? HANG_PATIENCE_MS : undefined;
          await steps.failed(page, patience);
          await expectIdle(page, patience);
          // A server that fails is not a device without a network, so the offline banner must stay
          // away.
          await expect(page.locator(banner)).toHaveCount(0);
          await expectKept(page, user);
          // The rules have to go before the retry, or the second attempt would meet the same
          // fault.
          faults.clear();
          await steps.retry?.(page);
        }
        await steps.done(page);
        await expectIdle(page);
        expect(crashes.seen()).toEqual([]);
        // For a journey that starts signed out there is no earlier user record to compare with, so
        // the bookmarks alone are checked.
        if (steps.signedIn) await expectKept(page, user);
        else expect((await stored(page)).quorvel_bookmarks).toBe(SAVED_BOOKMARKS);
      });
    }
  });
}

test('a login check that never answers: the landing stays usable and a company opens; nothing changes once the server is back', async ({
  page,
  faults,
  faultServer,
  crashes,
}) => {
  const user = await deviceWith(page, faultServer.server, true);
  // Set after deviceWith has obtained a valid cookie and before the first load, so the launch's
  // own check is already held.
  faults.set('user/validate_auth_cookie', { kind: 'hang' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  await page.getByRole('button', { name: 'Empezar' }).click();
  const company = leftMenu(page).locator('.company-row').first();
  await expect(company).toBeVisible();
  const name = (await company.innerText()).trim();
  // The guard's check for the company hangs too: the navigation does not wait for it.
  await company.click();
  await expect(page.locator('post-screen .company-name')).toHaveText(name);
  await expectIdle(page);

  // The held checks are reset when the server recovers: a failed check changes nothing either.
  faults.clear();
  // Changing the hash navigates inside the running app; a reload would start it afresh and lose
  // the state under test.
  await page.evaluate(() => (location.hash = '#/app/plano'));
  await expect(page.locator('#menuContent > .top-bar .top-bar-title-text')).toHaveText(
    'Plano Velmora',
  );
  await expect(page).toHaveURL(/#\/app\/plano$/);
  await expectIdle(page);
  await expectKept(page, user);
  expect(crashes.seen()).toEqual([]);
});

test.describe('a sign-in whose avatar step fails', () => {
  // The delay is left out because a slow avatar reply still brings an avatar, which would
  // contradict the null expected below.
  for (const [label, fault] of FAULTS.filter(([, each]) => each.kind !== 'delay')) {
    test(`${label}: signs in all the same, without an avatar`, async ({
      page,
      faults,
      faultServer,
      crashes,
    }) => {
      if (fault.kind === 'hang') test.slow();
      await deviceWith(page, faultServer.server, false);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Acceder' })).toBeVisible();
      // The fault covers the avatar endpoint alone, so the sign-in request itself can succeed.
      faults.set('user/get_avatar', fault);
      await signIn(page);
      await expect(page).toHaveURL(/#\/app\/star$/, {
        timeout: fault.kind === 'hang' ? HANG_PATIENCE_MS : undefined,
      });
      await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
      await expectIdle(page);
      const now = await stored(page);
      expect(JSON.parse(now.quorvel_user!)).toHaveProperty('cookie');
      // A real null, not the text 'null': no avatar value was stored.
      expect(now.quorvel_user_avatar).toBeNull();
      expect(now.quorvel_bookmarks).toBe(SAVED_BOOKMARKS);
      expect(crashes.seen()).toEqual([]);
    });
  }
});

test('a launch whose category index failed: the left menu says so and its categories come back once the server does', async ({
  page,
  faults,
  faultServer,
  crashes,
}) => {
  await deviceWith(page, faultServer.server, true);
  faults.set('get_category_index', { kind: 'status', status: 503 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  await openLeftMenu(page);
  await expect(leftMenu(page).locator('.company-row').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(leftMenu(page).getByRole('alert')).toContainText('No se pudo cargar.');

  faults.clear();
  await leftMenu(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(categoryRows(page).first()).toBeVisible();
  await expectIdle(page);
  expect(crashes.seen()).toEqual([]);
});
