/*
 * Checks how environment values become settings, mostly by handing loadSettings small objects in
 * place of the real environment. Tables of cases pair a value with the setting it must give, or
 * list values that must be refused with the variable's name in the message. One test compares the
 * defaults with angular.json, which it reads from the working directory, so the tests have to run
 * in the project root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSettings, publicOriginOf } from './settings';

describe('FAIR_COMPANIES', () => {
  // 45 is the lowest number accepted, because the demo fair has that many companies of its own,
  // and 10000 is the highest. Adding a company to the fair moves the lower bound, here and in the
  // refusals below.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['45', 45],
    ['2000', 2000],
    ['10000', 10000],
  ])('%j gives a fair of %s companies (none: the demo fair as it is)', (value, companies) => {
    expect(loadSettings(value === undefined ? {} : { FAIR_COMPANIES: value }).fairCompanies).toBe(
      companies,
    );
  });

  // '44' and '0' are valid integers below the range and '10001' is one above it; '-5', '2000.5'
  // and 'dos mil' already fail as non-negative integers.
  it.each(['44', '0', '-5', '2000.5', 'dos mil', '10001'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => loadSettings({ FAIR_COMPANIES: value })).toThrow(/FAIR_COMPANIES/);
    },
  );
});

describe('the app served by default', () => {
  it('is the demo build, which takes its server addresses from the page it is served in', () => {
    const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
      projects: {
        velmora: {
          architect: {
            build: {
              configurations: Record<
                string,
                { outputPath?: string; fileReplacements?: { replace: string; with: string }[] }
              >;
            };
          };
        };
      };
    };
    const { demo, e2e } = angular.projects.velmora.architect.build.configurations;
    // toEqual allows no further replacement, so adding one to the demo build means changing this
    // list.
    expect(demo.fileReplacements).toEqual([
      {
        replace: 'src/app/config/deployment.ts',
        with: 'src/app/config/deployments/same-origin.ts',
      },
    ]);
    expect(demo.fileReplacements).toEqual(e2e.fileReplacements);
    // Ties two places together: the build's output path plus "browser" must be the folder that the
    // server serves by default. Changing either alone fails here.
    expect(resolve(demo.outputPath!, 'browser')).toBe(loadSettings({}).appDir);
    expect(loadSettings({ APP_DIR: 'elsewhere' }).appDir).toBe(resolve('elsewhere'));
  });
});

describe('PUBLIC_ORIGIN', () => {
  // The result is the origin as URL writes it: host in lower case, no trailing slash, and no port
  // when it is the scheme's default. So ":443" disappears from an https address while ":8100"
  // stays.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://feria.velmora.example', 'https://feria.velmora.example'],
    ['https://Feria.Velmora.example/', 'https://feria.velmora.example'],
    ['http://192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['https://feria.velmora.example:443', 'https://feria.velmora.example'],
  ])('%j gives the origin %j (none: the server’s own address)', (value, origin) => {
    expect(loadSettings(value === undefined ? {} : { PUBLIC_ORIGIN: value }).publicOrigin).toBe(
      origin,
    );
  });

  // The first has no scheme and does not parse as a URL. The others parse, and are refused for
  // their scheme, path, user and password, query and fragment in turn.
  it.each([
    'feria.velmora.example',
    'ftp://feria.velmora.example',
    'https://feria.velmora.example/wp',
    'https://user:pw@feria.velmora.example',
    'https://feria.velmora.example/?a=1',
    'https://feria.velmora.example/#x',
  ])('refuses %j, naming the setting', (value) => {
    expect(() => loadSettings({ PUBLIC_ORIGIN: value })).toThrow(/PUBLIC_ORIGIN/);
  });

  // Without a public origin the link uses host and port, with brackets around an IPv6 host; with
  // one, the listening port plays no part.
  it.each([
    [{ host: '127.0.0.1' }, 8100, 'http://127.0.0.1:8100'],
    [{ host: '::1' }, 9000, 'http://[::1]:9000'],
    [
      { host: '127.0.0.1', publicOrigin: 'https://feria.velmora.example' },
      8100,
      'https://feria.velmora.example',
    ],
  ])('links of %j listening on %i go to %s', (settings, port, origin) => {
    expect(publicOriginOf(settings, port)).toBe(origin);
  });
});

describe('bounds and sign-in lockout', () => {
  // Each variable is paired with its field, so one wired to the wrong setting shows up. `as const`
  // keeps the field names literal, which lets them index Settings. A new count setting belongs in
  // this table.
  it.each([
    ['NONCES_PER_CLIENT', 'noncesPerClient'],
    ['NONCES_TOTAL', 'noncesTotal'],
    ['PUSH_TOKENS_PER_CLIENT', 'pushTokensPerClient'],
    ['PUSH_TOKENS_TOTAL', 'pushTokensTotal'],
    ['EVENT_STREAMS_PER_CLIENT', 'eventStreamsPerClient'],
    ['EVENT_STREAMS_TOTAL', 'eventStreamsTotal'],
    ['LOGIN_CLIENT_FAILURE_LIMIT', 'loginClientFailureLimit'],
    ['SESSIONS_PER_USER', 'sessionsPerUser'],
    ['COMMENTS_PER_USER', 'commentsPerUser'],
    ['COMMENTS_PER_CLIENT', 'commentsPerClient'],
    ['COMMENT_WINDOW_MS', 'commentWindowMs'],
    ['RESETS_PER_USER', 'resetsPerUser'],
    ['RESETS_PER_CLIENT', 'resetsPerClient'],
    ['RESET_WINDOW_MS', 'resetWindowMs'],
    ['REGISTRATIONS_PER_CLIENT', 'registrationsPerClient'],
    ['REGISTRATION_WINDOW_MS', 'registrationWindowMs'],
    ['MAILS_KEPT', 'mailsKept'],
  ] as const)('%s sets %s, and refuses what is not a count', (name, field) => {
    // None of these settings has 7 as its default, so getting 7 proves that the variable was read.
    expect(loadSettings({ [name]: '7' })[field]).toBe(7);
    expect(loadSettings({})[field]).toBeGreaterThan(0);
    // '0' passes as an integer and is refused by the minimum of 1; the others fail before that.
    // The value given to expect as its message shows which one was wrongly accepted.
    for (const value of ['0', '-1', '2.5', 'muchos'])
      expect(() => loadSettings({ [name]: value }), value).toThrow(new RegExp(name));
  });

  it('takes the lockout limits and windows from the environment', () => {
    // The four values also have to satisfy checkLoginLimits: 4 is above 3, and 60000 is no longer
    // than 600000.
    const s = loadSettings({
      LOGIN_FAILURE_LIMIT: '3',
      LOGIN_FAILURE_WINDOW_MS: '600000',
      LOGIN_USER_FAILURE_LIMIT: '4',
      LOGIN_USER_WINDOW_MS: '60000',
    });
    expect([
      s.loginFailureLimit,
      s.loginFailureWindowMs,
      s.loginUserFailureLimit,
      s.loginUserWindowMs,
    ]).toEqual([3, 600_000, 4, 60_000]);
  });

  // Equal limits are refused, since the account-wide one must be strictly higher; equal windows
  // would pass, so that case uses 120000 against 60000. Each case leaves the other pair at its
  // defaults, which are valid, so only the named check can throw.
  it.each([
    [
      'an account-wide limit no higher than the per-address one',
      { LOGIN_FAILURE_LIMIT: '10', LOGIN_USER_FAILURE_LIMIT: '10' },
      /LOGIN_USER_FAILURE_LIMIT/,
    ],
    [
      'an account-wide window longer than the per-address one',
      { LOGIN_FAILURE_WINDOW_MS: '60000', LOGIN_USER_WINDOW_MS: '120000' },
      /LOGIN_USER_WINDOW_MS/,
    ],
  ])(
    'refuses %s, by which one address alone could lock an account for everybody',
    (_what, env, error) => {
      expect(() => loadSettings(env)).toThrow(error);
    },
  );

  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('TRUST_PROXY %j is %s', (value, on) => {
    expect(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toBe(on);
  });

  it('refuses a TRUST_PROXY that is neither 0 nor 1', () => {
    // Any other text stops the start instead of counting as off.
    expect(() => loadSettings({ TRUST_PROXY: 'yes' })).toThrow(/TRUST_PROXY/);
  });
});
