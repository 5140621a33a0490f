import { resolve } from 'node:path';
import { COMPANIES } from './db/fair';
import { parseFaults } from './faults/parse';
import { FaultPlan } from './faults/plan';

/** Everything the server can be tuned with; read from the environment by `loadSettings`. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  demoPassword: string;
  /** Lifetime of an auth cookie. */
  cookieTtlMs: number;
  /** Lifetime of a nonce from get_nonce. */
  nonceTtlMs: number;
  /** Failed sign-ins for one user name within the window before further attempts are refused. */
  loginFailureLimit: number;
  loginFailureWindowMs: number;
  /** Longest request target accepted; longer ones get 414 before any handler runs. */
  maxUrlLength: number;
  /** Milliseconds since the epoch; tests replace it to move time on without waiting. */
  now: () => number;
  /** One line per request (method, path, status; never the query, which can hold passwords). */
  accessLog: boolean;
  /**
   * Companies a new data folder is seeded with: the demo fair's own, then generated ones up to
   * this number (a large fair for benchmarks). Absent: the demo fair as it is.
   */
  fairCompanies?: number;
  /**
   * The fault mode: API replies go wrong on purpose, per endpoint, by this plan (changeable while
   * the server runs by whoever holds it). Absent, as by default: no fault mode at all.
   */
  faults?: FaultPlan;
}

export const DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'velmora2016';

/** The demo account as seeded with default settings. */
export const DEMO_ACCOUNT = { username: DEMO_USERNAME, password: DEFAULT_DEMO_PASSWORD } as const;

const DAY = 24 * 60 * 60 * 1000;

export function defaultSettings(): Settings {
  return {
    host: '127.0.0.1',
    port: 8100,
    dataDir: resolve('data'),
    // the demo build, which finds the server at the page's own origin (see scripts/start.mjs)
    appDir: resolve('dist/demo/browser'),
    demoPassword: DEFAULT_DEMO_PASSWORD,
    cookieTtlMs: 14 * DAY,
    nonceTtlMs: 12 * 60 * 60 * 1000,
    loginFailureLimit: 5,
    loginFailureWindowMs: 10 * 60 * 1000,
    maxUrlLength: 12_000,
    now: () => Date.now(),
    accessLog: false,
  };
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

const DEMO_FAIR_COMPANIES = COMPANIES.length;
const MAX_FAIR_COMPANIES = 10_000;

function fairCompaniesFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = intFrom(value, DEMO_FAIR_COMPANIES, 'FAIR_COMPANIES');
  if (n < DEMO_FAIR_COMPANIES || n > MAX_FAIR_COMPANIES) {
    throw new Error(`FAIR_COMPANIES must be between ${DEMO_FAIR_COMPANIES} (the demo fair's own companies) and ${MAX_FAIR_COMPANIES}, got ${n}`);
  }
  return n;
}

function faultsFrom(value: string | undefined): FaultPlan | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    return new FaultPlan(parseFaults(value));
  } catch (err) {
    throw new Error(`FAULTS: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const base = defaultSettings();
  const port = intFrom(env['PORT'], base.port, 'PORT');
  if (port > 65535) throw new Error(`PORT must be at most 65535, got ${port}`);
  return {
    ...base,
    host: env['HOST'] || base.host,
    port,
    dataDir: env['DATA_DIR'] ? resolve(env['DATA_DIR']) : base.dataDir,
    appDir: env['APP_DIR'] ? resolve(env['APP_DIR']) : base.appDir,
    demoPassword: env['DEMO_PASSWORD'] || base.demoPassword,
    cookieTtlMs: intFrom(env['COOKIE_TTL_MS'], base.cookieTtlMs, 'COOKIE_TTL_MS'),
    accessLog: env['ACCESS_LOG'] !== '0',
    fairCompanies: fairCompaniesFrom(env['FAIR_COMPANIES']),
    faults: faultsFrom(env['FAULTS']),
  };
}
