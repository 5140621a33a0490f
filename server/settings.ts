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
  /**
   * Failed sign-ins for one user name from one client address within the window before that
   * address is refused for that name.
   */
  loginFailureLimit: number;
  loginFailureWindowMs: number;
  /**
   * Failed sign-ins from one client address, whatever the user names, within loginFailureWindowMs
   * before it is refused.
   */
  loginClientFailureLimit: number;
  /**
   * Failed sign-ins for one user name from all addresses within the (short) user window before
   * that name is refused to everybody until the window has passed. Above loginFailureLimit, so no
   * single address can bring it about.
   */
  loginUserFailureLimit: number;
  loginUserWindowMs: number;
  /** Unused nonces kept per client address and in all; beyond them the oldest are dropped. */
  noncesPerClient: number;
  noncesTotal: number;
  /**
   * Push tokens kept per client address (the last one to save it) and in all; beyond them the least
   * recently seen are dropped.
   */
  pushTokensPerClient: number;
  pushTokensTotal: number;
  /** Open event streams per client address and in all; beyond them a new one is refused. */
  eventStreamsPerClient: number;
  eventStreamsTotal: number;
  /**
   * Sign-ins (and registrations) of one account that stay signed in; beyond them the oldest is
   * signed out.
   */
  sessionsPerUser: number;
  /** Comments one account, and one client address, may post within commentWindowMs. */
  commentsPerUser: number;
  commentsPerClient: number;
  commentWindowMs: number;
  /**
   * Password-reset mails for one account, and asked for by one client address, within
   * resetWindowMs.
   */
  resetsPerUser: number;
  resetsPerClient: number;
  resetWindowMs: number;
  /** Accounts one client address may register within registrationWindowMs. */
  registrationsPerClient: number;
  registrationWindowMs: number;
  /** Mails kept in the outbox; beyond them the oldest go. */
  mailsKept: number;
  /**
   * The site's address as visitors reach it ("https://feria.example"), for links sent by mail.
   * Absent: this server's own http://HOST:PORT. A request's Host header never makes a link.
   */
  publicOrigin?: string;
  /**
   * A reverse proxy on this machine forwards the requests: those from loopback count against the
   * address the proxy added last to X-Forwarded-For. Off: the header is ignored.
   */
  trustProxy: boolean;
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

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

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
    loginClientFailureLimit: 30,
    loginUserFailureLimit: 10,
    loginUserWindowMs: 2 * 60 * 1000,
    noncesPerClient: 50,
    noncesTotal: 20_000,
    pushTokensPerClient: 1_000,
    pushTokensTotal: 50_000,
    eventStreamsPerClient: 20,
    eventStreamsTotal: 500,
    sessionsPerUser: 20,
    commentsPerUser: 10,
    commentsPerClient: 30,
    commentWindowMs: HOUR,
    resetsPerUser: 3,
    resetsPerClient: 10,
    resetWindowMs: HOUR,
    registrationsPerClient: 10,
    registrationWindowMs: HOUR,
    mailsKept: 1_000,
    trustProxy: false,
    maxUrlLength: 12_000,
    now: () => Date.now(),
    accessLog: false,
  };
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

function positiveIntFrom(value: string | undefined, fallback: number, name: string): number {
  const n = intFrom(value, fallback, name);
  if (n < 1) throw new Error(`${name} must be at least 1, got ${n}`);
  return n;
}

function flagFrom(value: string | undefined, name: string): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 (on) or 0 (off), got "${value}"`);
}

function publicOriginFrom(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const problem = `PUBLIC_ORIGIN must be an http or https address without path, such as https://feria.example, got "${value}"`;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(problem);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  )
    throw new Error(problem);
  return url.origin;
}

/**
 * The origin links sent by mail point to: PUBLIC_ORIGIN, or this server's own address on the port
 * it listens on.
 */
export function publicOriginOf(
  settings: Pick<Settings, 'publicOrigin' | 'host'>,
  port: number,
): string {
  return (
    settings.publicOrigin ??
    `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`
  );
}

/** One address alone must never lock a user name for everybody; see loginUserFailureLimit. */
function checkLoginLimits(s: Settings): void {
  if (s.loginUserFailureLimit <= s.loginFailureLimit) {
    throw new Error(
      `LOGIN_USER_FAILURE_LIMIT (${s.loginUserFailureLimit}) must be above LOGIN_FAILURE_LIMIT (${s.loginFailureLimit})`,
    );
  }
  if (s.loginUserWindowMs > s.loginFailureWindowMs) {
    throw new Error(
      `LOGIN_USER_WINDOW_MS (${s.loginUserWindowMs}) must be at most LOGIN_FAILURE_WINDOW_MS (${s.loginFailureWindowMs})`,
    );
  }
}

const DEMO_FAIR_COMPANIES = COMPANIES.length;
const MAX_FAIR_COMPANIES = 10_000;

function fairCompaniesFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = intFrom(value, DEMO_FAIR_COMPANIES, 'FAIR_COMPANIES');
  if (n < DEMO_FAIR_COMPANIES || n > MAX_FAIR_COMPANIES) {
    throw new Error(
      `FAIR_COMPANIES must be between ${DEMO_FAIR_COMPANIES} (the demo fair's own companies) and ${MAX_FAIR_COMPANIES}, got ${n}`,
    );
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
  const settings: Settings = {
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
    loginFailureLimit: positiveIntFrom(
      env['LOGIN_FAILURE_LIMIT'],
      base.loginFailureLimit,
      'LOGIN_FAILURE_LIMIT',
    ),
    loginFailureWindowMs: positiveIntFrom(
      env['LOGIN_FAILURE_WINDOW_MS'],
      base.loginFailureWindowMs,
      'LOGIN_FAILURE_WINDOW_MS',
    ),
    loginClientFailureLimit: positiveIntFrom(
      env['LOGIN_CLIENT_FAILURE_LIMIT'],
      base.loginClientFailureLimit,
      'LOGIN_CLIENT_FAILURE_LIMIT',
    ),
    loginUserFailureLimit: positiveIntFrom(
      env['LOGIN_USER_FAILURE_LIMIT'],
      base.loginUserFailureLimit,
      'LOGIN_USER_FAILURE_LIMIT',
    ),
    loginUserWindowMs: positiveIntFrom(
      env['LOGIN_USER_WINDOW_MS'],
      base.loginUserWindowMs,
      'LOGIN_USER_WINDOW_MS',
    ),
    noncesPerClient: positiveIntFrom(
      env['NONCES_PER_CLIENT'],
      base.noncesPerClient,
      'NONCES_PER_CLIENT',
    ),
    noncesTotal: positiveIntFrom(env['NONCES_TOTAL'], base.noncesTotal, 'NONCES_TOTAL'),
    pushTokensPerClient: positiveIntFrom(
      env['PUSH_TOKENS_PER_CLIENT'],
      base.pushTokensPerClient,
      'PUSH_TOKENS_PER_CLIENT',
    ),
    pushTokensTotal: positiveIntFrom(
      env['PUSH_TOKENS_TOTAL'],
      base.pushTokensTotal,
      'PUSH_TOKENS_TOTAL',
    ),
    eventStreamsPerClient: positiveIntFrom(
      env['EVENT_STREAMS_PER_CLIENT'],
      base.eventStreamsPerClient,
      'EVENT_STREAMS_PER_CLIENT',
    ),
    eventStreamsTotal: positiveIntFrom(
      env['EVENT_STREAMS_TOTAL'],
      base.eventStreamsTotal,
      'EVENT_STREAMS_TOTAL',
    ),
    sessionsPerUser: positiveIntFrom(
      env['SESSIONS_PER_USER'],
      base.sessionsPerUser,
      'SESSIONS_PER_USER',
    ),
    commentsPerUser: positiveIntFrom(
      env['COMMENTS_PER_USER'],
      base.commentsPerUser,
      'COMMENTS_PER_USER',
    ),
    commentsPerClient: positiveIntFrom(
      env['COMMENTS_PER_CLIENT'],
      base.commentsPerClient,
      'COMMENTS_PER_CLIENT',
    ),
    commentWindowMs: positiveIntFrom(
      env['COMMENT_WINDOW_MS'],
      base.commentWindowMs,
      'COMMENT_WINDOW_MS',
    ),
    resetsPerUser: positiveIntFrom(env['RESETS_PER_USER'], base.resetsPerUser, 'RESETS_PER_USER'),
    resetsPerClient: positiveIntFrom(
      env['RESETS_PER_CLIENT'],
      base.resetsPerClient,
      'RESETS_PER_CLIENT',
    ),
    resetWindowMs: positiveIntFrom(env['RESET_WINDOW_MS'], base.resetWindowMs, 'RESET_WINDOW_MS'),
    registrationsPerClient: positiveIntFrom(
      env['REGISTRATIONS_PER_CLIENT'],
      base.registrationsPerClient,
      'REGISTRATIONS_PER_CLIENT',
    ),
    registrationWindowMs: positiveIntFrom(
      env['REGISTRATION_WINDOW_MS'],
      base.registrationWindowMs,
      'REGISTRATION_WINDOW_MS',
    ),
    mailsKept: positiveIntFrom(env['MAILS_KEPT'], base.mailsKept, 'MAILS_KEPT'),
    publicOrigin: publicOriginFrom(env['PUBLIC_ORIGIN']),
    trustProxy: flagFrom(env['TRUST_PROXY'], 'TRUST_PROXY'),
  };
  checkLoginLimits(settings);
  return settings;
}
