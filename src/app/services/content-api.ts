import { NO_ANSWER_MS, type HttpTransport } from '../platform/http';
import type { ReplyDocument } from '../content/records';
import { CallbackNames } from './callback-names';
import { buildQuery, type QueryPair } from './query';
import { unwrapReply } from './reply';
import { RequestFailure } from './request-failure';
import { isSaveable, NotKept, savedKey, type SavedReplies } from './saved-replies';

/** How long a request whose reply is saved waits for the network before the saved one answers. */
export const PATIENCE_MS = 8000;

/** What one request tells the offline notice once its answer is shown. */
export interface AnswerReport {
  savedShown(savedAt: number): void;
  liveArrived(): void;
}

/** The offline notice as requests see it: told, as each is sent, what it asks for. */
export interface RequestNotice {
  /** `subject` is what the request asks for, the same for every page of a listing. */
  forRequest(subject: string): AnswerReport;
}

/** What keeps content replies for a time without network, and who is told when one is shown. */
export interface Keeping {
  saved: SavedReplies;
  notice: RequestNotice;
  patienceMs?: number;
}

interface Policy {
  /**
   * Set for the fair download, which began at this time: a reply saved since then answers at
   * once, without a request; every reply is held on the device; a failure is a failure, never an
   * older saved reply. Unset, a failed request is answered with its saved reply.
   */
  forDownloadSince?: number;
  /** The answers are for no screen: the offline notice is not told of them. */
  outsideScreens?: boolean;
}

const BROWSING: Policy = {};
const UNREPORTED: AnswerReport = { savedShown: () => undefined, liveArrived: () => undefined };

/**
 * The one request operation of the content API: the address is the base, the endpoint and the
 * query pairs in the caller's order, with `callback` last. The reply is read as text and unwrapped;
 * a reply whose `status` is "error" still completes: callers look at `status` themselves.
 *
 * With `keeping`, every content reply that arrives is saved on the device, and a request that
 * fails (or hangs past the patience time) is answered with its saved reply when there is one.
 */
export class ContentApi {
  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpTransport,
    private readonly keeping?: Keeping,
    private readonly policy: Policy = BROWSING,
    private readonly names = new CallbackNames(),
    private readonly noAnswerMs = NO_ANSWER_MS,
  ) {}

  /** The address a request goes to, for the given callback name. */
  address(endpoint: string, pairs: readonly QueryPair[], callbackName: string): string {
    const query = buildQuery([...pairs, ['callback', callbackName]]);
    return `${this.baseUrl}${endpoint}?${query}`;
  }

  /**
   * The same operation for the fair download: replies saved since the download began answer at
   * once (it resumes where it stopped), every reply is held against browsing, one the device
   * cannot keep fails with `NotKept`, and a failure is a failure, never an older saved reply.
   */
  forDownload(since: number): ContentApi {
    return new ContentApi(
      this.baseUrl,
      this.http,
      this.keeping,
      { forDownloadSince: since },
      this.names,
      this.noAnswerMs,
    );
  }

  /**
   * The same operation for what is drawn beside the screens (the frame's menu lists): saved replies
   * answer as usual, but neither they nor live ones count for the screen in front.
   */
  outsideScreens(): ContentApi {
    return new ContentApi(
      this.baseUrl,
      this.http,
      this.keeping,
      { outsideScreens: true },
      this.names,
      this.noAnswerMs,
    );
  }

  /**
   * Sends one request. A caller that no longer wants the answer aborts `signal`: the request is
   * given up (its connection closed) and fails as any failed request does, never answered by a
   * saved reply.
   */
  async request(
    endpoint: string,
    pairs: readonly QueryPair[],
    signal?: AbortSignal,
  ): Promise<ReplyDocument> {
    const keeping = this.keeping;
    if (!keeping || !isSaveable(endpoint, pairs)) return this.send(endpoint, pairs, signal);
    const key = savedKey(endpoint, pairs);
    if (this.policy.forDownloadSince !== undefined)
      return this.downloaded(endpoint, pairs, key, this.policy.forDownloadSince, keeping);
    const report = this.policy.outsideScreens
      ? UNREPORTED
      : keeping.notice.forRequest(
          savedKey(
            endpoint,
            pairs.filter(([name]) => name !== 'page'),
          ),
        );
    const live = this.send(endpoint, pairs, signal).then((document) => {
      void keeping.saved.keep(key, document);
      return document;
    });
    return this.liveOrSaved(key, live, keeping, report, signal);
  }

  /** A reply for the download counts only once it is held on the device. */
  private async downloaded(
    endpoint: string,
    pairs: readonly QueryPair[],
    key: string,
    since: number,
    keeping: Keeping,
  ): Promise<ReplyDocument> {
    const earlier = await keeping.saved.lookup(key);
    if (earlier && earlier.savedAt >= since && (await keeping.saved.hold(key)))
      return earlier.document;
    const document = await this.send(endpoint, pairs, undefined);
    if (!(await keeping.saved.keep(key, document, { held: true })))
      throw new NotKept(`no room to keep ${endpoint}`);
    return document;
  }

  /**
   * The live reply if it comes in time, else the saved one; the failure only when nothing is saved.
   */
  private liveOrSaved(
    key: string,
    live: Promise<ReplyDocument>,
    keeping: Keeping,
    report: AnswerReport,
    signal: AbortSignal | undefined,
  ): Promise<ReplyDocument> {
    return new Promise((resolve, reject) => {
      let answered = false;
      const answerSaved = (otherwise: () => void) =>
        void keeping.saved.lookup(key).then((saved) => {
          if (answered) return;
          if (!saved || signal?.aborted) return otherwise();
          answered = true;
          report.savedShown(saved.savedAt);
          resolve(saved.document);
        });
      // A late live reply is still saved, but the screen keeps what it was given.
      const patience = setTimeout(
        () => answerSaved(() => undefined),
        keeping.patienceMs ?? PATIENCE_MS,
      );
      live.then(
        (document) => {
          clearTimeout(patience);
          if (answered) return;
          answered = true;
          report.liveArrived();
          resolve(document);
        },
        (failure: unknown) => {
          clearTimeout(patience);
          answerSaved(() => {
            answered = true;
            reject(failure);
          });
        },
      );
    });
  }

  private async send(
    endpoint: string,
    pairs: readonly QueryPair[],
    signal: AbortSignal | undefined,
  ): Promise<ReplyDocument> {
    const callbackName = this.names.next();
    // Given up at the limit or when the caller aborts: the connection is closed, not left open.
    const stop = new AbortController();
    const giveUp = () => stop.abort();
    const timer = setTimeout(giveUp, this.noAnswerMs);
    signal?.addEventListener('abort', giveUp, { once: true });
    if (signal?.aborted) giveUp();
    let reply;
    try {
      reply = await untilAborted(
        () => this.http.get(this.address(endpoint, pairs, callbackName), stop.signal),
        stop.signal,
      );
    } catch {
      throw new RequestFailure(
        signal?.aborted ? `${endpoint} was given up` : `no reply from ${endpoint}`,
      );
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
    }
    if (reply.status < 200 || reply.status > 299)
      throw new RequestFailure(`${endpoint} answered ${reply.status}`);
    const document = unwrapReply(reply.body, callbackName);
    if (!document) throw new RequestFailure(`${endpoint} did not answer a wrapped JSON reply`);
    return document;
  }
}

/**
 * The request, failing as soon as the signal aborts even where the platform's `fetch` does not
 * heed it (Capacitor's native HTTP finishes the call it started); nothing is sent once aborted.
 */
function untilAborted<T>(send: () => Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    send()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}
