/*
 * Compares the stylesheets on disk with those the TypeScript sources name, and lists the unnamed
 * ones on failure.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Folders are relative to the working directory, so the tests must run from the project root.
 */
const under = (folder: string, ending: string) =>
  readdirSync(folder, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(ending) && !file.endsWith(`.test${ending}`))
    .map((file) => join(folder, file));

/** Every stylesheet a component names with `styleUrl`, as a path under the project. */
function namedStylesheets(): Set<string> {
  const named = new Set<string>();
  // A url is resolved against the file naming it: './app.css' in src/app/app.ts becomes
  // src/app/app.css, the form under() returns.
  for (const file of under('src/app', '.ts')) {
    for (const [, url] of readFileSync(file, 'utf8').matchAll(/styleUrl: '([^']+)'/g))
      named.add(relative('.', join(dirname(file), url)));
  }
  return named;
}

describe('the stylesheets beside screens and components', () => {
  it('are each named by a component, so none of their rules is left out of the build', () => {
    const sheets = [...under('src/app', '.css'), ...under('src/views', '.css')];
    // Without this, finding no stylesheets at all would pass the comparison below.
    expect(sheets.length).toBeGreaterThan(0);
    const named = namedStylesheets();
    expect(sheets.filter((sheet) => !named.has(sheet))).toEqual([]);
  });
});
