import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Fault, FaultPlan } from './plan';

const API_PATH = /^\/api\/([^?]*)/;

/** An error page as a proxy or a crashed PHP site sends it: HTML, not the API's JSON. */
function errorPage(status: number): string {
  const text = STATUS_CODES[status] ?? 'Server Error';
  return `<!doctype html><html><head><title>${status} ${text}</title></head><body><h1>${text}</h1></body></html>`;
}

/**
 * The callback name before the one sent (velmora12 → velmora11), as an earlier request's reply
 * carries.
 */
export function earlierCallback(sent: string): string {
  const match = /^(.*?)([0-9]+)$/.exec(sent);
  const number = match ? Number(match[2]) : 0;
  return match && number > 0 ? `${match[1]}${number - 1}` : `${sent}0`;
}

/** The reply's JSON cut in half, left in its callback when it had one. */
function cutShort(payload: string, callback: string | undefined): string {
  const opening = callback === undefined ? '' : `${callback}(`;
  if (opening === '' || !payload.startsWith(opening) || !payload.endsWith(')'))
    return payload.slice(0, Math.floor(payload.length / 2));
  const json = payload.slice(opening.length, -1);
  return `${opening}${json.slice(0, Math.floor(json.length / 2))})`;
}

/** The whole reply in another callback. */
function rewrapped(
  payload: string,
  callback: string | undefined,
  name: string | undefined,
): string {
  if (callback !== undefined && payload.startsWith(`${callback}(`)) {
    return `${name ?? earlierCallback(callback)}${payload.slice(callback.length)}`;
  }
  return `${name ?? 'callback'}(${payload})`;
}

function drop(socket: Socket): void {
  if (!socket.destroyed) socket.resetAndDestroy();
}

/**
 * The fault mode: every request under /api/ meets the plan's fault for its endpoint, as it stands
 * when the request arrives. Only a server whose settings hold a plan gets these hooks.
 */
export function injectFaults(app: FastifyInstance, plan: FaultPlan): void {
  /** Requests whose reply is rewritten on its way out. */
  const rewritten = new WeakMap<FastifyRequest, Fault>();
  /** Connections of hanging requests, by endpoint. */
  const held = new Map<Socket, string>();
  let closing = false;

  const releaseLifted = () => {
    for (const [socket, endpoint] of held) {
      if (plan.faultFor(endpoint)?.kind === 'hang') continue;
      held.delete(socket);
      drop(socket);
    }
  };
  const stopListening = plan.onChange(releaseLifted);
  app.addHook('preClose', async () => {
    closing = true;
    stopListening();
    for (const socket of held.keys()) drop(socket);
    held.clear();
  });

  // A delay does not keep a stopped server's process alive; a request it held is dropped then.
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

  /** The connection goes without a reply; the lifecycle stops here. */
  const hijacked = (req: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    return req.raw.socket;
  };

  app.addHook('onRequest', async (req, reply) => {
    const match = API_PATH.exec(req.url);
    if (!match) return;
    const endpoint = match[1].replace(/\/+$/, '');
    const fault = plan.faultFor(endpoint);
    if (!fault) return;
    if (fault.delayMs !== undefined) await wait(fault.delayMs);
    if (closing) return drop(hijacked(req, reply));
    switch (fault.kind) {
      case 'delay':
        return;
      case 'status':
        return reply
          .code(fault.status)
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(errorPage(fault.status));
      case 'reset':
        return drop(hijacked(req, reply));
      case 'hang': {
        const socket = hijacked(req, reply);
        held.set(socket, endpoint);
        socket.once('close', () => held.delete(socket));
        return;
      }
      case 'malformed':
      case 'callback':
        rewritten.set(req, fault);
        return;
    }
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = rewritten.get(req);
    if (fault === undefined || typeof payload !== 'string') return payload;
    const callback = (req.query as Record<string, string | undefined>)['callback'];
    return fault.kind === 'malformed'
      ? cutShort(payload, callback)
      : rewrapped(payload, callback, fault.kind === 'callback' ? fault.name : undefined);
  });
}
