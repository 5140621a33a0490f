import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export const DB_FILE = 'velmora.sqlite';

/**
 * Schema steps, applied in order inside one transaction each. Never edit a step that has shipped:
 * add a new one, so existing data folders move forward.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    nickname TEXT NOT NULL DEFAULT '',
    nicename TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL DEFAULT 'subscriber',
    -- 'scrypt$N$r$p$salt$hash'; empty for accounts that cannot sign in
    password_hash TEXT NOT NULL DEFAULT '',
    reset_key_hash TEXT,
    registered TEXT NOT NULL
  );

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    slug TEXT NOT NULL,
    -- slug with percent escapes decoded, so an escaped and a decoded slug find the same row
    slug_key TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    excerpt TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL,
    modified TEXT NOT NULL,
    author_id INTEGER REFERENCES users(id),
    is_company INTEGER NOT NULL DEFAULT 0,
    -- folded title (lower case, no accents) for title order
    sort_title TEXT NOT NULL,
    -- folded title + text without markup, for search
    search_text TEXT NOT NULL,
    thumbnail_id INTEGER,
    acf TEXT
  );
  CREATE INDEX posts_type ON posts(type, sort_title);
  CREATE INDEX posts_slug ON posts(slug_key);

  CREATE TABLE post_meta (
    post_id INTEGER NOT NULL REFERENCES posts(id),
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (post_id, key)
  );
  CREATE INDEX post_meta_value ON post_meta(key, value);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    parent INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE post_categories (
    post_id INTEGER NOT NULL REFERENCES posts(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    PRIMARY KEY (post_id, category_id)
  );

  CREATE TABLE tags (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL,
    slug_key TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE post_tags (
    post_id INTEGER NOT NULL REFERENCES posts(id),
    tag_id INTEGER NOT NULL REFERENCES tags(id),
    PRIMARY KEY (post_id, tag_id)
  );

  -- Every picture the server hands out; the bytes are drawn on first request (see images.ts).
  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL UNIQUE,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    label TEXT NOT NULL DEFAULT '',
    hue INTEGER NOT NULL DEFAULT 200
  );

  CREATE TABLE attachments (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id),
    slug TEXT NOT NULL,
    title TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    full_id INTEGER NOT NULL REFERENCES media(id),
    medium_id INTEGER NOT NULL REFERENCES media(id),
    thumb_id INTEGER NOT NULL REFERENCES media(id)
  );
  CREATE INDEX attachments_post ON attachments(post_id, position);

  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id),
    author_id INTEGER REFERENCES users(id),
    name TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    date TEXT NOT NULL,
    parent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX comments_post ON comments(post_id, id);

  CREATE TABLE nonces (
    nonce TEXT PRIMARY KEY,
    controller TEXT NOT NULL,
    method TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  -- Only the SHA-256 of a cookie is kept: a copied database does not sign anybody in.
  CREATE TABLE auth_cookies (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE login_failures (
    username_key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_user ON login_failures(username_key, at);

  -- Mail the site would send; nothing leaves the machine.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    device_type TEXT NOT NULL,
    first_seen INTEGER NOT NULL,
    last_seen INTEGER NOT NULL
  );

  CREATE TABLE site (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // How a picture is drawn: product photo, logo, advertising sheet or plain gradient, and the
  // object a photo shows. Pictures of older folders keep the plain look.
  `
  ALTER TABLE media ADD COLUMN style TEXT NOT NULL DEFAULT 'plain';
  ALTER TABLE media ADD COLUMN motif TEXT NOT NULL DEFAULT '';
  `,
  // The client address (an IPv6 one by its /64) each nonce, push token and failed sign-in came
  // from, so the per-client bounds can count them. Rows of older folders belong to no client.
  `
  ALTER TABLE nonces ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX nonces_client ON nonces(client);
  CREATE INDEX nonces_expiry ON nonces(expires_at);
  ALTER TABLE device_tokens ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX device_tokens_client ON device_tokens(client, last_seen);
  CREATE INDEX device_tokens_seen ON device_tokens(last_seen);
  ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_failures_client ON login_failures(client, username_key, at);
  CREATE INDEX login_failures_at ON login_failures(at);
  `,
  // The comments, reset mails and registrations each client address and account made lately, for
  // their bounds; and the sign-in each auth cookie belongs to (a sign-in gives two), so an
  // account's sign-ins can be bounded. A cookie of an older folder is a sign-in of its own.
  `
  CREATE TABLE account_actions (
    kind TEXT NOT NULL,
    client TEXT NOT NULL,
    user_id INTEGER,
    at INTEGER NOT NULL
  );
  CREATE INDEX account_actions_client ON account_actions(kind, client, at);
  CREATE INDEX account_actions_user ON account_actions(kind, user_id, at);
  ALTER TABLE auth_cookies ADD COLUMN session TEXT NOT NULL DEFAULT '';
  UPDATE auth_cookies SET session = hash;
  CREATE INDEX auth_cookies_user ON auth_cookies(user_id, session);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // notify writes while the server runs; wait for the other writer instead of failing
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  let version = row?.version ?? 0;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  if (version > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${version}, newer than this server (${MIGRATIONS.length}).`,
    );
  }
  while (version < MIGRATIONS.length) {
    const step = MIGRATIONS[version];
    const next = version + 1;
    db.transaction(() => {
      db.exec(step);
      db.prepare('UPDATE schema_version SET version = ?').run(next);
    })();
    version = next;
  }
}
