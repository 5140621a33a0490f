#!/usr/bin/env node
// Runs every suite (Vitest, then the browser journeys against a built app) and ends with one
// summary line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

let passed = 0;
let failed = 0;
let broken = false;

const vitestStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/vitest.json',
]);
const vitest = readJson('test-results/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // A suite that fails to load counts as a failure even though none of its tests ran.
  failed += vitest.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  ).length;
} else if (vitestStatus !== 0) broken = true;

const hasJourneys = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
if (hasJourneys) {
  if (run(process.execPath, ['scripts/ng-build.mjs', '--configuration', 'e2e']) !== 0) {
    broken = true;
  } else {
    const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
    });
    const pw = readJson('test-results/playwright.json');
    if (pw) {
      passed += pw.stats.expected + pw.stats.flaky;
      failed += pw.stats.unexpected;
      // A journey that passed only on its retry is a fault to find: named, so it is not lost.
      for (const name of flakyJourneys(pw.suites)) console.log(`flaky: ${name}`);
    } else if (pwStatus !== 0) broken = true;
  }
}

/** The journeys of a Playwright JSON report that failed first and passed on a retry. */
function flakyJourneys(suites, path = []) {
  return suites.flatMap((suite) => {
    const here = suite.title ? [...path, suite.title] : path;
    const specs = (suite.specs ?? []).filter((spec) =>
      spec.tests.some((t) => t.status === 'flaky'),
    );
    return [
      ...specs.map((spec) => [...here, spec.title].join(' › ')),
      ...flakyJourneys(suite.suites ?? [], here),
    ];
  });
}

if (broken) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
