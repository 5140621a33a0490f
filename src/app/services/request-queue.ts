import type { ReplyDocument } from '../records';
import type { QueryPair } from './query';

/** The content request operation; where it takes a signal, an aborted one ends a request under way. */
export interface ContentRequests {
  request(endpoint: string, pairs: readonly QueryPair[], signal?: AbortSignal): Promise<ReplyDocument>;
}

interface Waiting {
  go: () => void;
  stop: (reason: unknown) => void;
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
  private readonly letGo: () => void;

  constructor(
    private readonly api: ContentRequests,
    private readonly limit: number,
    signal?: AbortSignal,
  ) {
    const stopped = this.stopped;
    stopped.signal.addEventListener('abort', () => this.waiting.splice(0).forEach((each) => each.stop(stopped.signal.reason)), { once: true });
    const forward = () => stopped.abort(signal?.reason);
    if (signal?.aborted) forward();
    else signal?.addEventListener('abort', forward, { once: true });
    this.letGo = () => signal?.removeEventListener('abort', forward);
  }

  async request(endpoint: string, pairs: readonly QueryPair[]): Promise<ReplyDocument> {
    await this.turn();
    try {
      this.stopped.signal.throwIfAborted();
      return await this.api.request(endpoint, pairs, this.stopped.signal);
    } catch (failure) {
      // Before the place is handed on: the next request waiting must not go out.
      this.stopped.abort(failure);
      throw failure;
    } finally {
      this.handOn();
    }
  }

  /** The fan-out has its answer: the caller's signal no longer concerns it. */
  close(): void {
    this.letGo();
  }

  private turn(): Promise<void> {
    this.stopped.signal.throwIfAborted();
    if (this.running < this.limit) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((go, stop) => this.waiting.push({ go, stop }));
  }

  /** A finished request's place goes to the next one waiting. */
  private handOn(): void {
    const next = this.waiting.shift();
    if (next) next.go();
    else this.running--;
  }
}
