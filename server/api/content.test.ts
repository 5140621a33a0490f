/*
 * Reads a running test server the way a client does, covering reply form, listings, single items,
 * pictures, indexes and search. The tests change nothing, so they share one server and its sample
 * records and do not depend on their order. Many of them collect a full list through allPages and
 * hold it against a second list, a filter or a sort of their own, so what they check is mostly how
 * replies agree with one another. Some fixed ids, slugs and least counts do rest on the sample
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { startTestServer, type TestServer } from '../testing';
import { allPages, api, jsonp, plain, typed, type Listing, type Post } from '../test-client';

let server: TestServer;
let A: string;
beforeAll(async () => {
  server = await startTestServer();
  A = server.apiUrl;
});
afterAll(() => server.close());

/**
 * With base sensitivity, case and accents do not count: 'Á' and 'a' compare as equal, so either
 * may come first.
 */
const byTitle = new Intl.Collator('es', { sensitivity: 'base' });
/**
 * Turns a title from HTML into the text that is sorted. &amp; is replaced last: '&amp;#8211;' then
 * ends as the literal '&#8211;', whereas the other order would make a dash of it.
 */
const plainTitle = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&#8211;/g, '–')
    .replace(/&amp;/g, '&');

/**
 * Compares neighbours, which is enough for the whole list. Equal titles pass, and so does a list
 * of none or one, so callers check the length themselves where it matters.
 */
function expectTitleOrder(posts: Post[]) {
  for (let i = 1; i < posts.length; i++) {
    expect(
      byTitle.compare(plainTitle(posts[i - 1].title), plainTitle(posts[i].title)),
      `${posts[i - 1].title} before ${posts[i].title}`,
    ).toBeLessThanOrEqual(0);
  }
}

describe('reply form', () => {
  it.each([
    ['get_posts/', 'page=1&post_type=page&orderby=title&order=ASC'],
    ['get_post/', 'slug=wordpress-page&post_type=page'],
    ['get_post/', 'slug=no-such-company&post_type=page'],
    ['get_category_index/', ''],
    ['get_nonce/', 'controller=user&method=register'],
    ['user/validate_auth_cookie/', 'cookie=nonsense'],
  ])('%s?%s answers NAME( JSON ) as a script, status first', async (endpoint, query) => {
    const reply = await jsonp(A, endpoint, query);
    // Refusals come under 200 too, such as the unknown slug above: a browser does not run a script
    // that arrives with an error status, so the page would not hear of the error.
    expect(reply.httpStatus).toBe(200);
    expect(reply.contentType).toBe('application/javascript; charset=UTF-8');
    // No closing semicolon: the body is the bare call.
    expect(reply.body).not.toMatch(/;\s*$/);
    expect(reply.body).toMatch(/^[\x20-\x7e]*$/);
    // JSON.parse keeps the order in which such keys were written, so the first key is the first in
    // the text.
    expect(Object.keys(reply.doc)[0]).toBe('status');
  });

  // The rows break the form of a name in different ways: empty, a leading digit, a hyphen, a call,
  // markup, 65 characters, a letter outside ASCII.
  it.each(['', '1abc', 'a-b', 'alert(document.cookie)', '<img src=x>', 'x'.repeat(65), 'ñ'])(
    'refuses the callback %j with 400 and does not echo it',
    async (name) => {
      const res = await fetch(`${A}get_posts/?page=1&callback=${encodeURIComponent(name)}`);
      expect(res.status).toBe(400);
      const body = await res.text();
      // Skipped for the empty name, since any text contains the empty string.
      if (name !== '') expect(body).not.toContain(name);
      // Without a parenthesis the body cannot be a call, whatever name was asked for.
      expect(body).not.toContain('(');
    },
  );

  // The last two are names that plain objects inherit, so a careless table lookup would find
  // something under them.
  it.each(['nope/', 'user/nope/', 'get_posts/extra/', 'user/', '', '__proto__/', 'constructor/'])(
    'answers 404 for the unknown endpoint %j',
    async (endpoint) => {
      const res = await fetch(`${A}${endpoint}?callback=cb`);
      expect(res.status).toBe(404);
    },
  );

  // Without a callback the HTTP status carries the outcome; the same kinds of refusal go out as
  // 200 when a callback is given.
  it.each([
    ['get_post/', 'slug=no-such-company&post_type=page', 404],
    ['get_nonce/', 'controller=user', 400],
    ['get_posts/', 'page=1&post_type=page', 200],
  ])(
    'without a callback %s?%s answers plain JSON with HTTP %i',
    async (endpoint, query, status) => {
      const reply = await plain(A, endpoint, query);
      expect(reply.httpStatus).toBe(status);
      expect(reply.doc['status']).toBe(status === 200 ? 'ok' : 'error');
    },
  );
});

describe('listings', () => {
  it('pages companies by 10 in title order, leaving out the fixed page', async () => {
    const { first, posts } = await allPages(
      A,
      'get_posts/',
      (p) => `page=${p}&post_type=page&orderby=title&order=ASC`,
    );
    // A lower bound, so that sample companies can be added without touching the test. The checks
    // below work from the count the server answers.
    expect(first.count_total).toBeGreaterThanOrEqual(40);
    // With 41 companies this gives 5 pages, the last holding one.
    expect(first.pages).toBe(Math.ceil(first.count_total / 10));
    expect(first.count).toBe(10);
    expect(posts).toHaveLength(first.count_total);
    // Companies with equal titles could change places between two requests and show up on two
    // pages. As many distinct ids as rows rules that out.
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
    expect(posts.map((p) => p.slug)).not.toContain('wordpress-page');
    expectTitleOrder(posts);
    for (const p of posts) {
      // Pavilions are compared as strings; the number 3 would fail.
      expect(['3', '5', '7']).toContain(p.acf?.['pabellon']);
      expect(['Destacado', 'No Destacado']).toContain(p.acf?.['destacado']);
    }
  });

  it('answers a page past the end with no posts', async () => {
    const first = await api<Listing>(
      A,
      'get_posts/',
      'page=1&post_type=page&orderby=title&order=ASC',
    );
    const reply = await api<Listing>(
      A,
      'get_posts/',
      `page=${first.pages + 1}&post_type=page&orderby=title&order=ASC`,
    );
    // Still a normal reply, with an empty list and the full total, so a client that scrolls too
    // far gets no error.
    expect(reply.posts).toEqual([]);
    expect(reply.count_total).toBe(first.count_total);
  });

  // The queries differ in the order of their vars as well, which must not matter.
  describe.each([
    ['3', (p: number) => `page=${p}&post_type=empresa&meta_value=3&orderby=title&order=ASC`],
    ['5', (p: number) => `page=${p}&meta_value=5&post_type=empresa&orderby=title&order=ASC`],
    ['7', (p: number) => `page=${p}&meta_value=7&post_type=empresa&orderby=title&order=ASC`],
  ])('pavilion %s', (pabellon, query) => {
    it('lists exactly the companies of that pavilion, by title, and each row opens as a company', async () => {
      const { posts } = await allPages(A, 'get_posts/', query);
      const companies = (
        await allPages(A, 'get_posts/', (p) => `page=${p}&post_type=page&orderby=title&order=ASC`)
      ).posts;
      // Compares ids in order, so the pavilion list must equal the title-ordered full list after
      // filtering, with nothing missing, added or moved.
      expect(posts.map((p) => p.id)).toEqual(
        companies.filter((c) => c.acf?.['pabellon'] === pabellon).map((c) => c.id),
      );
      // Two empty lists would be equal too.
      expect(posts.length).toBeGreaterThan(0);
      expectTitleOrder(posts);
      // The list was asked for as 'empresa' but the row is opened as 'page': both types have to
      // lead to the same record.
      const opened = await api<{ post: Post }>(
        A,
        'get_post/',
        `slug=${posts[0].slug}&post_type=page`,
      );
      expect(opened.post.id).toBe(posts[0].id);
    });
  });

  describe.each(['evento10', 'evento11', 'evento12'])('day list %s', (type) => {
    it('orders the events by start time over pages, with place and organiser', async () => {
      const { first, posts } = await allPages(
        A,
        'get_posts/',
        (p) => `page=${p}&post_type=${type}&orderby=meta_value&meta_key=hora_comienzo&order=ASC`,
      );
      // At least two pages, or the order across a page boundary would go untested.
      expect(first.pages).toBeGreaterThanOrEqual(2);
      // A missing time becomes the text 'undefined', which the pattern below rejects.
      const times = posts.map((p) => String(p.acf?.['hora_comienzo']));
      expect(times.every((t) => /^\d\d:\d\d$/.test(t))).toBe(true);
      // With two digits on both sides of the colon, text order is time order: '09:30' sorts before
      // '10:00'.
      expect(times).toEqual([...times].sort());
      expect(posts.every((p) => p.type === type)).toBe(true);
      // Asks for some event and not for every one, as an organiser or a place may be absent from
      // an event.
      expect(
        posts.some(
          (p) =>
            typeof (p.acf?.['organizador'] as { post_title?: unknown })?.post_title === 'string',
        ),
      ).toBe(true);
      expect(
        posts.some(
          (p) => typeof p.acf?.['stand'] === 'string' && typeof p.acf?.['pabellon'] === 'string',
        ),
      ).toBe(true);
      const one = await api<{ post: Post }>(
        A,
        'get_post/',
        `post_id=${posts[0].id}&post_type=${type}`,
      );
      expect(one.post.id).toBe(posts[0].id);
    });
  });

  it('answers the agenda request (no page) with the first day', async () => {
    // The type asked for is 'eventos', yet the records come back as 'evento10', and their number
    // must match that day's own list.
    const agenda = await api<Listing>(A, 'get_posts/', 'meta_value=20160310&post_type=eventos');
    const day = await allPages(
      A,
      'get_posts/',
      (p) => `page=${p}&post_type=evento10&orderby=meta_value&meta_key=hora_comienzo&order=ASC`,
    );
    expect(agenda.count_total).toBe(day.posts.length);
    expect(agenda.posts.every((p) => p.type === 'evento10')).toBe(true);
  });

  it('includes the posts of child categories, as WordPress does', async () => {
    const index = await api<{ categories: { id: number; parent: number; title: string }[] }>(
      A,
      'get_category_index/',
    );
    // Collects the ids of everything below a category, at whatever depth, without the category
    // itself. One without children gives an empty list, which ends the recursion.
    const below = (id: number): number[] =>
      index.categories.filter((c) => c.parent === id).flatMap((c) => [c.id, ...below(c.id)]);
    // Keeps root categories that have a grandchild, so the check covers more than direct children.
    const top = index.categories.filter(
      (c) => c.parent === 0 && below(c.id).some((id) => below(id).length > 0),
    );
    expect(top.length).toBeGreaterThan(0);
    for (const category of top) {
      const tree = [category.id, ...below(category.id)];
      const { first, posts } = await allPages(
        A,
        'get_posts/',
        (p) => `cat=${category.id}&page=${p}&post_type=post`,
      );
      expect(first.count_total).toBe(posts.length);
      // A post may be filed under the category itself or under one below it; either is enough.
      expect(posts.every((p) => p.categories.some((c) => tree.includes(c.id)))).toBe(true);
      // every post filed anywhere below is in the parent's list
      for (const child of below(category.id)) {
        const childPosts = (
          await allPages(A, 'get_posts/', (p) => `cat=${child}&page=${p}&post_type=post`)
        ).posts;
        // arrayContaining asks for a superset: the parent's list may hold more than the child's
        // and in another order, but may lack none of it.
        expect(posts.map((p) => p.id)).toEqual(expect.arrayContaining(childPosts.map((p) => p.id)));
      }
    }
  });

  it('answers the notifications newest first, apart from the products', async () => {
    const { first, posts } = await allPages(A, 'get_recent_posts/', (p) => `page=${p}`);
    expect(posts.length).toBeGreaterThanOrEqual(8);
    expect(first.pages).toBe(Math.ceil(first.count_total / 10));
    const dates = posts.map((p) => p.date);
    // Sorts the dates as text and turns them round. Posts with the same date are no trouble, since
    // their strings are equal.
    expect(dates).toEqual([...dates].sort().reverse());
    // Excerpts arrive with their HTML entities in place, so a client has to decode them, and the
    // sample must hold at least one to show it.
    expect(posts.some((p) => /&(amp|#8211);/.test(p.excerpt))).toBe(true);
    expect(posts.every((p) => p.categories.length === 0)).toBe(true);
    const products = (
      await allPages(A, 'get_posts/', (p) => `page=${p}&post_type=post&orderby=title&order=ASC`)
    ).posts;
    expect(products.length).toBeGreaterThanOrEqual(100);
    expectTitleOrder(products);
    const productIds = new Set(products.map((p) => p.id));
    // Notifications and products are both posts; the two lists must not share an id.
    expect(posts.some((p) => productIds.has(p.id))).toBe(false);
  });
});

describe('single items', () => {
  // The left value is what the client sends and the right one what the record holds. Slugs with
  // escapes are stored with the escapes as part of the text, in lower case.
  it.each([
    ['an ASCII slug', 'aurora-sillones', 'aurora-sillones'],
    ['an accented name', 'clinica-nandu', 'clinica-nandu'],
    [
      'a percent-encoded slug sent back unchanged',
      '%e6%9d%b1%e4%ba%ac-dental',
      '%e6%9d%b1%e4%ba%ac-dental',
    ],
    [
      'the same slug in upper-case escapes',
      '%E6%9D%B1%E4%BA%AC-dental',
      '%e6%9d%b1%e4%ba%ac-dental',
    ],
  ])('finds a company by %s', async (_what, sent, stored) => {
    // The slug goes in without further encoding, so the server decodes its escapes while parsing
    // the query and still has to find the slug stored in escaped form.
    const reply = await api<{ status: string; post: Post }>(
      A,
      'get_post/',
      `slug=${sent}&post_type=page`,
    );
    expect(reply.status).toBe('ok');
    expect(reply.post.slug).toBe(stored);
    expect(reply.post.acf?.['telefono']).toMatch(/^\+34 /);
    expect(reply.post.acf?.['email']).toMatch(/@/);
    expect(reply.post.acf?.['web']).toMatch(/^https:\/\//);
    expect(reply.post.thumbnail_images?.['full'].url).toMatch(/^http:\/\//);
  });

  // The type takes part in the lookup: an id that exists is not found when asked for under another
  // type, and a page needs its type named.
  it.each([
    ['a page slug without post_type', 'slug=wordpress-page'],
    ['an unknown slug', 'slug=no-existe&post_type=page'],
    ['an event of another day', 'post_id=2000&post_type=evento11'],
    ['a product id asked as a page', 'id=1000&post_type=page'],
    ['a missing id', 'id=999999&post_type=post'],
  ])('answers Not found. for %s', async (_what, query) => {
    // Compares the whole reply, so no trace of a record of another type may slip in.
    expect(await api(A, 'get_post/', query)).toEqual({ status: 'error', error: 'Not found.' });
  });

  // The id may come as id or as post_id, and a notification opens without a type.
  it.each([
    ['a product by id', 'id=1000&post_type=post', 1000],
    ['an event by post_id', 'post_id=2105&post_type=evento11', 2105],
    ['a notification by post_id alone', 'post_id=3000', 3000],
  ])('opens %s', async (_what, query, id) => {
    const reply = await api<{ post: Post }>(A, 'get_post/', query);
    expect(reply.post.id).toBe(id);
  });

  it('answers the fixed page with title and content', async () => {
    // This endpoint answers its record under `page`, where get_post uses `post`.
    const reply = await api<{ status: string; page: Post }>(A, 'get_page/', 'slug=wordpress-page');
    expect(reply.status).toBe('ok');
    expect(reply.page.title).toContain('&#8211;');
    expect(reply.page.content).toContain('<p>');
  });

  it('gives a company its advertising pictures, logo and comments with and without authors', async () => {
    const companies = (
      await allPages(A, 'get_posts/', (p) => `page=${p}&post_type=page&orderby=title&order=ASC`)
    ).posts;
    const publi = companies.map((c) => c.acf?.['publi']);
    // The field has no single form: a client has to cope with booleans, a number, strings and a
    // missing value. toContainEqual tells true from 1 and '1', so each form must really occur.
    for (const value of [true, 1, '1', false, '0', undefined]) expect(publi).toContainEqual(value);
    // Takes the boolean form alone, not the 1 or '1' of other companies.
    const withFlyers = companies.find((c) => c.acf?.['publi'] === true)!;
    const titles = withFlyers.attachments.map((a) => a.title);
    // The titles may come in a different order and among others.
    expect(titles).toEqual(expect.arrayContaining(['Folleto 2016', 'flyer', 'Logo']));
    for (const a of withFlyers.attachments) {
      expect(a.images['full'].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//);
      expect(a.images['medium'].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//);
      expect(a.mime_type).toBe('image/png');
    }
    const commented = companies.filter((c) => c.comments.length > 0);
    const comments = commented.flatMap((c) => c.comments);
    expect(comments.some((c) => Number.isInteger(c.author?.id))).toBe(true);
    // A comment without an author record must still carry a name to show.
    expect(comments.some((c) => c.author === undefined && c.name !== '')).toBe(true);
  });

  it('tags every product with its company: tag slug = company slug', async () => {
    const companies = (
      await allPages(A, 'get_posts/', (p) => `page=${p}&post_type=page&orderby=title&order=ASC`)
    ).posts;
    const slugs = new Set(companies.map((c) => c.slug));
    // The yearbook's company entries are posts too, under the company's own slug.
    const posts = (
      await allPages(A, 'get_posts/', (p) => `page=${p}&post_type=post&orderby=title&order=ASC`)
    ).posts;
    // What is left after taking out the entries that bear a company's slug are the products.
    const products = posts.filter((post) => !slugs.has(post.slug));
    expect(posts.length - products.length).toBe(
      companies.filter((c) => c.acf?.['destacado']).length,
    );
    for (const product of products) {
      // Exactly one tag, so a client can go from a product to its company without choosing.
      expect(product.tags).toHaveLength(1);
      expect(slugs.has(product.tags[0].slug)).toBe(true);
      expect(product.tags[0].title).toBe(
        companies.find((c) => c.slug === product.tags[0].slug)!.title,
      );
    }
    const gallery = products.filter((p) => p.attachments.some((a) => /g/i.test(a.title)));
    expect(gallery.length).toBeGreaterThan(0);
    // A product without pictures has to exist in the sample too, as clients meet both kinds.
    expect(products.some((p) => p.attachments.length === 0)).toBe(true);
  });
});

describe('pictures', () => {
  it.each(['2016/09/portada.jpg', '2016/09/bannerhome.jpg'])(
    'serves the landing picture %s as an image',
    async (path) => {
      const res = await fetch(`${server.url}/wp-content/uploads/${path}`);
      expect(res.status).toBe(200);
      // The paths end in .jpg, but the pictures are PNG and are declared as such.
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one byte outside ASCII followed by these three letters.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    },
  );

  it('serves every picture a company record names, twice alike', async () => {
    const { post } = await api<{ post: Post }>(
      A,
      'get_post/',
      'slug=dentalia-iberica&post_type=page',
    );
    // Takes the thumbnail and the attachments in both sizes, as a client picks one or the other.
    const urls = [
      post.thumbnail_images!['full'].url,
      post.thumbnail_images!['medium'].url,
      ...post.attachments.flatMap((a) => [a.images['full'].url, a.images['medium'].url]),
    ];
    for (const url of urls) {
      const first = Buffer.from(await (await fetch(url)).arrayBuffer());
      // Asked for again to show that a picture does not change between requests, byte for byte.
      const again = Buffer.from(await (await fetch(url)).arrayBuffer());
      expect(first.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(again.equals(first)).toBe(true);
    }
  });

  it.each([
    '2016/09/nope.jpg',
    '../velmora.sqlite',
    '..%2Fvelmora.sqlite',
    '%2e%2e/%2e%2e/etc/passwd',
  ])('answers 404 for %s', async (path) => {
    // fetch resolves '..' and '%2e%2e' segments before sending, so those rows ask for a path
    // outside the uploads folder. In '..%2F' the slash is escaped, the segment stays whole and it
    // reaches the server below uploads.
    expect((await fetch(`${server.url}/wp-content/uploads/${path}`)).status).toBe(404);
  });

  it('builds picture addresses from the site’s own address, not from the Host the request names', async () => {
    const port = new URL(server.url).port;
    const body = await new Promise<string>((resolve, reject) => {
      // `request` sends the Host header given here in place of the one it would form from host and
      // port, while the connection still goes to the test server.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/get_post/?slug=dentalia-iberica&post_type=page',
          headers: { host: 'feria.example:9090' },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    // The path names no callback, so the body is plain JSON and can be parsed directly.
    const post = (JSON.parse(body) as { post: Post }).post;
    expect(post.thumbnail_images!['full'].url.startsWith(`${server.url}/wp-content/uploads/`)).toBe(
      true,
    );
  });
});

describe('indexes, tags, authors and search', () => {
  it('lists categories on three levels with ids not in title order', async () => {
    const reply = await api<{
      count: number;
      categories: { id: number; slug: string; title: string; parent: number; post_count: number }[];
    }>(A, 'get_category_index/');
    expect(reply.categories.length).toBeGreaterThanOrEqual(10);
    expect(reply.count).toBe(reply.categories.length);
    const byId = new Map(reply.categories.map((c) => [c.id, c]));
    // A root counts 1, its child 2 and a grandchild 3. A parent missing from the index makes the
    // lookup undefined and the test fail with an error.
    const depth = (c: { parent: number }): number =>
      c.parent === 0 ? 1 : 1 + depth(byId.get(c.parent)!);
    expect(Math.max(...reply.categories.map(depth))).toBe(3);
    const ids = [...reply.categories]
      .sort((a, b) => byTitle.compare(a.title, b.title))
      .map((c) => c.id);
    // Ids in title order must not happen to be ascending, or a client that sorts by the wrong one
    // would go unnoticed.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
  });

  // The queries are functions because the first needs a tag id from the server, which is not
  // running yet while this table is built. tagOf is a function declaration, so it can be used
  // above the place where it stands.
  it.each([
    ['by id', async () => `id=${(await tagOf('%e6%9d%b1%e4%ba%ac-dental')).id}`],
    ['by the escaped company slug', async () => 'slug=%e6%9d%b1%e4%ba%ac-dental&post_type=post'],
    ['by the ASCII company slug', async () => 'slug=clinica-nandu&post_type=post'],
  ])('answers the posts of a tag %s, each carrying that tag', async (_what, query) => {
    const q = await query();
    const reply = await api<Listing & { tag: { slug: string } }>(A, 'get_tag_posts/', q);
    expect(reply.posts.length).toBeGreaterThan(0);
    // The reply names the tag it resolved, and the posts are held against that slug, so rows by id
    // and by slug share one check.
    expect(reply.posts.every((p) => p.tags.some((t) => t.slug === reply.tag.slug))).toBe(true);
  });

  async function tagOf(slug: string) {
    const index = await api<{ tags: { id: number; slug: string; title: string }[] }>(
      A,
      'get_tag_index/',
    );
    return index.tags.find((t) => t.slug === slug)!;
  }

  it('lists the authors of products, with their posts', async () => {
    const reply = await api<{
      authors: { id: number; slug: string; name: string; nickname: string; first_name: string }[];
    }>(A, 'get_author_index/');
    expect(reply.authors.length).toBeGreaterThan(0);
    // The demo account is a user but must not be listed as an author.
    expect(reply.authors.map((a) => a.slug)).not.toContain('demo');
    for (const author of reply.authors) {
      const posts = await api<Listing>(A, 'get_author_posts/', `id=${author.id}`);
      expect(posts.posts.length).toBeGreaterThan(0);
      expect(posts.posts.every((p) => p.author?.id === author.id)).toBe(true);
    }
  });

  // The first two rows expect one record with and without accents and capitals. A row without a
  // slug checks just that something of the right type is found.
  it.each([
    ['Clínica Ñandú', 'page', 'clinica-nandu'],
    ['clinica nandu', 'page', 'clinica-nandu'],
    ['東京', 'page', '%e6%9d%b1%e4%ba%ac-dental'],
    ['Turbina', 'post', undefined],
  ])('finds %j among %s records, in titles and contents', async (query, postType, slug) => {
    const reply = await api<Listing>(
      A,
      'get_search_results/',
      `search=${typed(query)}&post_type=${postType}`,
    );
    expect(reply.posts.length).toBeGreaterThan(0);
    expect(reply.posts.every((p) => p.type === postType)).toBe(true);
    // Looks at the first hit, so the company has to lead the results and not merely be among them.
    if (slug) expect(reply.posts[0].slug).toBe(slug);
  });

  // In an SQL LIKE pattern '%_%' matches any text that is not empty, so finding nothing shows that
  // the signs are searched for literally. The quote in the second row likewise has to stay part of
  // the search text.
  it.each(['zzzzqqq', "' OR 1=1 --", '%_%', 'a & b = c #'])(
    'finds nothing for %j',
    async (query) => {
      const reply = await api<Listing>(
        A,
        'get_search_results/',
        `search=${typed(query)}&post_type=post`,
      );
      expect(reply.posts).toEqual([]);
      // No hits make 0 pages, not one empty page.
      expect(reply.pages).toBe(0);
    },
  );
});
