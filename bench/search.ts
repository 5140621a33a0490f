import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../server/testing';
import { ContentApi } from '../src/app/services/content-api';
import { SearchService } from '../src/app/services/search.service';
import { FetchHttpTransport } from '../src/app/platform/http.fetch';
import type { HttpReply, HttpTransport } from '../src/app/platform/http';
import { SEARCH_AUTHORS, SEARCH_QUERY, SEARCH_TAGS, seedSearchFair } from './search-fair';
import { runStandIn } from './stand-in-process';
import { spread, type Spread } from './stats';

const RUNS = Number(process.env['BENCH_SEARCH_RUNS'] ?? 5);

/** The app's HTTP over fetch, counting the requests per endpoint. */
class CountingTransport implements HttpTransport {
  private readonly http = new FetchHttpTransport();
  readonly sent = new Map<string, number>();

  get(url: string): Promise<HttpReply> {
    this.count(url);
    return this.http.get(url);
  }

  post(url: string): Promise<HttpReply> {
    this.count(url);
    return this.http.post(url);
  }

  private count(url: string): void {
    const endpoint = new URL(url).pathname.split('/api/')[1] ?? url;
    this.sent.set(endpoint, (this.sent.get(endpoint) ?? 0) + 1);
  }
}

export interface SearchFigures {
  query: string;
  runs: number;
  /** Requests one search sent, in all and per endpoint. */
  requests: { total: number; byEndpoint: Record<string, number> };
  /** Entries in the answer: the text search's page, then the posts of every kept tag and author. */
  answered: { posts: number; tags: number; authors: number; total: number };
  /** From the call until the answer, over HTTP to the stand-in running in a process of its own. */
  ms: Spread;
  /** CPU time of this process (the app's code, fetch and reading the replies) during a search. */
  appCpuMs: Spread;
}

/** The demo fair and the search's product line in a new data folder. */
async function prepareData(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-search-'));
  const seeding = await startTestServer({ dataDir });
  seedSearchFair(seeding.db);
  await seeding.close();
  return dataDir;
}

/**
 * SearchService.search as the app runs it, in Node against the real stand-in over HTTP, with a
 * query that keeps 200 tags and 50 authors: one warm-up search (which also checks that the query
 * keeps exactly those), then the timed ones.
 */
export async function benchSearch(): Promise<SearchFigures> {
  const dataDir = await prepareData();
  const server = await runStandIn(dataDir);
  try {
    const search = async () => {
      const transport = new CountingTransport();
      const service = new SearchService(new ContentApi(server.apiUrl, transport));
      const cpu = process.cpuUsage();
      const start = performance.now();
      const groups = await service.search(SEARCH_QUERY);
      const ms = performance.now() - start;
      const { user, system } = process.cpuUsage(cpu);
      return { ms, cpuMs: (user + system) / 1000, groups, sent: transport.sent };
    };
    const { groups, sent } = await search();
    const kept = {
      tags: sent.get('get_tag_posts/') ?? 0,
      authors: sent.get('get_author_posts/') ?? 0,
    };
    if (kept.tags !== SEARCH_TAGS || kept.authors !== SEARCH_AUTHORS) {
      throw new Error(
        `the search for "${SEARCH_QUERY}" kept ${kept.tags} tags and ${kept.authors} authors, not ${SEARCH_TAGS} and ${SEARCH_AUTHORS}`,
      );
    }
    const runs: Array<{ ms: number; cpuMs: number }> = [];
    for (let run = 0; run < RUNS; run++) runs.push(await search());
    const [posts, tags, authors] = groups.map((group) => group.results.length);
    return {
      query: SEARCH_QUERY,
      runs: RUNS,
      requests: {
        total: [...sent.values()].reduce((sum, n) => sum + n, 0),
        byEndpoint: Object.fromEntries(sent),
      },
      answered: { posts, tags, authors, total: posts + tags + authors },
      ms: spread(runs.map((run) => run.ms)),
      appCpuMs: spread(runs.map((run) => run.cpuMs)),
    };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
