/*
 * Builds the whole HTTP server: the content API, the uploaded pictures, the push routes and the
 * built web app, over one database handle. It returns the server without listening, so the caller
 * decides when that starts. A request passes the onRequest hook first, which may end it with a 414
 * or a preflight answer. An API request is then checked step by step, gets a context of its own,
 * and its handler's result goes out through `send`. Paths that no route takes end in the not-found
 * handler, which may answer with the app's start page.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db/schema';
import { publicOriginOf, type Settings } from './settings';
import { clientOf } from './client-address';
import { accountEndpoints } from './api/accounts';
import { contentEndpoints } from './api/content';
import type { ApiContext } from './api/context';
import { Records } from './api/records';
import { isValidCallback, refuse, send, type ApiResult } from './api/reply';
import { injectFaults } from './faults/inject';
import { sniffImageType } from './images';
import { Uploads } from './uploads';
import { pushRoutes } from './push/routes';
import { PushService } from './push/service';
import { SseHub, type PushTransport } from './push/transport';

/**
 * Keyed by the path after `/api/`. A name present in both sets takes the account handler, because
 * the later spread overwrites the earlier one.
 */
const endpoints: Record<string, (ctx: ApiContext) => ApiResult | Promise<ApiResult>> = {
  ...contentEndpoints,
  ...accountEndpoints,
};

/** Longest single query value; the handlers apply tighter limits of their own. */
const MAX_VALUE_LENGTH = 8000;

/** One text per key, decoded once (the last value wins for a repeated key, as in PHP). */
function parseQuery(text: string): Record<string, string> {
  // Without a prototype, a key such as `constructor` reads as undefined unless the request sent
  // it, and `__proto__` is stored like any other key.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(text)) out[key] = value;
  return out;
}

/**
 * Anchored at both ends: localhost with port 4200 matches, while a longer host name that merely
 * begins with localhost does not.
 */
const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::[0-9]{1,5})?$/;

export interface BuiltApp {
  app: FastifyInstance;
  hub: SseHub;
  push: PushService;
}

export interface AppOptions {
  settings: Settings;
  db: Db;
  adminToken: string;
  /** Further push senders (APNs, FCM) besides the browser stream. */
  transports?: PushTransport[];
}

export function buildApp({ settings, db, adminToken, transports = [] }: AppOptions): BuiltApp {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: {
      querystringParser: parseQuery,
      ignoreTrailingSlash: true,
      maxParamLength: 2000,
    },
  });
  const hub = new SseHub();
  const push = new PushService(db, [hub, ...transports]);

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.length > settings.maxUrlLength) {
      return reply.code(414).type('text/plain; charset=utf-8').send('Request too long.');
    }
    // An app served by `ng serve` or a test server on another local port may call this server;
    // nothing carries credentials in headers or cookies, so loopback origins are let through.
    const origin = req.headers.origin;
    if (origin !== undefined && LOCAL_ORIGIN.test(origin)) {
      // The caller's own origin is echoed, so the answer differs by origin, and `Vary` keeps a
      // cache from giving one origin's copy to another.
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
  });
  if (settings.faults) injectFaults(app, settings.faults);
  if (settings.accessLog) {
    // Path only: query strings carry passwords and cookies.
    app.addHook('onResponse', async (req, reply) => {
      console.log(
        `${new Date().toISOString()} ${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`,
      );
    });
  }
  // onClose runs only after open requests have ended, and an event stream does not end by itself,
  // so the streams are closed one stage earlier.
  app.addHook('preClose', async () => hub.closeAll());

  app.get('/api/*', async (req, reply) => {
    const query = req.query as Record<string, string>;
    const callback = query['callback'];
    if (callback !== undefined && !isValidCallback(callback)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('Invalid callback name.');
    }
    const endpoint = (req.params as Record<string, string>)['*'].replace(/\/+$/, '');
    // `endpoints` is an ordinary object: without the own-property test, the name `constructor`
    // would find an inherited function and be called as a handler.
    const handler = Object.hasOwn(endpoints, endpoint) ? endpoints[endpoint] : undefined;
    if (!handler)
      return reply
        .code(404)
        .type('application/json; charset=UTF-8')
        .send({ status: 'error', error: 'Unknown method.' });
    if (Object.values(query).some((v) => v.length > MAX_VALUE_LENGTH))
      return send(reply, refuse('A value in the request is too long.', 413), callback);
    const publicOrigin = publicOriginOf(settings, req.socket.localPort ?? settings.port);
    // Made anew for each request. `client` is the key failed sign-ins are counted under, so behind
    // a proxy a false `trustProxy` would lump the visitors together under the proxy's address.
    const ctx: ApiContext = {
      db,
      settings,
      query,
      publicOrigin,
      client: clientOf(req, settings.trustProxy),
      records: new Records(db, publicOrigin),
    };
    let result: ApiResult;
    try {
      // The `await` has to stay inside the try: returning the promise unawaited would let a
      // rejection skip the 500 answer below.
      result = await handler(ctx);
    } catch (err) {
      console.error(`API ${endpoint} failed:`, err instanceof Error ? err.message : err);
      return reply
        .code(500)
        .type('application/json; charset=UTF-8')
        .send({ status: 'error', error: 'Internal error.' });
    }
    return send(reply, result, callback);
  });

  const uploads = new Uploads(db, join(settings.dataDir, 'uploads'));
  // a picture still being drawn writes into the data folder: let it finish before the server is
  // done
  app.addHook('onClose', async () => uploads.settled());
  app.get('/wp-content/uploads/*', async (req, reply) => {
    const bytes = await uploads.read((req.params as Record<string, string>)['*']);
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('No such file.');
    return reply
      .type(sniffImageType(bytes) ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });

  pushRoutes(app, { db, settings, hub, push, adminToken });

  const hasApp = existsSync(join(settings.appDir, 'index.html'));
  if (hasApp) {
    // A build made by scripts/ng-build.mjs carries .br and .gz copies of its text files.
    app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Velmora</title><body style="font-family:sans-serif;margin:3em">' +
            '<h1>Velmora content server</h1><p>The app has not been built yet. Run <code>npm start</code>, which builds it, or <code>node scripts/ng-build.mjs --configuration demo</code>, and reload.</p>' +
            '<p>The API answers under <code>/api/</code>, the push server under <code>/push/</code>.</p></body>',
        ),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isAppPage =
      req.method === 'GET' &&
      !/^\/(api|push|wp-content)\//.test(path) &&
      (req.headers.accept ?? '').includes('text/html');
    if (hasApp && isAppPage) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
  });

  return { app, hub, push };
}
