import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { progress } from './stats';

const ROOT = resolve(__dirname, '..');

/**
 * Whether the bundler's chunk optimizer is on: scripts/ng-build.mjs, the project's build, turns it
 * on unless NG_BUILD_OPTIMIZE_CHUNKS says otherwise.
 */
export const CHUNK_OPTIMIZER = !['0', 'false'].includes((process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1').toLowerCase());

export interface AppBuild {
  configuration: string;
  /** What the browser is served: index.html and the chunks. */
  browserDir: string;
  /** The bundler's account of every output file (`--stats-json`). */
  statsFile: string;
}

function build(configuration: string, outputPath: string, extra: string[]): AppBuild {
  progress(`Building the app (${configuration} configuration) into ${outputPath}...`);
  execFileSync(process.execPath, ['scripts/ng-build.mjs', '--configuration', configuration, '--stats-json', ...extra], {
    cwd: ROOT,
    stdio: ['ignore', process.stderr, process.stderr],
  });
  return { configuration, browserDir: join(ROOT, outputPath, 'browser'), statsFile: join(ROOT, outputPath, 'stats.json') };
}

/**
 * The production build as the phones get it, into a folder of the bench's own (dist/velmora is
 * what the phone projects copy).
 */
export const buildProduction = (): AppBuild => build('production', 'dist/bench/production', ['--output-path', 'dist/bench/production']);

/**
 * gzip and Brotli copies beside each text file, which the stand-in sends to browsers that accept
 * them: what the build script does for the builds it serves (dist/demo, dist/e2e).
 */
function addCompressedCopies(dir: string): void {
  for (const name of readdirSync(dir, { recursive: true }).map(String).filter((file) => /\.(js|css|html|svg|json|txt)$/.test(file))) {
    const file = join(dir, name);
    const text = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}

/**
 * The demo build (the production build finding the content server at the page's own origin), into
 * the bench's own folder: dist/demo is rebuilt by `npm start` whenever the sources change, which
 * could happen halfway through the bench.
 */
export function buildDemo(): AppBuild {
  const demo = build('demo', 'dist/bench/demo', ['--output-path', 'dist/bench/demo']);
  addCompressedCopies(demo.browserDir);
  return demo;
}
