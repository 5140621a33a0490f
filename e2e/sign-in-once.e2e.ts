/*
 * Drives the sign-in and registration forms in a browser with two submissions in quick succession
 * and checks that one attempt reaches the server. Each test fills a form, holds back the nonce
 * answer where a double submission must overlap the running attempt, starts counting requests,
 * makes the gesture and waits for the landing screen. The counts are read once, without polling,
 * so they mean something only after that wait. The last test checks the opposite risk: that a
 * refused attempt does not block the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, freshStart, overlay, typeInto } from './helpers';

/** How many requests went to each account endpoint, from the moment this is called. */
function accountRequests(page: Page): (endpoint: string) => number {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    // The captured group is the key, trailing slash included: a request to /api/user/register/?x=1
    // counts under "user/register/". An address without a query string does not match, and asking
    // for a key without its slash gives 0.
    const match = /\/api\/(user\/[a-z_]+\/|get_nonce\/)\?/.exec(request.url());
    if (match) counts.set(match[1], (counts.get(match[1]) ?? 0) + 1);
  });
  return (endpoint) => counts.get(endpoint) ?? 0;
}

/**
 * The nonce answers a little late, so that a second gesture surely comes while the attempt runs.
 */
async function slowNonce(page: Page): Promise<void> {
  await page.route('**/api/get_nonce/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}

/**
 * Two gestures as a hurried hand makes them: raw input at the button's place and keys to the
 * focused entry, sent together, so both arrive before the overlay is drawn over the button.
 */
type Gesture = (page: Page, button: string) => Promise<void>;

async function centre(page: Page, button: string): Promise<{ x: number; y: number }> {
  // Raw mouse and touch input does not wait for a button as a locator's click does, so the place
  // is measured first. boundingBox gives null for a button that is not visible, and the next line
  // would then throw.
  const box = (await page.getByRole('button', { name: button }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const focusPassword = (page: Page) => page.locator('ion-input[label="Password"] input').focus();

const GESTURES: Array<[string, Gesture]> = [
  [
    'a double click',
    async (page, button) => {
      const { x, y } = await centre(page, button);
      await page.mouse.dblclick(x, y);
    },
  ],
  [
    'Enter in the password entry, then a click',
    async (page, button) => {
      // Measured before the focus, so that nothing has to be awaited between the key and the
      // click.
      const { x, y } = await centre(page, button);
      await focusPassword(page);
      await Promise.all([page.keyboard.press('Enter'), page.mouse.click(x, y)]);
    },
  ],
  [
    'Enter twice',
    async (page) => {
      await focusPassword(page);
      await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
    },
  ],
];

async function openSignIn(page: Page): Promise<void> {
  await freshStart(page);
  await page.getByRole('button', { name: 'Acceder' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await typeInto(page, 'Username', DEMO_ACCOUNT.username);
  await typeInto(page, 'Password', DEMO_ACCOUNT.password);
}

async function openRegistration(page: Page): Promise<void> {
  // A fresh name for each run: a retry or a parallel worker would otherwise register a name
  // already taken.
  const name = `once${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
  await freshStart(page);
  await page.getByRole('button', { name: 'Registro' }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await typeInto(page, 'Username', name);
  await typeInto(page, 'Name', 'Visitante Una Vez');
  await typeInto(page, 'Email', `${name}@clinica.example`);
  await typeInto(page, 'Password', 'clave una vez');
}

async function expectLanding(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/app\/star$/);
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

for (const [gesture, act] of GESTURES) {
  test(`sign-in by ${gesture} sends one sign-in`, async ({ page }) => {
    await openSignIn(page);
    await slowNonce(page);
    // Attached once the form is filled, so requests made while the app started are not in the
    // counts.
    const sent = accountRequests(page);
    await act(page, 'Log in');
    await expectLanding(page);
    // The nonce is counted too: a second gesture must stop before its first request, not merely
    // before the sign-in.
    expect([sent('get_nonce/'), sent('user/generate_auth_cookie/')]).toEqual([1, 1]);
  });

  test(`registration by ${gesture} sends one registration`, async ({ page }) => {
    await openRegistration(page);
    await slowNonce(page);
    const sent = accountRequests(page);
    await act(page, 'Register');
    await expectLanding(page);
    // A registration is followed by a sign-in of its own, so one of each is expected.
    expect([sent('user/register/'), sent('user/generate_auth_cookie/')]).toEqual([1, 1]);
    await expect(page.locator('.form-error')).toHaveCount(0);
  });
}

test.describe('on a touch screen', () => {
  // Playwright's touchscreen.tap throws in a context without hasTouch.
  test.use({ hasTouch: true, isMobile: true });

  test('a double tap on "Log in" sends one sign-in', async ({ page }) => {
    await openSignIn(page);
    await slowNonce(page);
    const sent = accountRequests(page);
    const { x, y } = await centre(page, 'Log in');
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    await expectLanding(page);
    expect(sent('user/generate_auth_cookie/')).toBe(1);
  });

  test('a double tap on "Register" sends one registration', async ({ page }) => {
    await openRegistration(page);
    await slowNonce(page);
    const sent = accountRequests(page);
    const { x, y } = await centre(page, 'Register');
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    await expectLanding(page);
    expect(sent('user/register/')).toBe(1);
  });
});

test('after a refused attempt the next one starts', async ({ page }) => {
  await openSignIn(page);
  await typeInto(page, 'Password', 'not the password');
  const sent = accountRequests(page);
  const { x, y } = await centre(page, 'Log in');
  await page.mouse.dblclick(x, y);
  await expect(page.locator('.form-error')).not.toHaveText('');
  // The refused attempt must be over, its overlay gone, before the form is used again.
  await expect(overlay(page)).toHaveCount(0);
  await typeInto(page, 'Password', DEMO_ACCOUNT.password);
  await focusPassword(page);
  await page.keyboard.press('Enter');
  await expectLanding(page);
  // One from the refused double click and one from Enter: 3 would mean the double click sent two.
  expect(sent('user/generate_auth_cookie/')).toBe(2);
});
