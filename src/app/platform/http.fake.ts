import type { HttpReply, HttpTransport } from './http';

/** What a fake server does with one request: a reply document, a raw reply, or no reply at all. */
export type FakeAnswer = { document: unknown } | { status: number; body: string } | 'no reply';
export type FakeHandler = (url: URL) => FakeAnswer | Promise<FakeAnswer>;

/** Wraps a document as the content server does, in the request's own callback. */
export function wrapped(url: URL, document: unknown): string {
  return `${url.searchParams.get('callback')}(${JSON.stringify(document)})`;
}

/**
 * An HTTP transport for tests: records every address and answers from a handler. A request whose
 * signal aborts before its answer is given up as `fetch` gives it up, and recorded in `aborted`.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: string[] = [];
  readonly aborted: string[] = [];

  constructor(private readonly handler: FakeHandler = () => ({ document: { status: 'ok' } })) {}

  get(url: string, signal?: AbortSignal): Promise<HttpReply> {
    return this.abortable(url, signal);
  }

  post(url: string, signal?: AbortSignal): Promise<HttpReply> {
    return this.abortable(url, signal);
  }

  /** The endpoint paths asked for, in order (what follows the api base, up to "?"). */
  endpoints(base: string): string[] {
    return this.requests.map((url) => url.slice(base.length).split('?')[0]);
  }

  private abortable(url: string, signal: AbortSignal | undefined): Promise<HttpReply> {
    if (!signal) return this.answer(url);
    return new Promise((resolve, reject) => {
      const giveUp = () => {
        this.aborted.push(url);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      };
      if (signal.aborted) return giveUp();
      signal.addEventListener('abort', giveUp, { once: true });
      this.answer(url)
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', giveUp));
    });
  }

  private async answer(url: string): Promise<HttpReply> {
    this.requests.push(url);
    const parsed = new URL(url);
    const answer = await this.handler(parsed);
    if (answer === 'no reply') throw new TypeError('Failed to fetch');
    if ('document' in answer) return { status: 200, body: wrapped(parsed, answer.document) };
    return answer;
  }
}
