/*
 * Sends hostile, malformed and oversized requests to one running test server and checks that they
 * are answered in an orderly way and leave the stored content alone. The tests share the server,
 * the cookie and the row counts taken at the start. Their order matters: the comment test adds a
 * row and raises the expected count, and the database test after it compares the listed tables
 * with those counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, DEMO_ACCOUNT as DEMO, type TestServer } from '../testing';
import { api, signIn, typed } from '../test-client';

let server: TestServer;
let A: string;
let cookie: string;
let counts: Record<string, number>;
/**
 * The names are put into the SQL text, since a table name cannot be a bound parameter, so they
 * must stay constants. `nonces` is not listed because issuing a nonce adds a row.
 */
const TABLES = [
  'posts',
  'users',
  'categories',
  'tags',
  'comments',
  'attachments',
  'post_meta',
  'media',
];
const countRows = () =>
  Object.fromEntries(
    TABLES.map((t) => [
      t,
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ]),
  );

beforeAll(async () => {
  server = await startTestServer();
  A = server.apiUrl;
  cookie = String((await signIn(A, DEMO.username, DEMO.password))['cookie']);
  // Taken after the sign-in, so that anything it writes is part of the baseline.
  counts = countRows();
});
afterAll(() => server.close());

const INJECTION = "' OR 1=1 --";
const DROP = '1; DROP TABLE posts; --';
const big = (n: number) => 'x'.repeat(n);

// Every endpoint with hostile values; none may fail with 5xx or change stored content.
const HOSTILE: [string, string][] = [
  ['get_posts/', `page=${typed(INJECTION)}&post_type=${typed(INJECTION)}`],
  ['get_posts/', `cat=${typed(DROP)}&page=1&post_type=post`],
  [
    'get_posts/',
    `page=-5&post_type=page&orderby=${typed('title; DROP TABLE posts')}&order=${typed(INJECTION)}`,
  ],
  ['get_posts/', `page=99999999999999999999&post_type=post`],
  [
    'get_posts/',
    `meta_value=${typed(INJECTION)}&meta_key=${typed(INJECTION)}&orderby=meta_value&post_type=empresa`,
  ],
  ['get_posts/', 'meta_value=%00&post_type=eventos'],
  ['get_posts/', 'meta_value=3&post_type=__proto__&orderby=constructor&order=toString'],
  ['get_post/', 'slug=x&post_type=constructor'],
  ['get_post/', `id=${typed(INJECTION)}&post_type=post`],
  ['get_post/', `slug=${typed("x' OR '1'='1")}&post_type=page`],
  ['get_post/', 'slug=%ff%fe%zz%&post_type=page'],
  ['get_post/', `post_id=1e3&post_type=evento10`],
  ['get_post/', `id=1000&id=${typed(INJECTION)}`],
  ['get_post/', `slug=${big(7000)}&post_type=page`],
  ['get_page/', `slug=${typed(DROP)}`],
  ['get_tag_posts/', `id=${typed(INJECTION)}`],
  ['get_tag_posts/', `slug=${typed('%')}&post_type=post`],
  ['get_author_posts/', `id=${typed(DROP)}`],
  ['get_search_results/', `search=${typed(INJECTION)}&post_type=${typed(DROP)}`],
  ['get_search_results/', `search=${big(7900)}&post_type=post`],
  [
    'get_search_results/',
    `search=${typed(Array.from({ length: 400 }, (_, i) => `w${i}`).join(' '))}`,
  ],
  ['get_nonce/', `controller=${typed(INJECTION)}&method=${typed(DROP)}`],
  ['get_nonce/', 'controller=constructor&method=register'],
  ['get_nonce/', 'controller=__proto__&method=toString'],
  ['get_nonce/', 'controller=user&method=constructor'],
  [
    'user/generate_auth_cookie/',
    `username=${typed(INJECTION)}&password=${typed(INJECTION)}&nonce=${typed(INJECTION)}`,
  ],
  [
    'user/register/',
    `username=${typed(DROP)}&email=${typed(INJECTION)}&display_name=x&user_pass=y&nonce=${big(5000)}`,
  ],
  ['user/retrieve_password/', `user_login=${typed(INJECTION)}`],
  ['user/validate_auth_cookie/', `cookie=${typed(DROP)}`],
  ['user/get_avatar/', `user_id=${typed(DROP)}&type=${typed(INJECTION)}`],
  [
    'user/post_comment/',
    `post_id=${typed(DROP)}&cookie=${typed(INJECTION)}&comment_status=1&content=x`,
  ],
];

describe('hostile input', () => {
  it.each(HOSTILE)('%s?%s answers without a server error', async (endpoint, query) => {
    // With a callback the API answers refusals with 200 too, so the body check below covers them;
    // any other status only has to stay under 500.
    const res = await fetch(`${A}${endpoint}?${query}&callback=cb`);
    expect(res.status).toBeLessThan(500);
    const body = await res.text();
    if (res.status === 200) expect(body).toMatch(/^cb\(\{"status":"(ok|error)"/);
  });

  // Three limits, met at growing sizes: the API itself refuses the first with an error document
  // under status 200, the others show in the HTTP status. Past the header limit either of two
  // statuses will do.
  it.each([
    [
      'a value over the value limit',
      `get_post/?slug=${big(9000)}&post_type=page&callback=cb`,
      [200],
    ],
    ['a request over the length limit', `get_posts/?search=${big(13_000)}&callback=cb`, [414]],
    [
      'a request over the HTTP header limit',
      `get_posts/?search=${big(70_000)}&callback=cb`,
      [414, 431],
    ],
  ])('refuses %s', async (_what, path, statuses) => {
    const res = await fetch(`${A}${path}`);
    expect(statuses).toContain(res.status);
    // Cuts off `cb(`, three characters, and the closing bracket to leave the JSON.
    if (res.status === 200)
      expect(JSON.parse((await res.text()).slice(3, -1))).toMatchObject({ status: 'error' });
  });

  // An id must be a number as a whole: `1000 OR 1=1` must not be read as 1000, nor -2000 as 2000.
  it.each([
    ['non-numeric product id', `id=${typed('abc')}&post_type=post`],
    ['product id with SQL', `id=${typed('1000 OR 1=1')}&post_type=post`],
    ['event id with a sign', 'post_id=-2000&post_type=evento10'],
  ])('answers Not found. for a %s', async (_what, query) => {
    expect(await api(A, 'get_post/', query)).toEqual({ status: 'error', error: 'Not found.' });
  });

  // A category that cannot match must give an empty list: `12abc` may not be read as 12, nor may
  // the filter be dropped, which would list posts of every category.
  it.each([`cat=${typed('12abc')}`, `cat=${typed(INJECTION)}`, 'cat=0'])(
    'answers an empty list for the category %s',
    async (cat) => {
      const reply = await api<{ posts: unknown[]; pages: number }>(
        A,
        'get_posts/',
        `${cat}&page=1&post_type=post`,
      );
      expect(reply.posts).toEqual([]);
      expect(reply.pages).toBe(0);
    },
  );

  it('stores a hostile comment as text, not markup or SQL', async () => {
    const text = `${INJECTION} <script>alert(1)</script> ${DROP}`;
    const reply = await api(
      A,
      'user/post_comment/',
      `post_id=100&cookie=${cookie}&comment_status=1&content=${typed(text)}`,
    );
    expect(reply['status']).toBe('ok');
    const row = server.db
      .prepare('SELECT content FROM comments WHERE id = ?')
      .get(reply['comment_id']) as { content: string };
    expect(row.content).not.toContain('<script>');
    expect(row.content).toContain('DROP TABLE posts');
    // The comment is a real new row, so the baseline goes up by one; without this the row
    // comparison in the next test would fail.
    counts['comments'] += 1;
  });

  it('answers as usual afterwards, with the database intact', async () => {
    const listing = await api<{ count_total: number }>(
      A,
      'get_posts/',
      'page=1&post_type=page&orderby=title&order=ASC',
    );
    expect(listing.count_total).toBeGreaterThanOrEqual(40);
    expect(server.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(server.db.pragma('foreign_key_check')).toEqual([]);
    expect(countRows()).toEqual(counts);
  });
});

describe('malformed Host header', () => {
  it('falls back to the server address for picture addresses', async () => {
    // `request` lets the test set the Host header itself, here to a value no URL could hold.
    const { request } = await import('node:http');
    const port = new URL(server.url).port;
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/get_post/?slug=endoval&post_type=page',
          headers: { host: 'evil.example"><script>' },
        },
        (res) => {
          let text = '';
          // Chunks can be decoded one by one because the reply is pure ASCII, so no character is
          // split between two.
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(body).not.toContain('evil');
    // Only host and port are compared, since the slashes of the address are written as `\/` in the
    // reply.
    expect(body).toContain(`127.0.0.1:${port}`);
  });
});
