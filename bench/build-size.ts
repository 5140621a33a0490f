import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_OPTIMIZER, type AppBuild } from './app-builds';

/** The part of the bundler's metafile (stats.json) read here: what each chunk holds. */
interface Metafile {
  outputs: Record<
    string,
    { entryPoint?: string; inputs?: Record<string, { bytesInOutput: number }> } | undefined
  >;
}

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface ChunkSize extends FileSize {
  /**
   * The module the chunk was split off at (a screen's controller, a plugin's web code), or, for a
   * chunk that several share or the chunk optimizer merged, the largest module in it.
   */
  module?: string;
}

export interface SizeTotal {
  files: number;
  raw: number;
  gzip: number;
}

export interface BuildFigures {
  configuration: string;
  /** Whether the bundler's chunk optimizer was on (merging small chunks). */
  chunkOptimizer: boolean;
  /** All JavaScript files of the build, initial and lazy. */
  chunks: number;
  initial: {
    total: SizeTotal;
    js: SizeTotal;
    css: SizeTotal;
    /** index.html itself, with the critical styles the build inlines into it. */
    indexHtml: { raw: number; gzip: number };
    /** Of the initial scripts, those index.html names in a modulepreload link. */
    modulepreloadHints: number;
    files: FileSize[];
  };
  lazy: { total: SizeTotal; chunks: ChunkSize[] };
}

const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

function sizeOf(dir: string, file: string): FileSize {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipped(bytes) };
}

function totalOf(files: readonly FileSize[]): SizeTotal {
  return {
    files: files.length,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

const bySize = (a: FileSize, b: FileSize) => b.raw - a.raw;

/** Addresses in index.html's tags of one kind: `<script src>`, `<link rel=… href>`. */
function referenced(html: string, tag: 'script' | 'link', rel?: string): string[] {
  const tags = html.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
  return tags
    .filter((text) => rel === undefined || new RegExp(`\\brel=["']?${rel}\\b`).test(text))
    .map((text) => /\b(?:src|href)=["']?([^"' >]+)/.exec(text)?.[1])
    .filter((address): address is string => address !== undefined && !/^[a-z]+:/i.test(address));
}

/**
 * Chunks a script imports statically (`import … from "./chunk.js"`, `export … from`), not
 * `import("./chunk.js")`.
 */
function staticImports(script: string): string[] {
  return [
    ...script.matchAll(/\b(?:import|export)\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g),
  ].map((match) => match[1]);
}

/**
 * The files a first visit must load before the app starts: what index.html names as scripts and
 * stylesheets, and every chunk those scripts import statically, however deep (what the build's log
 * lists as "Initial chunk files"). Read from the files themselves, as the browser does. index.html
 * preloads only some of them; the rest the browser finds as it reads the scripts.
 */
export function initialFiles(browserDir: string): { files: Set<string>; preloaded: string[] } {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const queue = [...referenced(html, 'script'), ...referenced(html, 'link', 'stylesheet')];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    if (file.endsWith('.js'))
      queue.push(...staticImports(readFileSync(join(browserDir, file), 'utf8')));
  }
  return { files, preloaded: referenced(html, 'link', 'modulepreload') };
}

/** For each chunk, the module that names it best (see `ChunkSize.module`), from stats.json. */
export function chunkModules(build: AppBuild): Map<string, string> {
  const { outputs } = JSON.parse(readFileSync(build.statsFile, 'utf8')) as Metafile;
  const named = new Map<string, string>();
  for (const [file, output] of Object.entries(outputs)) {
    const largest = Object.entries(output?.inputs ?? {}).sort(
      ([, a], [, b]) => b.bytesInOutput - a.bytesInOutput,
    )[0]?.[0];
    const label = output?.entryPoint ?? largest;
    if (label) named.set(file, label);
  }
  return named;
}

/** Sizes of a build's initial files and lazy chunks, raw and compressed with gzip at level 9. */
export function measureBuild(build: AppBuild): BuildFigures {
  const modules = chunkModules(build);
  const { files, preloaded } = initialFiles(build.browserDir);
  const initial = [...files].map((file) => sizeOf(build.browserDir, file)).sort(bySize);
  const scripts = readdirSync(build.browserDir).filter((file) => file.endsWith('.js'));
  const lazy = scripts
    .filter((file) => !files.has(file))
    .map((file): ChunkSize => {
      const label = modules.get(file);
      return { ...sizeOf(build.browserDir, file), ...(label ? { module: label } : {}) };
    })
    .sort(bySize);
  const index = readFileSync(join(build.browserDir, 'index.html'));
  return {
    configuration: build.configuration,
    chunkOptimizer: CHUNK_OPTIMIZER,
    chunks: scripts.length,
    initial: {
      total: totalOf(initial),
      js: totalOf(initial.filter((f) => f.file.endsWith('.js'))),
      css: totalOf(initial.filter((f) => f.file.endsWith('.css'))),
      indexHtml: { raw: index.length, gzip: gzipped(index) },
      modulepreloadHints: preloaded.filter((file) => files.has(file)).length,
      files: initial,
    },
    lazy: { total: totalOf(lazy), chunks: lazy },
  };
}
