#!/usr/bin/env node
// `npm start`: builds the demo app when it is missing or older than its sources, then runs the demo
// server, which creates and fills its database on the first run and prints the address and demo
// account. The demo build takes its server addresses from the page's own origin, so it works on
// whatever HOST and PORT the server listens on.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runInForeground } from './foreground.mjs';

const DEMO_BUILD = resolve('dist/demo/browser');
const BUILD_COMMAND = ['scripts/ng-build.mjs', '--configuration', 'demo'];
/** What the build is made from; a change to any of these makes the build out of date. */
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { recursive: true }))
    newest = Math.max(newest, statSync(join(path, String(entry))).mtimeMs);
  return newest;
}

function build() {
  const result = spawnSync(process.execPath, BUILD_COMMAND, { stdio: 'inherit' });
  return result.status === 0;
}

/** Builds the demo app if needed; false when there is no app to serve. */
function ensureDemoBuild() {
  const index = join(DEMO_BUILD, 'index.html');
  if (!existsSync(index)) {
    console.log(`No demo build in ${DEMO_BUILD}: building it (node ${BUILD_COMMAND.join(' ')})...`);
    return build();
  }
  if (Math.max(...SOURCES.map(newestChange)) <= statSync(index).mtimeMs) return true;
  console.log(
    `The app's sources changed since the last demo build: rebuilding (node ${BUILD_COMMAND.join(' ')})...`,
  );
  if (!build()) console.error('The rebuild failed (see above); serving the previous demo build.');
  return true;
}

// An APP_DIR of one's own is served as it is, never built over.
const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : DEMO_BUILD;
if (!process.env.APP_DIR && !ensureDemoBuild()) {
  console.error('The app build failed; see above. The server was not started.');
  process.exit(1);
}

runInForeground(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, APP_DIR: appDir },
});
