import { describe, expect, it } from 'vitest';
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
