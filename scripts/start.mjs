#!/usr/bin/env node
// `npm start`: builds the app once if it has not been built, then runs the demo server, which
// creates and fills its database on the first run and prints the address and demo account.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const appDir = resolve(process.env.APP_DIR || 'dist/velmora/browser');
if (!existsSync(join(appDir, 'index.html'))) {
  console.log(`No built app in ${appDir}: building it (npx ng build)...`);
  const build = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (build.status !== 0) {
    console.error('The app build failed; see above. The server was not started.');
    process.exit(build.status ?? 1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
