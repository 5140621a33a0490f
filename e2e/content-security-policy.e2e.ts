/*
 * Runs the app in a real browser under its Content-Security-Policy and reads the violations the
 * browser itself reports. The first test makes an ordinary visit and wants an empty report; the
 * other two provoke refusals and check both the outcome in the page and the directive reported.
 * The collector has to be installed before sign-in, because it takes effect only in documents
 * loaded afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openByName, overlay, signedIn } from './helpers';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every policy violation the page reports, from its first moment. */
async function collectViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // Runs in each new document ahead of the page's own scripts. The list starts empty again on
  // every load, so a reading covers the current document only.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const policies = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]'), (meta) =>
      meta.getAttribute('content')!,
    ),
  );

test('the app works under its policy: signed in, styled, lists, a company with its pictures, without one violation', async ({
  page,
}) => {
  const violations = await collectViolations(page);
  await signedIn(page);
  // Two policy tags are expected, in document order: the script rules first, the `connect-src`
  // rule second. Where several policies are present, a request has to satisfy them all.
  const [own, servers] = await policies(page);
  expect(own).toContain("script-src 'self'");
  expect(own).not.toContain('unsafe-eval');
  expect(servers).toMatch(/^connect-src 'self' /);

  // The stylesheet was applied by the build's handler, which the policy allows by its hash.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector('link[rel="stylesheet"]')?.getAttribute('media')),
    )
    .toBe('all');
  await page.getByRole('button', { name: 'Empezar' }).click();
  const firstCompany = page.locator('ion-menu.left-menu .company-row').first();
  await expect(firstCompany).toBeVisible();
  await firstCompany.click();
  await expect(page.locator('post-screen .company-name')).toBeVisible();
  await expect(page.locator('post-screen .company-logo img')).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load; only a width above zero shows that
  // it was decoded.
  expect(
    await page
      .locator('post-screen .company-logo img')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await openByName(page, 'app.agenda', '/app/agenda');
  await expect(overlay(page)).toHaveCount(0);
  expect(await violations()).toEqual([]);
});

test('a request or a picture for another origin is blocked and reported', async ({ page }) => {
  const violations = await collectViolations(page);
  await signedIn(page);
  const elsewhere = 'http://127.0.0.2:9/robado';
  // The function runs inside the page and cannot see the test's variables, so the address is
  // handed over as an argument.
  const outcome = await page.evaluate(async (address) => {
    const fetched = await fetch(`${address}?dato=1`).then(
      () => 'sent',
      () => 'refused',
    );
    const picture = new Image();
    // Both events resolve the promise, so a refused picture ends as a text to compare and not as a
    // hanging test.
    const shown = await new Promise<string>((resolve) => {
      picture.onload = () => resolve('loaded');
      picture.onerror = () => resolve('refused');
      picture.src = `${address}.png`;
    });
    return { fetched, shown };
  }, elsewhere);
  expect(outcome).toEqual({ fetched: 'refused', shown: 'refused' });
  // Polled because the reports arrive as events. Other violations may stand beside these two, in
  // whatever order.
  await expect.poll(violations).toEqual(
    expect.arrayContaining([
      { directive: 'connect-src', blocked: `${elsewhere}?dato=1` },
      { directive: 'img-src', blocked: `${elsewhere}.png` },
    ]),
  );
});

test("inline script, handlers and eval are refused, even to a script of the app's own origin", async ({
  page,
}) => {
  const violations = await collectViolations(page);
  // A script the app's origin serves: allowed to run, not allowed to evaluate text as code.
  await page.route('**/csp-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "try { window.__evaluated = String(eval('1 + 1')); } catch (error) { window.__evaluated = error.name; }",
    }),
  );
  await signedIn(page);
  await page.evaluate(() => {
    const probe = document.createElement('script');
    probe.src = '/csp-probe.js';
    document.body.append(probe);
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = 1';
    document.body.append(inline);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.__handler = 1');
    // `data:,x` holds no picture, so an error event is due and would set `__handler` if the
    // attribute were allowed to run.
    handler.src = 'data:,x';
    document.body.append(handler);
  });
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __evaluated?: string;
        __inline?: number;
        __handler?: number;
      };
      return { evaluated: w.__evaluated, inline: w.__inline, handler: w.__handler };
    });
  // The probe script loads after the call that added it has returned, so the state is polled.
  // "EvalError" proves that the script ran and that only its `eval` was refused.
  await expect
    .poll(state)
    .toEqual({ evaluated: 'EvalError', inline: undefined, handler: undefined });
  // One directive for each attempt: `script-src` for `eval`, `script-src-elem` for the inline
  // script, `script-src-attr` for the handler attribute.
  await expect
    .poll(async () => (await violations()).map((v) => v.directive))
    .toEqual(expect.arrayContaining(['script-src', 'script-src-elem', 'script-src-attr']));
});
