import type { HttpReply, HttpTransport } from './http';

/** What a fake server does with one request: a reply document, a raw reply, or no reply at all. */
export type FakeAnswer = { document: unknown } | { status: number; body: string } | 'no reply';
export type FakeHandler = (url: URL) => FakeAnswer | Promise<FakeAnswer>;

/** Wraps a document as the content server does, in the request's own callback. */
export function wrapped(url: URL, document: unknown): string {
  return `${url.searchParams.get('callback')}(${JSON.stringify(document)})`;
}

/** An HTTP transport for tests: records every address and answers from a handler. */
export class FakeHttp implements HttpTransport {
  readonly requests: string[] = [];

  constructor(private readonly handler: FakeHandler = () => ({ document: { status: 'ok' } })) {}

  get(url: string): Promise<HttpReply> {
    return this.answer(url);
  }

  post(url: string): Promise<HttpReply> {
    return this.answer(url);
  }

  /** The endpoint paths asked for, in order (what follows the api base, up to "?"). */
  endpoints(base: string): string[] {
    return this.requests.map((url) => url.slice(base.length).split('?')[0]);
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
