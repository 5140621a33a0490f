import type { HttpReply, HttpTransport } from './http';

/**
 * HTTP through `fetch`. In a phone build Capacitor's native HTTP takes over `fetch`
 * (CapacitorHttp in capacitor.config.ts), so the content server needs no CORS headers there.
 */
export class FetchHttpTransport implements HttpTransport {
  get(url: string): Promise<HttpReply> {
    return this.send(url, 'GET');
  }

  post(url: string): Promise<HttpReply> {
    return this.send(url, 'POST');
  }

  private async send(url: string, method: 'GET' | 'POST'): Promise<HttpReply> {
    // No cookies of our own: credentials travel only as query values where an operation needs them.
    const response = await fetch(url, { method, credentials: 'omit', cache: 'no-store' });
    return { status: response.status, body: await response.text() };
  }
}
