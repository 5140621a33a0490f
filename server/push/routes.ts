import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import type { Settings } from '../settings';
import { clientOf } from '../client-address';
import { randomToken, sameText } from '../security';
import { parseId } from '../text';
import { messageForNotification } from './publish';
import type { PushService } from './service';
import { isDeviceType, isValidToken, saveToken } from './tokens';
import type { SseHub } from './transport';

export interface PushRouteOptions {
  db: Db;
  settings: Settings;
  hub: SseHub;
  push: PushService;
  /** Secret that `npm run notify` presents; read from the data folder. */
  adminToken: string;
}

type Query = Record<string, string | undefined>;

const isLoopback = (req: FastifyRequest) =>
  ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '');

export function pushRoutes(app: FastifyInstance, o: PushRouteOptions): void {
  app.post('/push/savetoken/', async (req, reply) => {
    const q = req.query as Query;
    const token = q['device_token'];
    const type = q['device_type'];
    if (!token)
      return reply.code(400).type('text/plain; charset=utf-8').send('Missing device_token.');
    if (!isValidToken(token))
      return reply.code(400).type('text/plain; charset=utf-8').send('Invalid device_token.');
    if (!isDeviceType(type))
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send('device_type must be ios or android.');
    const created = saveToken(
      o.db,
      { token, deviceType: type },
      clientOf(req, o.settings.trustProxy),
      o.settings.now(),
      {
        perClient: o.settings.pushTokensPerClient,
        total: o.settings.pushTokensTotal,
      },
    );
    return reply
      .code(created ? 201 : 200)
      .send({ status: 'ok', message: created ? 'Device token stored.' : 'Device token updated.' });
  });

  // A browser that simulates a phone takes its device token here; it is stored only once the app
  // sends it through savetoken, as a phone's token is.
  app.post('/push/simulated/token/', async () => ({ token: `simulated-${randomToken(24)}` }));

  app.get('/push/events/', (req, reply) => {
    const token = (req.query as Query)['device_token'];
    if (!isValidToken(token))
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send('Missing or invalid device_token.');
    // Open streams hold a connection each: bounded per client and in all, so nobody holds them all.
    const client = clientOf(req, o.settings.trustProxy);
    if (o.hub.streamCount() >= o.settings.eventStreamsTotal) {
      return reply
        .code(503)
        .header('Retry-After', '30')
        .type('text/plain; charset=utf-8')
        .send('Too many open event streams. Try again later.');
    }
    if (o.hub.streamCount(client) >= o.settings.eventStreamsPerClient) {
      return reply
        .code(429)
        .header('Retry-After', '30')
        .type('text/plain; charset=utf-8')
        .send('Too many open event streams from this address.');
    }
    // Headers set so far (the CORS ones for an app on another local port) go with the stream.
    const headers = reply.getHeaders();
    reply.hijack();
    o.hub.open(token, reply.raw, headers, client);
    return reply;
  });

  // Used by `npm run notify` on this machine: announces a notification already written to the
  // database.
  app.post('/push/admin/notify/', async (req, reply) => {
    const auth = req.headers.authorization ?? '';
    if (!isLoopback(req) || !auth.startsWith('Bearer ') || !sameText(auth.slice(7), o.adminToken)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden.');
    }
    const body = (req.body ?? {}) as { post_id?: unknown };
    const id = parseId(String(body.post_id ?? ''));
    const message = id === undefined ? undefined : messageForNotification(o.db, id);
    if (!message)
      return reply.code(404).type('text/plain; charset=utf-8').send('No such notification.');
    return reply.send(await o.push.send(message));
  });
}
