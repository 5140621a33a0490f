/*
 * Brings a server up step by step and returns its addresses, its database and the way to stop it.
 * The database is opened and seeded and the demo password set before the app listens, so no
 * request meets a half-filled folder. The admin file comes last, because it needs the port really
 * in use. If a step fails, whatever was opened is closed and the error passed on.
 */
import type { AddressInfo } from 'node:net';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { ensureDemoPassword } from './api/accounts';
import { openDatabase, type Db } from './db/schema';
import { seedIfEmpty } from './db/seed';
import type { PushTransport } from './push/transport';
import { randomToken } from './security';
import { DEMO_USERNAME, type Settings } from './settings';

/**
 * Where a running server tells `npm run notify` its address and secret. Readable by its owner only.
 */
export const ADMIN_FILE = 'push-admin.json';

/**
 * `token` is new at each start, which lets close() tell its own file from that of a later server.
 */
export interface AdminFile {
  url: string;
  token: string;
  pid: number;
}

export interface RunningServer {
  url: string;
  apiUrl: string;
  pushUrl: string;
  settings: Settings;
  db: Db;
  /** True when this start created the demo fair. */
  seeded: boolean;
  /** Companies in the data folder's fair. */
  companies: number;
  demo: { username: string; password: string };
  close(): Promise<void>;
}

export async function startServer(
  settings: Settings,
  transports: PushTransport[] = [],
): Promise<RunningServer> {
  const db = openDatabase(settings.dataDir);
  // Declared outside the `try` so that the `catch` can close it; still undefined if seeding or the
  // password step fails.
  let app: ReturnType<typeof buildApp>['app'] | undefined;
  try {
    const seeded = seedIfEmpty(db, { companies: settings.fairCompanies });
    const companies = (
      db.prepare('SELECT COUNT(*) AS n FROM posts WHERE is_company = 1').get() as { n: number }
    ).n;
    await ensureDemoPassword(db, settings.demoPassword);
    const adminToken = randomToken(32);
    app = buildApp({ settings, db, adminToken, transports }).app;
    await app.listen({ host: settings.host, port: settings.port });
    // Read from the socket, since port 0 in the settings lets the system choose a free one.
    const { port } = app.server.address() as AddressInfo;
    // An IPv6 address needs brackets before the port: "::1" becomes "[::1]".
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    const url = `http://${host}:${port}`;
    const adminPath = join(settings.dataDir, ADMIN_FILE);
    const admin: AdminFile = { url, token: adminToken, pid: process.pid };
    writeFileSync(adminPath, JSON.stringify(admin), { mode: 0o600 });
    // A constant, because TypeScript does not keep `app` narrowed to a defined value inside
    // close().
    const running = app;
    let closed = false;
    return {
      url,
      apiUrl: `${url}/api/`,
      pushUrl: `${url}/push/`,
      settings,
      db,
      seeded,
      companies,
      demo: { username: DEMO_USERNAME, password: settings.demoPassword },
      async close() {
        if (closed) return;
        // Set before the first wait, so a second call returns at once instead of closing
        // everything twice.
        closed = true;
        // The app stops first, as its handlers use the database closed at the end.
        await running.close();
        try {
          // Only remove the file if a later server on the same folder has not replaced it.
          if ((JSON.parse(readFileSync(adminPath, 'utf8')) as AdminFile).token === adminToken)
            rmSync(adminPath);
        } catch {
          /* already gone */
        }
        db.close();
      },
    };
  } catch (err) {
    await app?.close();
    db.close();
    throw err;
  }
}
