// `ng build` with the chunk optimizer on: it merges the many small chunks the bundler splits out
// (one per set of screens sharing a module) so the first screen waits on fewer requests.
// Arguments go to `ng build` unchanged (`node scripts/ng-build.mjs --configuration e2e`).
// The builds the stand-in serves over the network (demo, e2e) also get gzip and brotli copies of
// their text files, wherever they are written, which it sends to browsers that accept them, as any
// web server would. The phone builds are read from the device and stay as they are.
// Those builds are served by the content server itself, so their launch splash can hold the fair's
// cover from the start: the browser asks for it while the scripts are still on their way.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The configurations the stand-in serves, and where they are written unless --output-path says. */
const SERVED = { demo: 'dist/demo', e2e: 'dist/e2e' };
const TEXT = /\.(js|css|html|svg|json|txt)$/;

const args = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  shell: process.platform === 'win32',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const valueOf = (option) => (args.includes(option) ? args[args.indexOf(option) + 1] : undefined);
const configuration = valueOf('--configuration');
const served =
  configuration in SERVED
    ? join(valueOf('--output-path') ?? SERVED[configuration], 'browser')
    : undefined;
if (served) {
  const { cover } = JSON.parse(readFileSync('src/app/config/landing-pictures.json', 'utf8'));
  const index = join(served, 'index.html');
  const splash = '<div class="launch-splash" aria-hidden="true">';
  const page = readFileSync(index, 'utf8');
  if (!page.includes(splash)) throw new Error(`${index} has no launch splash to hold the cover`);
  // Its size rule is written on the picture: the page inlines only the rules for what it held when
  // it was built, and the stylesheet with the rest comes later.
  writeFileSync(
    index,
    page.replace(
      splash,
      `${splash}<img src="/${cover}" alt="" width="1080" height="720" fetchpriority="high" style="width: 100%; height: auto">`,
    ),
  );
  for (const name of readdirSync(served, { recursive: true })
    .map(String)
    .filter((file) => TEXT.test(file))) {
    const file = join(served, name);
    const text = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}
