/*
 * Drives the account screens in a browser and compares what they show with the requests sent, the
 * server's own replies and what is left in browser storage. Each test begins with a fresh start,
 * then signs in, registers or asks for a password reset through the visible controls. Listeners
 * and request logs are set up before the click they observe, because they see only later traffic.
 * Refusal texts are read from the live reply rather than written here, so the screen is held to
 * the server's wording.
 */
import { expect, test } from '@playwright/test';
import {
  allStorage,
  DEMO_ACCOUNT,
  endpointLog,
  freshStart,
  overlay,
  signIn,
  stored,
  typeInto,
} from './helpers';

const RESET_MESSAGE = 'Link for password reset has been emailed to you. Please check your email.';

test('a fresh start lands on the walkthrough', async ({ page }) => {
  await freshStart(page);
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('button', { name: 'Registro' })).toBeVisible();
  expect(await stored(page)).toEqual({
    quorvel_user: null,
    quorvel_user_avatar: null,
    quorvel_bookmarks: null,
  });
});

test('a wrong password shows the server\'s refusal under "Log in", after two requests, storing nothing', async ({
  page,
}) => {
  await freshStart(page);
  // Taken after the fresh start and before signing in, so the equality check at the end shows that
  // the failed attempt changed nothing in storage.
  const before = await allStorage(page);
  const log = endpointLog(page);
  // Registered before signing in and awaited only afterwards; if the wait began after the click, a
  // quick reply could be missed.
  const refusal = page.waitForResponse((response) =>
    response.url().includes('/api/user/generate_auth_cookie/'),
  );
  await signIn(page, DEMO_ACCOUNT.username, 'not the password & #+%');
  const body = await (await refusal).text();
  // The reply is JSON wrapped in a callback call. From cb({"error":"x"}) the slice starts after
  // the first "(" and drops the last character, leaving {"error":"x"}. It relies on the closing
  // bracket being the very last character.
  const serverText = (JSON.parse(body.slice(body.indexOf('(') + 1, -1)) as { error: string }).error;

  const errorLine = page.locator('.form-error');
  await expect(errorLine).toHaveText(serverText);
  await expect(overlay(page)).toHaveCount(0);
  const button = await page.getByRole('button', { name: 'Log in' }).boundingBox();
  const line = await errorLine.boundingBox();
  // One pixel of overlap is tolerated for rounding: with a button at y 300 and 40 high, the line
  // must start below 339.
  expect(line!.y).toBeGreaterThan(button!.y + button!.height - 1);
  expect(log.endpoints()).toEqual(['get_nonce/', 'user/generate_auth_cookie/']);
  expect(await allStorage(page)).toBe(before);
  await expect(page.locator('ion-input[label="Username"] input')).toHaveValue(
    DEMO_ACCOUNT.username,
  );
});

test('the right password reaches the landing screen; the stored user holds no password', async ({
  page,
}) => {
  await freshStart(page);
  const log = endpointLog(page);
  await signIn(page);
  await expect(page).toHaveURL(/#\/app\/star$/);
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  // Only the first three requests are compared, so whatever the landing screen asks for afterwards
  // does not matter. The avatar comes last, after the sign-in reply.
  expect(log.endpoints().slice(0, 3)).toEqual([
    'get_nonce/',
    'user/generate_auth_cookie/',
    'user/get_avatar/',
  ]);
  const user = await stored(page);
  const record = JSON.parse(user.quorvel_user!) as Record<string, unknown>;
  // The array comparison covers order as well as names, so an added, missing or reordered key
  // fails here.
  expect(Object.keys(record)).toEqual(['cookie', 'data', 'user_id']);
  expect(typeof record['cookie']).toBe('string');
  expect((record['data'] as { username: string }).username).toBe(DEMO_ACCOUNT.username);
  expect(record['user_id']).toBe((record['data'] as { id: number }).id);
  expect(await allStorage(page)).not.toContain(DEMO_ACCOUNT.password);
});

test('the password entry starts hidden and SHOW / HIDE switches it', async ({ page }) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Acceder' }).click();
  const entry = page.locator('ion-input[label="Password"] input');
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect(logIn).toBeDisabled();
  await typeInto(page, 'Username', 'demo');
  // One filled field is not enough: the button stays disabled until both have text.
  await expect(logIn).toBeDisabled();
  await typeInto(page, 'Password', 'secret');
  await expect(logIn).toBeEnabled();
  await expect(entry).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'SHOW' }).click();
  await expect(entry).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'HIDE' }).click();
  await expect(entry).toHaveAttribute('type', 'password');
});

test('registration signs the new user in, in five requests', async ({ page }) => {
  // The time in base 36 plus a random number from 0 to 999 makes a clash with a name registered by
  // an earlier run unlikely.
  const name = `visitor${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  await freshStart(page);
  await page.getByRole('button', { name: 'Registro' }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  const register = page.getByRole('button', { name: 'Register' });
  await typeInto(page, 'Username', name);
  await typeInto(page, 'Name', 'Visitante de Prueba');
  // An address without a dot in its domain. With the other fields filled, it is the one thing that
  // keeps Register disabled, as the corrected address below confirms.
  await typeInto(page, 'Email', `${name}@example`);
  await typeInto(page, 'Password', 'clave segura & #1');
  await expect(register).toBeDisabled();
  await typeInto(page, 'Email', `${name}@clinica.example`);
  await expect(register).toBeEnabled();
  const log = endpointLog(page);
  await register.click();
  await expect(page).toHaveURL(/#\/app\/star$/);
  // The nonce is fetched twice: once before registering and once before the sign-in that follows
  // it.
  expect(log.endpoints().slice(0, 5)).toEqual([
    'get_nonce/',
    'user/register/',
    'get_nonce/',
    'user/generate_auth_cookie/',
    'user/get_avatar/',
  ]);
  const record = JSON.parse((await stored(page)).quorvel_user!) as { data: { username: string } };
  expect(record.data.username).toBe(name);
  // Searches for the start of the password only, so a copy whose "&" was stored escaped would
  // still be found.
  expect(await allStorage(page)).not.toContain('clave segura');
});

test("recovery shows the fixed message; a refusal shows the server's text beside it", async ({
  page,
}) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Acceder' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Recover your password')).toBeVisible();
  const recover = page.getByRole('button', { name: 'Recover it' });
  await expect(recover).toBeDisabled();

  await typeInto(page, 'Username', 'nobody-registered-here');
  const refusal = page.waitForResponse((response) =>
    response.url().includes('/api/user/retrieve_password/'),
  );
  await recover.click();
  const body = await (await refusal).text();
  const reply = JSON.parse(body.slice(body.indexOf('(') + 1, -1)) as {
    status: string;
    error?: string;
  };
  // The refusal is recognised by the status field in the body, not by an HTTP code.
  expect(reply.status).toBe('error');
  await expect(page.locator('.form-error')).toHaveText(reply.error!);

  await typeInto(page, 'Username', DEMO_ACCOUNT.username);
  await recover.click();
  await expect(page.locator('.form-message')).toHaveText(RESET_MESSAGE);
  // The error from the first attempt is still expected after the successful one, so both lines are
  // on screen together.
  await expect(page.locator('.form-error')).toHaveText(reply.error!);
  await expect(overlay(page)).toHaveCount(0);
});

test('a request without a reply takes the overlay down and says so', async ({ page }) => {
  await freshStart(page);
  // The nonce is the first request of a sign-in, so aborting it ends the attempt before any
  // credentials are sent.
  await page.route('**/api/get_nonce/**', (route) => route.abort('connectionrefused'));
  await signIn(page);
  await expect(page.locator('.form-error')).toHaveText(
    'Could not reach the server. Check your connection and try again.',
  );
  await expect(overlay(page)).toHaveCount(0);
  // The button must be usable again, so that the user can retry without retyping.
  await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
});
