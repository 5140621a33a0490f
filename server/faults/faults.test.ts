/*
 * Tests the FAULTS setting and the faults it makes a server produce. The first group checks
 * parsing, refusals and the default callback name without a server. The second runs one server
 * around a plan that the tests change while it is up, comparing replies with the true one fetched
 * at the start; rules are cleared before each test. The last group starts a server per case, since
 * it is about stopping one while a request is held.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'node:http';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing';
import { api } from '../test-client';
import { earlierCallback } from './inject';
import { parseFault, parseFaults } from './parse';
import { FaultPlan, type Fault } from './plan';

/** What came back over one fresh connection: a reply, or the socket error that ended it. */
type Outcome = { status: number; type: string; body: string } | { error: string };

/**
 * Never rejects on a socket error but resolves with its code, so a test can compare a reset like
 * any other outcome.
 */
function fetchRaw(url: string): Promise<Outcome> {
  return new Promise((resolve) => {
    // With agent false each request opens its own connection, so a socket reset by one test is not
    // reused by the next.
    get(url, { agent: false }, (res) => {
      let body = '';
      // Decodes across chunk borders; otherwise an accented letter split between two chunks would
      // be garbled.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body,
        }),
      );
      // Catches a connection that breaks after the headers came; the handler on the request below
      // catches one that breaks before.
      res.on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }));
    }).on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }));
  });
}

/**
 * Narrows an outcome to a reply, and fails the test with the socket's error code when there is
 * none.
 */
const answered = (outcome: Outcome) => {
  if ('error' in outcome) throw new Error(`no reply: ${outcome.error}`);
  return outcome;
};

/** Settles with "pending" if the request has not answered by the time `other` has. */
async function stillPendingAfter(
  request: Promise<Outcome>,
  other: Promise<unknown>,
): Promise<boolean> {
  // Set once the request resolves, with a reply or an error; the function returns the opposite, so
  // true means still waiting.
  let settled = false;
  void request.then(() => (settled = true));
  await other;
  // One more turn of the event loop, so that a reply arriving together with the other one can
  // still set the flag.
  await new Promise((resolve) => setImmediate(resolve));
  return !settled;
}

/**
 * The number in cb12 matters: the callback fault is expected to answer as cb11.
 */
const CATEGORIES = 'get_category_index/?callback=cb12';

describe('the FAULTS setting', () => {
  it.each<[string, Fault]>([
    ['delay:1500', { kind: 'delay', delayMs: 1500 }],
    ['status', { kind: 'status', status: 503 }],
    ['status:502', { kind: 'status', status: 502 }],
    ['malformed', { kind: 'malformed' }],
    ['callback', { kind: 'callback' }],
    ['callback:jQuery_1', { kind: 'callback', name: 'jQuery_1' }],
    ['reset', { kind: 'reset' }],
    ['hang', { kind: 'hang' }],
    ['delay:800+reset', { kind: 'reset', delayMs: 800 }],
    ['delay:0+status:500', { kind: 'status', status: 500, delayMs: 0 }],
  ])('%s is %j', (spec, fault) => {
    // Checked in both directions: the text parses to the fault, and a plan holding the fault
    // describes itself with the same text. Plain "status" is the exception, as the parser has
    // filled in 503 by then.
    expect(parseFault(spec)).toEqual(fault);
    expect(new FaultPlan({ get_posts: fault }).describe()).toBe(
      `get_posts=${spec === 'status' ? 'status:503' : spec}`,
    );
  });

  it('names endpoints as the API does, "*" for every other one', () => {
    // Spaces around entries and slashes at either end of a name are dropped, while the slash
    // inside user/validate_auth_cookie stays.
    expect(
      parseFaults(' get_posts/=delay:10 , /user/validate_auth_cookie=hang,*=status:500 '),
    ).toEqual({
      get_posts: { kind: 'delay', delayMs: 10 },
      'user/validate_auth_cookie': { kind: 'hang' },
      '*': { kind: 'status', status: 500 },
    });
  });

  // Besides malformed text, these cover values out of range (a delay of 600001, statuses 404 and
  // 600), a delay that does not come first, two faults joined together, and the same endpoint
  // twice, since get_posts and get_posts/ are one name.
  it.each([
    'get_posts',
    'get_posts=',
    '=hang',
    'get_posts=sleep',
    'get_posts=delay',
    'get_posts=delay:-1',
    'get_posts=delay:1.5',
    'get_posts=delay:600001',
    'get_posts=status:404',
    'get_posts=status:600',
    'get_posts=hang:5',
    'get_posts=reset+delay:5',
    'get_posts=delay:5+delay:5',
    'get_posts=delay:5+hang+reset',
    'get_posts=callback:bad name',
    'get_posts=hang,get_posts/=reset',
    '../admin=hang',
  ])('refuses %j, naming the setting', (value) => {
    expect(() => loadSettings({ FAULTS: value })).toThrow(/^FAULTS: /);
  });

  // An unset and a blank value both leave faults undefined, which differs from an empty plan: the
  // hooks are then not installed.
  it('is off unless set: no plan, so no fault mode', () => {
    expect(loadSettings({}).faults).toBeUndefined();
    expect(loadSettings({ FAULTS: ' ' }).faults).toBeUndefined();
    expect(loadSettings({ FAULTS: 'get_post=status:502' }).faults?.describe()).toBe(
      'get_post=status:502',
    );
  });

  // Trailing digits count down by one, so 12 gives 11. At 0 or without digits there is no earlier
  // number, and a 0 is appended instead: velmora0 gives velmora00, cb gives cb0.
  it.each([
    ['velmora12', 'velmora11'],
    ['velmora1', 'velmora0'],
    ['velmora0', 'velmora00'],
    ['cb', 'cb0'],
  ])('wraps a reply for %s in %s by default', (sent, other) => {
    expect(earlierCallback(sent)).toBe(other);
  });
});

describe('a server in fault mode', () => {
  // The server keeps this very object, so a rule set in a test applies from the next request
  // without a restart.
  const plan = new FaultPlan();
  let server: TestServer;
  let truth: string;

  beforeAll(async () => {
    server = await startTestServer({ faults: plan });
    // Fetched while the plan is still empty; the tests below take this body as the undisturbed
    // reply.
    truth = answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`)).body;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    plan.clear();
  });

  it('answers as usual while the plan holds no rule', async () => {
    expect(answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`)).body).toBe(truth);
  });

  it('delay: the true reply, held back', async () => {
    // Long enough for the other endpoint's reply to come in well before this one.
    plan.set('get_category_index', { kind: 'delay', delayMs: 1000 });
    const started = performance.now();
    const delayed = fetchRaw(`${server.apiUrl}${CATEGORIES}`);
    // Another endpoint answers meanwhile: the delay holds only its own requests.
    expect(await stillPendingAfter(delayed, api(server.apiUrl, 'get_tag_index/'))).toBe(true);
    const reply = answered(await delayed);
    // Five milliseconds of slack, because the timer and performance.now need not round alike.
    expect(performance.now() - started).toBeGreaterThanOrEqual(995);
    expect(reply).toEqual({
      status: 200,
      type: 'application/javascript; charset=UTF-8',
      body: truth,
    });
  });

  it('status: an HTML error page with that status, never the reply', async () => {
    plan.set('get_category_index', { kind: 'status', status: 502 });
    const reply = answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`));
    expect(reply.status).toBe(502);
    expect(reply.type).toBe('text/html; charset=utf-8');
    // The text is Node's own name for status 502, put into the page by errorPage.
    expect(reply.body).toContain('Bad Gateway');
    expect(reply.body).not.toContain('cb12(');
  });

  it('malformed: the reply cut short inside its callback, so it does not parse; plain JSON likewise', async () => {
    plan.set('get_category_index', { kind: 'malformed' });
    const reply = answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`));
    // Status and type look like success, so a client notices the damage just by parsing.
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/javascript; charset=UTF-8');
    expect(reply.body.startsWith('cb12({"status":"ok"')).toBe(true);
    expect(reply.body.endsWith(')')).toBe(true);
    expect(reply.body.length).toBeLessThan(truth.length);
    // Takes off "cb12(" and the closing bracket, to show that the JSON itself is broken and not
    // merely its wrapping.
    expect(() => JSON.parse(reply.body.slice('cb12('.length, -1))).toThrow(SyntaxError);
    // Without a callback there is no wrapping to keep, and the whole payload is cut in half.
    const plainReply = answered(await fetchRaw(`${server.apiUrl}get_category_index/`));
    expect(() => JSON.parse(plainReply.body)).toThrow(SyntaxError);
  });

  it('callback: the whole reply in the name before the one sent, or in the name given', async () => {
    plan.set('get_category_index', { kind: 'callback' });
    const reply = answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`));
    // Everything from the opening bracket on must be unchanged; cb12 turns into cb11 and nothing
    // else differs.
    expect(reply.body).toBe(`cb11(${truth.slice('cb12('.length)}`);
    plan.set('get_category_index', { kind: 'callback', name: 'jQuery_7' });
    expect(answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`)).body).toBe(
      `jQuery_7(${truth.slice('cb12('.length)}`,
    );
  });

  it('reset: the connection is reset before any reply', async () => {
    // The delay runs first and the reset follows, so this also covers the two combined.
    plan.set('get_category_index', { kind: 'reset', delayMs: 20 });
    expect(await fetchRaw(`${server.apiUrl}${CATEGORIES}`)).toEqual({ error: 'ECONNRESET' });
  });

  it('hang: no answer while the fault stands, others answer meanwhile; lifting it resets the held request', async () => {
    plan.set('get_category_index', { kind: 'hang' });
    const hanging = fetchRaw(`${server.apiUrl}${CATEGORIES}`);
    expect(await stillPendingAfter(hanging, api(server.apiUrl, 'get_tag_index/'))).toBe(true);
    // Another rule changing leaves it hanging.
    plan.set('get_posts', { kind: 'reset' });
    expect(await stillPendingAfter(hanging, api(server.apiUrl, 'get_tag_index/'))).toBe(true);
    // Clearing the rule notifies the plan's listener, which goes through the held sockets and
    // resets those whose endpoint no longer hangs. The request is not answered late.
    plan.clear('get_category_index');
    expect(await hanging).toEqual({ error: 'ECONNRESET' });
    expect(answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`)).body).toBe(truth);
  });

  it('per endpoint: a rule of its own wins over "*"; other paths than the API never meet a fault', async () => {
    // The trailing slash is dropped, so the rule meets the same endpoint as without it. A delay of
    // 0 leaves the reply as it was, which exempts this endpoint from "*".
    plan
      .set('*', { kind: 'status', status: 500 })
      .set('get_category_index/', { kind: 'delay', delayMs: 0 });
    expect(answered(await fetchRaw(`${server.apiUrl}${CATEGORIES}`)).body).toBe(truth);
    expect(answered(await fetchRaw(`${server.apiUrl}get_tag_index/?callback=cb1`)).status).toBe(
      500,
    );
    // An endpoint with a slash in its name falls under "*" like the others.
    expect(
      answered(await fetchRaw(`${server.apiUrl}user/validate_auth_cookie/?cookie=x&callback=cb1`))
        .status,
    ).toBe(500);
    // Faults apply to paths under /api/ alone, so these two keep their usual statuses despite the
    // "*" rule.
    expect(answered(await fetchRaw(`${server.url}/push/simulated/token/`)).status).not.toBe(500);
    expect(answered(await fetchRaw(`${server.url}/wp-content/uploads/none.png`)).status).toBe(404);
    plan.clear('*');
    expect(answered(await fetchRaw(`${server.apiUrl}get_tag_index/?callback=cb1`)).status).toBe(
      200,
    );
  });
});

describe('stopping a server in fault mode', () => {
  // The two kinds are dropped in different ways: a hanging socket is in the held list that
  // preClose empties, while a delayed request is not and meets the closing check when its wait
  // ends.
  it.each<Fault>([{ kind: 'hang' }, { kind: 'delay', delayMs: 200 }])(
    'does not wait for a request under %j: it is reset, and its handler never runs',
    async (fault) => {
      // The promise runs its callback at once, so arrived is assigned before anything can call it;
      // the exclamation mark tells the compiler so.
      let arrived!: () => void;
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      // Told when the request meets its fault, so the server stops with the request under way.
      class WatchedPlan extends FaultPlan {
        /**
         * May be called again when the plan is asked later; resolving a settled promise has no
         * effect.
         */
        override faultFor(endpoint: string): Fault | undefined {
          arrived();
          return super.faultFor(endpoint);
        }
      }
      const server = await startTestServer({
        faults: new WatchedPlan({ get_category_index: fault }),
      });
      const request = fetchRaw(`${server.apiUrl}${CATEGORIES}`);
      await arrival;
      // Installed once the request is held and before the server stops, so it records what is
      // logged from the stop onwards.
      const failures = vi.spyOn(console, 'error');
      await server.close();
      // Any socket error will do; what matters is that no reply came.
      expect(await request).toHaveProperty('error');
      // Past the delay: a handler run now would meet the closed database and say so.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(failures).not.toHaveBeenCalled();
      failures.mockRestore();
    },
  );
});
