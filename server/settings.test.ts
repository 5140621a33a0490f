import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSettings } from './settings';

describe('FAIR_COMPANIES', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['45', 45],
    ['2000', 2000],
    ['10000', 10000],
  ])('%j gives a fair of %s companies (none: the demo fair as it is)', (value, companies) => {
    expect(loadSettings(value === undefined ? {} : { FAIR_COMPANIES: value }).fairCompanies).toBe(companies);
  });

  it.each(['44', '0', '-5', '2000.5', 'dos mil', '10001'])('refuses %j, naming the setting', (value) => {
    expect(() => loadSettings({ FAIR_COMPANIES: value })).toThrow(/FAIR_COMPANIES/);
  });
});

describe('the app served by default', () => {
  it('is the demo build, which takes its server addresses from the page it is served in', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
      projects: { velmora: { architect: { build: { configurations: Record<string, { outputPath?: string; fileReplacements?: { replace: string; with: string }[] }> } } } };
    };
    const { demo, e2e } = angular.projects.velmora.architect.build.configurations;
    expect(demo.fileReplacements).toEqual([{ replace: 'src/app/config/deployment.ts', with: 'src/app/config/deployments/same-origin.ts' }]);
    expect(demo.fileReplacements).toEqual(e2e.fileReplacements);
    expect(resolve(demo.outputPath!, 'browser')).toBe(loadSettings({}).appDir);
    expect(loadSettings({ APP_DIR: 'elsewhere' }).appDir).toBe(resolve('elsewhere'));
  });
});
