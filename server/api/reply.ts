import type { FastifyReply } from 'fastify';

// How every API answer leaves the server: the JSONP form a WordPress JSON API site uses.

const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_.$]{0,63}$/;

export function isValidCallback(name: string): boolean {
  return CALLBACK.test(name);
}

export type ApiDocument = { status: 'ok' | 'error' } & Record<string, unknown>;

/**
 * A handler's answer; `httpStatus` applies only to plain-JSON replies (with a callback it is always
 * 200).
 */
export interface ApiResult {
  document: ApiDocument;
  httpStatus: number;
}

export function ok(members: Record<string, unknown> = {}): ApiResult {
  return { document: { status: 'ok', ...members }, httpStatus: 200 };
}

export function refuse(error: string, httpStatus = 400): ApiResult {
  return { document: { status: 'error', error }, httpStatus };
}

export const notFound = () => refuse('Not found.', 404);

/**
 * JSON as PHP writes it: "/" as "\/" and every character beyond ASCII as \uXXXX. Both only occur
 * inside strings, so escaping them throughout the text is safe, and the reply stays plain ASCII.
 */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

export function send(
  reply: FastifyReply,
  result: ApiResult,
  callback: string | undefined,
): FastifyReply {
  reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
  if (callback !== undefined) {
    return reply
      .code(200)
      .type('application/javascript; charset=UTF-8')
      .send(`${callback}(${phpJson(result.document)})`);
  }
  return reply
    .code(result.httpStatus)
    .type('application/json; charset=UTF-8')
    .send(phpJson(result.document));
}
