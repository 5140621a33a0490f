import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER_MS } from '../src/app/platform/http';
import { FetchHttpTransport } from '../src/app/platform/http.fetch';
import { ContentApi } from '../src/app/services/content-api';
import { RequestFailure } from '../src/app/services/request-failure';

// A content server that takes every request and never answers: each connection it holds is
// reported when it closes, which only the client can bring about.
let server: Server;
let apiUrl: string;
const held: string[] = [];
const closed: string[] = [];
const waiters: Array<() => void> = [];
const wakeWaiters = () => waiters.splice(0).forEach((wake) => wake());

beforeAll(async () => {
  server = createServer((request, response) => {
    held.push(request.url!);
    wakeWaiters();
    response.on('close', () => {
      closed.push(request.url!);
      wakeWaiters();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Resolves once the server has seen this many of its requests (held or closed). */
const seen = (list: readonly string[], count: number) =>
  new Promise<void>((resolve) => {
    const check = () => (list.length >= count ? resolve() : waiters.push(check));
    check();
  });

afterEach(() => vi.useRealTimers());

describe('a request to a server that never answers, over HTTP', () => {
  it('fails at the limit and closes its connection: nothing is left hanging', async () => {
    // The limit's clock is the test's, so that it passes only once the server holds the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = closed.length;
    const heldBefore = held.length;
    const outcome = new ContentApi(apiUrl, new FetchHttpTransport())
      .request('get_posts/', [['page', 1]])
      .catch((failure: unknown) => failure);
    await seen(held, heldBefore + 1);
    expect(closed.length).toBe(before);
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS - 1);
    expect(closed.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestFailure);
    await seen(closed, before + 1);
    expect(closed.at(-1)).toMatch(/^\/api\/get_posts\/\?page=1&callback=/);
  });

  it('fails when its caller aborts it, and closes its connection then', async () => {
    const before = closed.length;
    const caller = new AbortController();
    const heldBefore = held.length;
    const outcome = new ContentApi(apiUrl, new FetchHttpTransport())
      .request('get_search_results/', [['search', 'implante']], caller.signal)
      .catch((failure: unknown) => failure);
    // Abort only once the server holds the request, so that there is a connection to close.
    await seen(held, heldBefore + 1);
    caller.abort();
    expect(await outcome).toBeInstanceOf(RequestFailure);
    await seen(closed, before + 1);
    expect(closed.at(-1)).toMatch(/^\/api\/get_search_results\//);
  });
});
