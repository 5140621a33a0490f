/*
 * Checks which record types a text search returns for the type it is asked for. Expected slugs are
 * read straight from the server's database and compared with the reply received over HTTP, so that
 * part follows the stored data. The tests share one server and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { api, typed, type Listing } from '../test-client';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const search = (query: string, postType: string) =>
  api<Listing>(
    server.apiUrl,
    'get_search_results/',
    `search=${typed(query)}&post_type=${postType}`,
  );

/** The records a text search should find, read from the server's own data. */
const recordsMatching = (type: string, titlePart: string) =>
  server.db
    .prepare('SELECT slug, is_company FROM posts WHERE type = ? AND title LIKE ?')
    .all(type, `%${titlePart}%`) as Array<{
    slug: string;
    is_company: number;
  }>;

describe('get_search_results answers pages and custom types beside the type asked for', () => {
  it.each([
    ['a company', 'Ñandú', 'page', 1],
    ['a fixed page', 'Información práctica', 'page', 0],
    ['a notification', 'Abrimos puertas', 'notificacion', 0],
    ['an event', 'fotografía dental', 'evento11', 0],
  ])('asked for products, it also finds %s (%j)', async (_what, query, type, isCompany) => {
    // SQLite's LIKE by default ignores case for ASCII letters only, so an accented letter in the
    // query must be written as in the title.
    const expected = recordsMatching(type, query);
    // `arrayContaining` accepts an empty list, so without this the test could pass with nothing to
    // find.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.every((record) => record.is_company === isCompany)).toBe(true);
    const reply = await search(query, 'post');
    const found = reply.posts.filter((post) => post.type === type).map((post) => post.slug);
    expect(found).toEqual(expect.arrayContaining(expected.map((record) => record.slug)));
  });

  it('asked for products, it still finds the products', async () => {
    const reply = await search('Turbina', 'post');
    // Needed because `every` is true for an empty list.
    expect(reply.posts.length).toBeGreaterThan(0);
    expect(
      reply.posts.every((post) => post.type === 'post' && post.title.includes('Turbina')),
    ).toBe(true);
  });

  it.each([['page'], ['notificacion'], ['no-such-type']])(
    'asked for %s, it answers no products',
    async (postType) => {
      const reply = await search('Clínica', postType);
      // Even an unknown type still finds pages, while products stay out.
      expect(reply.posts.map((post) => post.type)).toContain('page');
      expect(reply.posts.map((post) => post.type)).not.toContain('post');
    },
  );

  it('a company found by part of its name opens by its slug as a page', async () => {
    const reply = await search('Ñandú', 'post');
    const company = reply.posts.find((post) => post.type === 'page')!;
    const opened = await api<{ status: string; post?: { id: number } }>(
      server.apiUrl,
      'get_post/',
      `slug=${company.slug}&post_type=page`,
    );
    // An error reply has no `post`, so the optional access makes this comparison fail rather than
    // throw.
    expect(opened.post?.id).toBe(company.id);
  });
});
