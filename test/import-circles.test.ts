/*
 * Runs the import-circle script as its own process on small folders and judges it by exit status
 * and printed text. Fixture folders cover the clean case and three kinds of circle, while the
 * unresolved import is written to a temporary folder that the hook removes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const CHECK = resolve('scripts/import-circles.mjs');
const FIXTURES = 'test/fixtures/import-circles';

const check = (folder: string) => {
  const run = spawnSync(process.execPath, [CHECK, folder], { encoding: 'utf8' });
  // Both streams are joined, so the assertions hold whichever one the script prints to.
  return { status: run.status, said: run.stdout + run.stderr };
};

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the import-circle check that lint runs', () => {
  it('passes a folder whose imports point one way', () => {
    expect(check(`${FIXTURES}/none`)).toMatchObject({ status: 0 });
  });

  // A circle is printed with its first file repeated at the end, so two files give three names.
  it.each([
    ['plain imports', 'through-import', 'back.ts → front.ts → back.ts'],
    ['type-only imports', 'through-type', 'row.ts → table.ts → row.ts'],
    ['a lazy loader that imports its importer', 'through-loader', 'home.ts → screens.ts → home.ts'],
  ])('fails on a circle of %s and names its files', (_kind, folder, circle) => {
    const run = check(`${FIXTURES}/${folder}`);
    expect(run.status).toBe(1);
    expect(run.said).toContain(circle);
  });

  it('fails on an import it cannot follow, which could hide a circle', () => {
    const folder = mkdtempSync(join(tmpdir(), 'import-circles-'));
    folders.push(folder);
    // The folder holds a.ts alone, so './gone' leads to no file.
    writeFileSync(join(folder, 'a.ts'), "import { gone } from './gone';\nexport const a = gone;\n");
    const run = check(folder);
    expect(run.status).toBe(1);
    expect(run.said).toContain('import not followed: ./gone');
  });
});
