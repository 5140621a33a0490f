/*
 * Checks the event screen's calendar button end to end. The expected title and hour come from the
 * content API and the file from the browser's download, so each run compares the app's output with
 * the server's data. A row number picks the same event on both sides only because the API is asked
 * for the first page in the order of the day list. The last test rewrites one reply to take the
 * hour away and expects a notice in place of a file.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { api } from '../server/test-client';
import { openByName, overlay, signedIn } from './helpers';

interface Evento {
  id: number;
  title: string;
  acf?: { hora_comienzo?: string };
}

/**
 * The keys do triple duty: suffix of the post type, of the screens' element names, and the day in
 * the expected dates.
 */
const DAYS = { '10': '10 de Marzo', '11': '11 de Marzo', '12': '12 de Marzo' } as const;
const pad = (n: number) => String(n).padStart(2, '0');
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .trim();

/** The first page of a day's events, as the day list shows them. */
async function firstEvents(baseURL: string | undefined, day: string): Promise<Evento[]> {
  // Sorted by start time, ascending: the row numbers used below depend on this order.
  const query = `page=1&post_type=evento${day}&orderby=meta_value&meta_key=hora_comienzo&order=ASC`;
  return (await api<{ posts: Evento[] }>(`${baseURL}/api/`, 'get_posts/', query)).posts;
}

/** From the agenda, a day's list, then one of its events by its place in the list. */
async function openEvent(page: Page, day: keyof typeof DAYS, row: number): Promise<void> {
  await openByName(page, 'app.agenda', '/app/agenda');
  await expect(overlay(page)).toHaveCount(0);
  await page.locator('agenda-screen').getByRole('button', { name: DAYS[day] }).click();
  await page.locator(`agenda${day}-screen .evento-row`).nth(row).click();
  await expect(page.locator(`evento${day}-screen .evento-card`)).toBeVisible();
}

/** The file's content lines, unfolded. */
const contentLines = (ics: string) =>
  ics
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => line !== '');

for (const [day, row] of [
  ['10', 0],
  ['11', 3],
  ['12', 7],
] as const) {
  test(`an event of ${DAYS[day]} goes into the calendar as a file holding that one event at its hour`, async ({
    page,
    baseURL,
  }) => {
    const evento = (await firstEvents(baseURL, day))[row];
    // "10:30" gives 10 and 30; an event with no hour throws here and fails the test.
    const [hour, minute] = evento.acf!.hora_comienzo!.split(':').map(Number);
    await signedIn(page);
    await openEvent(page, day, row);
    await expect(page.locator('.evento-title')).toHaveText(plain(evento.title));

    // The wait starts before the press, or a quick download could pass unheard.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Añadir al calendario' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^[A-Za-z0-9-]+\.ics$/);
    const lines = contentLines(await readFile((await file.path())!, 'utf8'));

    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.filter((line) => line === 'END:VEVENT')).toHaveLength(1);
    // Madrid is an hour ahead of UTC in March.
    const start = `201603${day}T${pad(hour - 1)}${pad(minute)}00Z`;
    // The end is one hour after the start, so its UTC hour equals the local start hour: 10:30 runs
    // from 093000Z to 103000Z.
    const end = `201603${day}T${pad(hour)}${pad(minute)}00Z`;
    expect(lines).toContain(`DTSTART:${start}`);
    expect(lines).toContain(`DTEND:${end}`);
    // Commas, semicolons and backslashes are escaped in the file: "Pan, vino" is expected as
    // "Pan\, vino".
    expect(lines).toContain(`SUMMARY:${plain(evento.title).replace(/([,;\\])/g, '\\$1')}`);
    await expect(page.locator('.evento-calendar')).toBeEnabled();
  });
}

test('an event without a start time says the calendar entry could not be made, and gives no file', async ({
  page,
}) => {
  // The slash after `get_post` keeps the list request, `get_posts/`, out of this route.
  await page.route(/\/api\/get_post\/\?.*post_type=evento11/, async (route) => {
    const reply = await route.fetch();
    // The reply is a script call, `name({...})`; the name is kept so that the page's own callback
    // still receives the altered data.
    const [, callback, json] = /^([A-Za-z0-9_]+)\(([\s\S]*)\)$/.exec(await reply.text())!;
    const doc = JSON.parse(json) as { post: Evento };
    delete doc.post.acf?.hora_comienzo;
    await route.fulfill({ response: reply, body: `${callback}(${JSON.stringify(doc)})` });
  });
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await signedIn(page);
  await openEvent(page, '11', 0);
  await page.getByRole('button', { name: 'Añadir al calendario' }).click();
  await expect(overlay(page)).toHaveText('No se pudo crear el evento del calendario.');
  await expect(overlay(page)).toHaveCount(0);
  // Counted after the notice has gone, which leaves a late download time to show.
  expect(downloads).toBe(0);
});
