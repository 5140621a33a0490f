import type { HttpTransport } from '../platform/http';
import type { ReplyDocument } from '../records';
import { buildQuery, type QueryPair } from './query';
import { unwrapReply } from './reply';
import { RequestFailure } from './request-failure';

/**
 * The one request operation of the content API: the address is the base, the endpoint and the
 * query pairs in the caller's order, with `callback` last. The reply is read as text and unwrapped;
 * a reply whose `status` is "error" still completes: callers look at `status` themselves.
 */
export class ContentApi {
  private sequence = 0;

  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpTransport,
  ) {}

  /** The address a request goes to, for the given callback name. */
  address(endpoint: string, pairs: readonly QueryPair[], callbackName: string): string {
    const query = buildQuery([...pairs, ['callback', callbackName]]);
    return `${this.baseUrl}${endpoint}?${query}`;
  }

  async request(endpoint: string, pairs: readonly QueryPair[]): Promise<ReplyDocument> {
    const callbackName = this.nextCallbackName();
    let reply;
    try {
      reply = await this.http.get(this.address(endpoint, pairs, callbackName));
    } catch {
      throw new RequestFailure(`no reply from ${endpoint}`);
    }
    if (reply.status < 200 || reply.status > 299) throw new RequestFailure(`${endpoint} answered ${reply.status}`);
    const document = unwrapReply(reply.body, callbackName);
    if (!document) throw new RequestFailure(`${endpoint} did not answer a wrapped JSON reply`);
    return document;
  }

  /** Letters and digits, beginning with a letter, unique for the life of the app. */
  private nextCallbackName(): string {
    this.sequence += 1;
    return `velmora${this.sequence}`;
  }
}
