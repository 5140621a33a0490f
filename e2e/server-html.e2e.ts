import { expect, test } from '@playwright/test';
import { HOSTILE_CASES, hostileHtml } from '../test/fixtures/hostile-html';
import { overlay, signedIn } from './helpers';

test('hostile server HTML in company titles renders in the left menu without running script', async ({
  page,
}) => {
  const companies = HOSTILE_CASES.map((c, i) => ({
    id: 9000 + i,
    slug: `hostil-${i}`,
    title: hostileHtml(c),
    acf: { destacado: 'Destacado' },
  }));
  // The first page of companies comes back holding every hostile case as a title.
  await page.route(/\/api\/get_posts\/\?page=1&post_type=page&/, async (route) => {
    const callback = new URL(route.request().url()).searchParams.get('callback');
    await route.fulfill({
      contentType: 'application/javascript; charset=UTF-8',
      body: `${callback}(${JSON.stringify({ status: 'ok', pages: 1, posts: companies })})`,
    });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await signedIn(page);
  await page.getByRole('button', { name: 'Empezar' }).click();
  const rows = page.locator('ion-menu.left-menu .company-row');
  // The list draws the rows near the screen: brought to its end, it has shown every company.
  await expect(rows.first()).toBeVisible();
  const shown = new Set<string>();
  await expect
    .poll(async () => {
      for (const text of await rows.allInnerTexts()) shown.add(text.trim());
      await rows.last().scrollIntoViewIfNeeded();
      return rows.last().getAttribute('data-row');
    })
    .toBe(String(companies.length - 1));
  await expect(overlay(page)).toHaveCount(0);

  // Links in server text, clicked, must not run script either.
  for (const link of await page.locator('ion-menu.left-menu .company-row a').all()) {
    expect((await link.getAttribute('href')) ?? '').not.toMatch(/^\s*javascript:/i);
  }
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
  ).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect([...shown]).toEqual(
    expect.arrayContaining(['Prótesis & Co – 2016 <nuevo>', 'Sonrisa 😁 🦷']),
  );
  expect(
    await page
      .locator('ion-menu.left-menu')
      .locator('script, iframe, object, embed, base, meta, form')
      .count(),
  ).toBe(0);
  // The page still answers: the deep nesting and the huge text do not freeze it. A menu ignores a
  // close while its opening still runs (and keeps the screen behind hidden), so it is closed once
  // open.
  const menu = page.locator('ion-menu.left-menu');
  await expect
    .poll(() => menu.evaluate((element) => (element as HTMLIonMenuElement).isOpen()))
    .toBe(true);
  expect(await menu.evaluate((element) => (element as HTMLIonMenuElement).close())).toBe(true);
  await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
});
