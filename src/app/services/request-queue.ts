import type { ReplyDocument } from '../content/records';
import type { QueryPair } from './query';
import { RequestFailure } from './request-failure';

/**
 * The content request operation; where it takes a signal, an aborted one ends a request under way.
 */
export interface ContentRequests {
  request(
    endpoint: string,
    pairs: readonly QueryPair[],
    signal?: AbortSignal,
  ): Promise<ReplyDocument>;
}

interface Waiting {
  go: () => void;
  fail: (reason: unknown) => void;
}

/**
 * The requests of one fan-out, a few at a time, whose answers count only together: it stops at
 * its first failure or when the caller's signal is aborted. Stopped, it sends nothing more (the
 * requests still waiting fail at once) and aborts the requests under way through their signal.
 */
export class RequestQueue {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  private readonly stopped = new AbortController();
  /** Why the fan-out stopped; kept here, as older web views do not carry a reason on the signal. */
  private stopReason: unknown = null;
  private readonly letGo: () => void;

  constructor(
    private readonly api: ContentRequests,
    private readonly limit: number,
    signal?: AbortSignal,
  ) {
    const dropped = () => this.stop(new RequestFailure('the search was dropped'));
    if (signal?.aborted) dropped();
    else signal?.addEventListener('abort', dropped, { once: true });
    this.letGo = () => signal?.removeEventListener('abort', dropped);
  }

  async request(endpoint: string, pairs: readonly QueryPair[]): Promise<ReplyDocument> {
    await this.turn();
    try {
      this.failIfStopped();
      return await this.api.request(endpoint, pairs, this.stopped.signal);
    } catch (failure) {
      // Before the place is handed on: the next request waiting must not go out.
      this.stop(failure);
      throw failure;
    } finally {
      this.handOn();
    }
  }

  /** The fan-out has its answer: the caller's signal no longer concerns it. */
  close(): void {
    this.letGo();
  }

  private stop(reason: unknown): void {
    if (this.stopped.signal.aborted) return;
    this.stopReason = reason;
    this.stopped.abort(reason);
    this.waiting.splice(0).forEach((each) => each.fail(reason));
  }

  private failIfStopped(): void {
    if (this.stopped.signal.aborted) throw this.stopReason;
  }

  private turn(): Promise<void> {
    this.failIfStopped();
    if (this.running < this.limit) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((go, fail) => this.waiting.push({ go, fail }));
  }

  /** A finished request's place goes to the next one waiting. */
  private handOn(): void {
    const next = this.waiting.shift();
    if (next) next.go();
    else this.running--;
  }
}
