/*
 * Sends requests through the real fetch transport to a local server and checks both ends: what
 * arrived there and what the transport answered. The server starts once for the file and is shared
 * by the cases, so its record of requests is too. It answers 404 to addresses that begin with
 * /missing and 200 to the rest.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './http.fetch';

// Over real HTTP to a server that records what arrives: Node's fetch adds headers for a cache mode
// exactly as the Fetch standard describes (as the phones' web views may), which Chromium does not
// show.
let server: Server;
let base: string;
const arrived: Array<{ method: string; url: string; headers: IncomingHttpHeaders }> = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    arrived.push({ method: request.method!, url: request.url!, headers: request.headers });
    response.writeHead(request.url!.startsWith('/missing') ? 404 : 200, {
      'Content-Type': 'application/javascript',
    });
    response.end('cb({"status":"ok"})');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the fetch transport', () => {
  it.each([
    ['GET', (t: FetchHttpTransport, url: string) => t.get(url)],
    ['POST', (t: FetchHttpTransport, url: string) => t.post(url)],
  ])(
    "%s sends no header of the app's own: no Pragma, Cache-Control, cookie or credentials",
    async (method, send) => {
      // Emptied in place because the server's handler pushes to this same array; otherwise the
      // POST case would also count the GET.
      arrived.length = 0;
      const reply = await send(
        new FetchHttpTransport(),
        `${base}/api/get_posts/?page=1&callback=cb`,
      );
      expect(reply).toEqual({ status: 200, body: 'cb({"status":"ok"})' });
      expect(arrived).toHaveLength(1);
      expect(arrived[0].method).toBe(method);
      // Headers fetch adds by itself, such as host or accept, are let through; only the listed
      // names and x- ones count.
      const own = Object.keys(arrived[0].headers).filter(
        (name) =>
          ['pragma', 'cache-control', 'cookie', 'authorization', 'content-type'].includes(name) ||
          name.startsWith('x-'),
      );
      expect(own).toEqual([]);
    },
  );

  it('answers an error status as a reply, and rejects only when nothing answers', async () => {
    await expect(new FetchHttpTransport().get(`${base}/missing/`)).resolves.toMatchObject({
      status: 404,
    });
    // Port 9 is on the Fetch standard's blocked list, so fetch rejects whatever the machine is
    // running.
    await expect(new FetchHttpTransport().get('http://127.0.0.1:9/')).rejects.toBeDefined();
  });
});
