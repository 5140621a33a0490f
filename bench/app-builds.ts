import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { progress } from './stats';

const ROOT = resolve(__dirname, '..');

/**
 * Whether the bundler's chunk optimizer is on: scripts/ng-build.mjs, the project's build, turns it
 * on unless NG_BUILD_OPTIMIZE_CHUNKS says otherwise.
 */
export const CHUNK_OPTIMIZER = !['0', 'false'].includes(
  (process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1').toLowerCase(),
);

export interface AppBuild {
  configuration: string;
  /** What the browser is served: index.html and the chunks. */
  browserDir: string;
  /** The bundler's account of every output file (`--stats-json`). */
  statsFile: string;
}

function build(configuration: string, outputPath: string, extra: string[]): AppBuild {
  progress(`Building the app (${configuration} configuration) into ${outputPath}...`);
  execFileSync(
    process.execPath,
    ['scripts/ng-build.mjs', '--configuration', configuration, '--stats-json', ...extra],
    {
      cwd: ROOT,
      stdio: ['ignore', process.stderr, process.stderr],
    },
  );
  return {
    configuration,
    browserDir: join(ROOT, outputPath, 'browser'),
    statsFile: join(ROOT, outputPath, 'stats.json'),
  };
}

/**
 * The production build as the phones get it, into a folder of the bench's own (dist/velmora is
 * what the phone projects copy).
 */
export const buildProduction = (): AppBuild =>
  build('production', 'dist/bench/production', ['--output-path', 'dist/bench/production']);

/**
 * The demo build (the production build finding the content server at the page's own origin), into
 * the bench's own folder: dist/demo is rebuilt by `npm start` whenever the sources change, which
 * could happen halfway through the bench.
 */
export const buildDemo = (): AppBuild =>
  build('demo', 'dist/bench/demo', ['--output-path', 'dist/bench/demo']);
