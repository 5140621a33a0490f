/*
 * Starts real servers and checks them over HTTP and by opening their SQLite files directly. The
 * first group starts servers on data folders left by an earlier run or prepared by hand, so a
 * database is closed before its folder is used again. The second group shares one server that
 * serves a tiny app written for the test; the last starts one without an app. Temporary folders
 * are recorded as they are made and deleted together at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startTestServer, DEMO_ACCOUNT, type TestServer } from './testing';
import { api, signIn, typed, type Listing, type Post } from './test-client';
import { sha256 } from './security';
import { USERS } from './db/seed';
import { DB_FILE, openDatabase, SCHEMA_VERSION } from './db/schema';
import { drawPng, type PictureSpec } from './images';

const folders: string[] = [];
/**
 * Records the folder as soon as it exists, so it is removed even when the test using it fails.
 */
const newFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  folders.push(dir);
  return dir;
};
// Registered at file level, so it runs after the hooks inside the groups: the shared server has
// closed before its app folder goes. With `force`, a folder that no longer exists is no error.
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('data folder across restarts', () => {
  it('seeds once, keeps what was added, and follows the demo password setting', async () => {
    const dataDir = newFolder();
    const first = await startTestServer({ dataDir });
    // Counted before the restart; a second seeding of the same folder would change this number.
    const companies = (await api<Listing>(first.apiUrl, 'get_posts/', 'page=1&post_type=page'))
      .count_total;
    const { postId } = await first.notify('Aviso guardado', 'Sigue aquí tras reiniciar');
    await first.close();

    // Same folder, other password: the fair and the added post must stay while the demo account's
    // password changes.
    const second = await startTestServer({ dataDir, demoPassword: 'otra-clave-2016' });
    try {
      expect(
        (await api<Listing>(second.apiUrl, 'get_posts/', 'page=1&post_type=page')).count_total,
      ).toBe(companies);
      expect(
        (await api<Listing>(second.apiUrl, 'get_recent_posts/', 'page=1')).posts.map((p) => p.id),
      ).toContain(postId);
      expect(
        (await signIn(second.apiUrl, DEMO_ACCOUNT.username, 'otra-clave-2016'))['status'],
      ).toBe('ok');
      // The former password has to stop working too; the sign-in above alone would not show that
      // it was replaced.
      expect(
        (await signIn(second.apiUrl, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password))['status'],
      ).toBe('error');
    } finally {
      // In `finally`, so a failed expectation still stops the server and releases the database
      // before the folder is deleted.
      await second.close();
    }
  });

  it('writes the same demo fair into every new folder', async () => {
    // Reads the content straight from the database once its server has closed. Posts are read by
    // named columns, so a difference in another column does not fail the test, while media and
    // attachments are compared whole. Sorting by id gives both dumps the same row order.
    const dump = (dir: string) => {
      const db = openDatabase(dir);
      try {
        return {
          posts: db
            .prepare(
              'SELECT id, type, slug, title, content, excerpt, date, acf FROM posts ORDER BY id',
            )
            .all(),
          pictures: db.prepare('SELECT * FROM media ORDER BY id').all(),
          attachments: db.prepare('SELECT * FROM attachments ORDER BY id').all(),
        };
      } finally {
        db.close();
      }
    };
    const [a, b] = [newFolder(), newFolder()];
    // One server after the other, each closed before the next starts, so both dumps below read
    // finished folders.
    for (const dir of [a, b]) await (await startTestServer({ dataDir: dir })).close();
    expect(dump(a)).toEqual(dump(b));
  });

  it('moves a data folder of the first schema forward; its pictures keep their plain look', async () => {
    const dataDir = newFolder();
    await (await startTestServer({ dataDir })).close();
    // Opened with the library itself rather than openDatabase, so only the statements below change
    // the schema.
    const db = new Database(join(dataDir, DB_FILE));
    // Takes the current schema back to version 1. Indexes go before their columns because SQLite
    // refuses to drop a column that an index uses. Setting the version to 1 makes the next start
    // bring the file forward again, so a schema change that adds tables or columns needs its
    // reversal here as well.
    db.exec(`
      DROP INDEX nonces_client; DROP INDEX nonces_expiry; DROP INDEX device_tokens_client; DROP INDEX device_tokens_seen;
      DROP INDEX login_failures_client; DROP INDEX login_failures_at;
      ALTER TABLE nonces DROP COLUMN client; ALTER TABLE device_tokens DROP COLUMN client; ALTER TABLE login_failures DROP COLUMN client;
      ALTER TABLE media DROP COLUMN style; ALTER TABLE media DROP COLUMN motif;
      DROP TABLE account_actions; DROP INDEX auth_cookies_user; ALTER TABLE auth_cookies DROP COLUMN session;
      UPDATE schema_version SET version = 1;`);
    // Only the hash of a cookie is stored, so the row holds sha256 of the text that is sent as the
    // cookie further down. The one-minute lifetime leaves time for the restart before it is
    // checked.
    db.prepare('INSERT INTO auth_cookies (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256('a cookie of the first schema'),
      USERS.demo,
      Date.now() + 60_000,
    );
    db.close();
    const server = await startTestServer({ dataDir });
    try {
      expect(
        (server.db.prepare('SELECT version FROM schema_version').get() as { version: number })
          .version,
      ).toBe(SCHEMA_VERSION);
      // A single distinct value means that every picture has it. The column was dropped above, so
      // the value comes from the move forward, not from the seeding.
      expect(server.db.prepare('SELECT DISTINCT style FROM media').all()).toEqual([
        { style: 'plain' },
      ]);
      // A sign-in from before the move must stay valid, although its row was written without a
      // session.
      expect(
        await api(
          server.apiUrl,
          'user/validate_auth_cookie/',
          `cookie=${typed('a cookie of the first schema')}`,
        ),
      ).toEqual({ status: 'ok', valid: true });
      const { post } = await api<{ post: Post }>(
        server.apiUrl,
        'get_post/',
        'id=1004&post_type=post',
      );
      const url = post.attachments[0].images['medium'].url;
      // Media rows are found by their path below the uploads folder, so the URL is cut there:
      // ".../wp-content/uploads/a/b.png" gives "a/b.png". Only the four fields that the first
      // schema had are read, leaving out style and motif.
      const row = server.db
        .prepare('SELECT width, height, label, hue FROM media WHERE path = ?')
        .get(url.split('/wp-content/uploads/')[1]) as PictureSpec;
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Byte for byte what drawPng makes from those four fields alone, so the served picture looks
      // as it did without a style.
      expect(Buffer.from(await res.arrayBuffer()).equals(drawPng(row))).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('refuses a database from a newer server instead of damaging it', async () => {
    const dataDir = newFolder();
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, DB_FILE));
    // Nothing but a version far above SCHEMA_VERSION; the check has to stop the start before any
    // other table is needed.
    db.exec(
      'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (999);',
    );
    db.close();
    // Matching the message tells this refusal from an error caused by the tables the file lacks.
    await expect(startTestServer({ dataDir })).rejects.toThrow(/newer/);
  });
});

describe('the app and other origins', () => {
  let server: TestServer;
  beforeAll(async () => {
    const appDir = join(newFolder(), 'browser');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmora app</title>');
    writeFileSync(join(appDir, 'assets', 'app.css'), 'body { margin: 0 }');
    const script = 'console.log("Velmora script");';
    // The plain file and both compressed copies hold the same script, so every encoding below must
    // yield the same text.
    writeFileSync(join(appDir, 'main.js'), script);
    writeFileSync(join(appDir, 'main.js.br'), brotliCompressSync(script));
    writeFileSync(join(appDir, 'main.js.gz'), gzipSync(script));
    server = await startTestServer({ appDir });
  });
  afterAll(() => server.close());

  it.each([
    ['/', 'text/html', 'Velmora app'],
    ['/assets/app.css', 'text/css', 'margin'],
  ])('serves the built app: %s', async (path, type, text) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])(
    'sends a file with compressed copies as the browser accepts (%s)',
    async (accepted, encoding) => {
      // fetch unpacks the body itself, so the text is equal in all three cases and only the
      // content-encoding header tells which copy was sent.
      const res = await fetch(`${server.url}/main.js`, {
        headers: { 'accept-encoding': accepted },
      });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('content-type')).toContain('javascript');
      expect(await res.text()).toBe('console.log("Velmora script");');
    },
  );

  it('answers a page address of the app with index.html, and a missing file with 404', async () => {
    // The first request accepts text/html, as a browser opening a page does, and gets the app. The
    // second does not ask for HTML, so a missing script must stay a 404 instead of turning into
    // index.html.
    expect(
      await (await fetch(`${server.url}/app/star`, { headers: { accept: 'text/html' } })).text(),
    ).toContain('Velmora app');
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
  });

  // Local origins are allowed on differing ports. The last one merely begins like an allowed
  // origin and must get no header, so the host name has to match as a whole.
  it.each([
    ['http://localhost:4200', true],
    ['http://127.0.0.1:9876', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('lets the origin %s read replies: %s', async (origin, allowed) => {
    const res = await fetch(`${server.apiUrl}get_category_index/?callback=cb`, {
      headers: { origin },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The preflight goes to the push address while the request above goes to the API, so both are
    // held to the same rule.
    const preflight = await fetch(`${server.pushUrl}savetoken/`, {
      method: 'OPTIONS',
      headers: { origin },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('without a built app', () => {
  it('says how to build it', async () => {
    const server = await startTestServer();
    try {
      const res = await fetch(`${server.url}/`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('node scripts/ng-build.mjs --configuration demo');
    } finally {
      await server.close();
    }
  });
});
