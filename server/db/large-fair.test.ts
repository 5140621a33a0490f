/*
 * Starts two servers, one filled up to 2000 companies and one with the plain demo fair, and
 * compares what they hold. The tests share both and only read, so their order does not matter.
 * Paging and pavilion totals go through the HTTP API, while names, fields and ids are read
 * straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { api, type Listing } from '../test-client';

// A large fair for benchmarks: the demo fair with generated exhibitors up to FAIR_COMPANIES.

const demoRecords = (server: TestServer) =>
  server.db
    .prepare(
      'SELECT id, type, slug, title, content, date, acf FROM posts WHERE id < 100000 ORDER BY id',
    )
    .all();

let large: TestServer;
let demo: TestServer;
beforeAll(async () => {
  [large, demo] = await Promise.all([startTestServer({ fairCompanies: 2000 }), startTestServer()]);
});
afterAll(async () => {
  await Promise.all([large.close(), demo.close()]);
});

describe('a fair of 2000 companies', () => {
  it('lists 2000 companies in pages of 10, under distinct names and slugs', async () => {
    const first = await api<Listing>(
      large.apiUrl,
      'get_posts/',
      'page=1&post_type=page&orderby=title&order=ASC',
    );
    // The total counts demo and generated companies together; 2000 at 10 a page gives 200 pages.
    expect([first.count_total, first.pages]).toEqual([2000, 200]);
    const rows = large.db.prepare('SELECT slug, title FROM posts WHERE is_company = 1').all() as {
      slug: string;
      title: string;
    }[];
    // extraCompany has 20 × 20 × 10 = 4000 word combinations, so no name here needs a round
    // number. Titles are checked apart from slugs because uniqueSlug would hide a repeated name
    // behind a -2 suffix.
    expect(new Set(rows.map((r) => r.title)).size).toBe(2000);
    expect(new Set(rows.map((r) => r.slug)).size).toBe(2000);
    const last = await api<Listing>(
      large.apiUrl,
      'get_posts/',
      'page=200&post_type=page&orderby=title&order=ASC',
    );
    expect(last.posts).toHaveLength(10);
  });

  it('gives every generated company what the directory shows: pavilion, stand, logo, phone, mail, web', () => {
    const rows = large.db
      .prepare('SELECT slug, acf, thumbnail_id FROM posts WHERE is_company = 1')
      .all() as { slug: string; acf: string; thumbnail_id: number | null }[];
    for (const row of rows) {
      const acf = JSON.parse(row.acf) as Record<string, unknown>;
      expect(row.thumbnail_id, row.slug).not.toBeNull();
      // publi is left out because insertCompany omits it for some companies; an empty string would
      // still pass here.
      for (const field of ['pabellon', 'stand', 'destacado', 'telefono', 'email', 'web'])
        expect(acf[field], `${row.slug} ${field}`).toEqual(expect.any(String));
    }
  });

  it('spreads them over the three pavilions, each list opening its companies', async () => {
    const totals = await Promise.all(
      ['3', '5', '7'].map(
        async (p) =>
          (
            await api<Listing>(
              large.apiUrl,
              'get_posts/',
              `page=1&post_type=empresa&meta_value=${p}&orderby=title&order=ASC`,
            )
          ).count_total,
      ),
    );
    expect(totals.reduce((a, b) => a + b)).toBe(2000);
    // An even split is about 667 each, so 600 leaves room for an uneven demo fair.
    for (const total of totals) expect(total).toBeGreaterThan(600);
  });

  it('keeps the demo fair itself as it is: same records, same ids', () => {
    // Fails if a generated record takes an id below 100000 or shifts a demo id.
    expect(demoRecords(large)).toEqual(demoRecords(demo));
  });
});
