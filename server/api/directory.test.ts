/*
 * Checks the demo data through the HTTP API of a running test server, as a client would see it.
 * The setup starts the server and loads the full lists of companies and products once; most tests
 * then only read those shared lists, so none may change them. The later tests also fetch the
 * pictures themselves and compare the sizes in their PNG headers with the sizes the replies state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { allPages, api, type Listing, type Post } from '../test-client';

// What the directory screens get from the demo fair: contact fields and logos for every company,
// products with galleries of photos in several shapes, and pictures whose sizes are told truly.

let server: TestServer;
/**
 * Filled only when beforeAll runs, after the describe bodies have been evaluated, so they can be
 * used inside tests but not to build a test table.
 */
let companies: Post[];
let products: Post[];
beforeAll(async () => {
  server = await startTestServer();
  companies = (
    await allPages(
      server.apiUrl,
      'get_posts/',
      (p) => `page=${p}&post_type=page&orderby=title&order=ASC`,
    )
  ).posts;
  products = (
    await allPages(
      server.apiUrl,
      'get_posts/',
      (p) => `page=${p}&post_type=post&orderby=title&order=ASC`,
    )
  ).posts;
});
afterAll(() => server.close());

/**
 * The letter may stand anywhere in the title. Only the title is lowercased, so the letter must be
 * passed in lower case.
 */
const withLetter = (letter: string, post: Post) =>
  post.attachments.filter((a) => a.title.toLowerCase().includes(letter));
/**
 * Accepts true, 1, '1' and ' 1 ', but not 'true', which Number turns into NaN.
 */
const loosePubli = (value: unknown) =>
  value === true ||
  value === 1 ||
  (typeof value === 'string' && value.trim() !== '' && Number(value) === 1);

/** Width and height from a PNG's header, after checking that it is one. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  // The IHDR chunk comes first in a PNG: its type stands at bytes 12 to 15, then width at 16 and
  // height at 20, each four bytes, big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('companies', () => {
  it('each have a logo, a phone, a mail address and a web address', () => {
    expect(companies.length).toBeGreaterThanOrEqual(40);
    for (const c of companies) {
      // The slug is passed as the message, so a failure names the company.
      expect(c.thumbnail_images?.['full']?.url, c.slug).toMatch(/^http:\/\/.+\.png$/);
      expect(c.acf?.['telefono'], c.slug).toMatch(/^\+?[0-9 ]{9,}$/);
      expect(c.acf?.['email'], c.slug).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
      expect(c.acf?.['web'], c.slug).toMatch(/^(https?:\/\/)?[a-z0-9.-]+\.[a-z]+$/);
    }
  });

  it('include web addresses typed without a scheme as well as with one', () => {
    const webs = companies.map((c) => String(c.acf?.['web']));
    expect(webs.filter((w) => !/^https?:\/\//.test(w)).length).toBeGreaterThanOrEqual(1);
    expect(webs).toContain('www.ortoplus.example');
    expect(webs.filter((w) => w.startsWith('https://')).length).toBeGreaterThan(
      companies.length / 2,
    );
  });

  it('that advertise (publi loosely true) have pictures for the advertising sheet', () => {
    const advertising = companies.filter((c) => loosePubli(c.acf?.['publi']));
    expect(advertising.length).toBeGreaterThan(5);
    for (const c of advertising)
      expect(withLetter('f', c).length, c.slug).toBeGreaterThanOrEqual(2);
    // Gathered over all companies, not only those that advertise.
    const titles = new Set(companies.flatMap((c) => withLetter('f', c).map((a) => a.title)));
    expect([...titles]).toEqual(expect.arrayContaining(['Folleto 2016', 'flyer', 'Oferta feria']));
  });

  it('mostly have products, found by their slug as the company screen asks; the others answer an empty list', async () => {
    const counts = await Promise.all(
      companies.map(async (c) => {
        const reply = await api<Listing>(
          server.apiUrl,
          'get_tag_posts/',
          `slug=${c.slug}&post_type=post`,
        );
        // Needs a tag with the company's slug even where there are no products, since a missing
        // tag would be answered as not found.
        expect(reply.status, c.slug).toBe('ok');
        for (const p of reply.posts) expect(p.tags.map((t) => t.slug)).toContain(c.slug);
        return reply.count_total;
      }),
    );
    const without = counts.filter((n) => n === 0).length;
    expect(without).toBeGreaterThanOrEqual(1);
    // Strictly under a tenth: of 40 companies, at most 3 may be without products.
    expect(without).toBeLessThan(companies.length / 10);
  });
});

describe('product galleries', () => {
  const gallery = (p: Post) => withLetter('g', p);
  const shape = (size: { width: number; height: number }) =>
    size.width > size.height ? 'landscape' : size.width < size.height ? 'portrait' : 'square';

  it('hold two to six pictures of different sizes in every product that has pictures', () => {
    const pictured = products.filter((p) => p.attachments.length > 0);
    expect(pictured.length).toBeGreaterThan(products.length / 2);
    for (const p of pictured) {
      const sizes = gallery(p).map((a) => `${a.images['full'].width}x${a.images['full'].height}`);
      expect(sizes.length, p.title).toBeGreaterThanOrEqual(2);
      expect(sizes.length, p.title).toBeLessThanOrEqual(6);
      // A set drops repeats, so equal lengths mean that no two pictures of a gallery share their
      // width and height.
      expect(new Set(sizes).size, p.title).toBe(sizes.length);
    }
    const lengths = new Set(pictured.map((p) => gallery(p).length));
    // Each length from two to six must occur somewhere. The plain sort compares as text, which is
    // right only while the lengths are single digits.
    expect([...lengths].sort()).toEqual([2, 3, 4, 5, 6]);
  });

  it('mix portrait, landscape and square pictures, and sometimes an attachment the gallery leaves out', () => {
    const shapes = new Set(products.flatMap((p) => gallery(p).map((a) => shape(a.images['full']))));
    expect([...shapes].sort()).toEqual(['landscape', 'portrait', 'square']);
    const others = products.flatMap((p) =>
      p.attachments.filter((a) => !a.title.toLowerCase().includes('g')),
    );
    expect(others.length).toBeGreaterThan(0);
    // Two separate cases must exist: a product with no picture at all, and one that has a
    // thumbnail but no attachments.
    expect(
      products.some((p) => p.attachments.length === 0 && p.thumbnail_images === undefined),
    ).toBe(true);
    expect(
      products.some((p) => p.attachments.length === 0 && p.thumbnail_images !== undefined),
    ).toBe(true);
  });

  it('are listed out of title order, as a site lists them', () => {
    const ordered = products.filter((p) => {
      const titles = gallery(p).map((a) => a.title.toLowerCase());
      // Products with no gallery picture or just one count as ordered too, so they use up part of
      // the half allowed below.
      return titles.join() === [...titles].sort().join();
    });
    expect(ordered.length).toBeLessThan(products.length / 2);
  });

  it('keep the shape of the original in the medium size and crop the thumbnail square', () => {
    for (const a of products.flatMap(gallery)) {
      const { full, medium, thumbnail } = a.images;
      expect(Math.max(medium.width, medium.height)).toBe(300);
      // The tolerance leaves room for rounding to whole pixels: 1000x667 scaled to 300x200 changes
      // the ratio from about 1.4993 to 1.5.
      expect(Math.abs(medium.width / medium.height - full.width / full.height)).toBeLessThan(0.01);
      expect([thumbnail.width, thumbnail.height]).toEqual([150, 150]);
    }
  });
});

describe('picture sizes in the replies', () => {
  it.each([
    ['a product with a six-picture gallery', 'get_post/', 'id=1004&post_type=post'],
    ['a product with a data sheet', 'get_post/', 'id=1001&post_type=post'],
    ['a company with its advertising sheets', 'get_post/', 'slug=dentalia-iberica&post_type=page'],
  ])('are the sizes of the files served, for %s', async (_what, endpoint, query) => {
    const { post } = await api<{ post: Post }>(server.apiUrl, endpoint, query);
    const told = [
      ...Object.values(post.thumbnail_images ?? {}),
      ...post.attachments.flatMap((a) => Object.values(a.images)),
    ];
    // Without a minimum, a reply with no pictures would pass, as there would be nothing to fetch
    // and compare.
    expect(told.length).toBeGreaterThanOrEqual(9);
    await Promise.all(
      told.map(async ({ url, width, height }) => {
        const res = await fetch(url);
        expect(res.status, url).toBe(200);
        expect(pngSize(Buffer.from(await res.arrayBuffer())), url).toEqual({ width, height });
      }),
    );
  });

  it('gives the same bytes to requests that arrive together for a picture not drawn yet', async () => {
    const { post } = await api<{ post: Post }>(
      server.apiUrl,
      'get_post/',
      'id=1010&post_type=post',
    );
    const url = post.attachments[0].images['full'].url;
    // The three fetches start before any is awaited, so they overlap at the server.
    const all = await Promise.all(
      [1, 2, 3].map(async () => Buffer.from(await (await fetch(url)).arrayBuffer())),
    );
    expect(all[1].equals(all[0]) && all[2].equals(all[0])).toBe(true);
    // Equal bytes alone could be three copies of the same error reply, so the result must also be
    // a PNG of the stated size.
    expect(pngSize(all[0])).toEqual({
      width: post.attachments[0].images['full'].width,
      height: post.attachments[0].images['full'].height,
    });
  });
});
