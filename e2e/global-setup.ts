import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startTestServer } from '../server/testing';

export const APP_DIR = resolve('dist/e2e/browser');

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH, else the packaged one. */
export async function chromiumPath(): Promise<string> {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}

/** Starts one stand-in server for the whole run, serving the e2e build of the app. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    throw new Error(
      'No app build in dist/e2e/browser: run `node scripts/ng-build.mjs --configuration e2e` first.',
    );
  }
  process.env['CHROMIUM_PATH'] = await chromiumPath();
  const server = await startTestServer({ appDir: APP_DIR });
  process.env['E2E_BASE_URL'] = server.url;
  return () => server.close();
}
