import type { HttpReply, HttpTransport } from './http';

/**
 * HTTP through `fetch`. In a phone build Capacitor's native HTTP takes over `fetch`
 * (CapacitorHttp in capacitor.config.ts), so the content server needs no CORS headers there.
 */
export class FetchHttpTransport implements HttpTransport {
  get(url: string, signal?: AbortSignal): Promise<HttpReply> {
    return this.send(url, 'GET', signal);
  }

  post(url: string, signal?: AbortSignal): Promise<HttpReply> {
    return this.send(url, 'POST', signal);
  }

  private async send(
    url: string,
    method: 'GET' | 'POST',
    signal: AbortSignal | undefined,
  ): Promise<HttpReply> {
    // No cookies and no headers of our own: credentials travel only as query values where an
    // operation needs them. No cache mode either (`no-store` sends Pragma and Cache-Control): the
    // server says what may be kept, and every callback name is new, so no earlier reply can answer.
    const response = await fetch(url, { method, credentials: 'omit', signal });
    return { status: response.status, body: await response.text() };
  }
}
