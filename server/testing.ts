import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './server';
import { defaultSettings, type Settings } from './settings';
import { announce, type Announcement } from './push/announce';
import type { Db } from './db/schema';

export { DEMO_ACCOUNT } from './settings';

export interface TestServer {
  url: string;
  /** url + "/api/": the WORDPRESS_API_URL of an app talking to this server. */
  apiUrl: string;
  /** url + "/push/": the WORDPRESS_PUSH_URL. */
  pushUrl: string;
  dataDir: string;
  demo: { username: string; password: string };
  /** The server's own database handle, for looking at what a request stored. */
  db: Db;
  /** What `npm run notify -- title text` does: publish a notification and push it. */
  notify(title: string, text: string): Promise<Announcement>;
  close(): Promise<void>;
}

export type TestServerOptions = Partial<Omit<Settings, 'host' | 'port'>>;

/**
 * A server on 127.0.0.1 and a free port, with a new demo fair in a temporary folder that
 * `close()` removes (unless `dataDir` was given). Any setting can be overridden, e.g.
 * `{ cookieTtlMs: 1000 }`, `{ demoPassword: 'x' }` or `{ now: () => clock }`.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const settings: Settings = {
    ...defaultSettings(),
    appDir: join(dataDir, 'no-app'),
    ...options,
    dataDir,
    host: '127.0.0.1',
    port: 0,
  };
  const server = await startServer(settings);
  return {
    url: server.url,
    apiUrl: server.apiUrl,
    pushUrl: server.pushUrl,
    dataDir,
    demo: server.demo,
    db: server.db,
    notify: (title, text) => announce(settings, title, text),
    async close() {
      await server.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
