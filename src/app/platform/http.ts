/**
 * How long any request waits for an answer before it is given up, its connection closed, and it
 * counts as failed: nothing waits for ever.
 */
export const NO_ANSWER_MS = 15_000;

/** What the app needs of HTTP: a GET and a POST without body, answering status and body text. */
export interface HttpReply {
  status: number;
  body: string;
}

export interface HttpTransport {
  /**
   * Rejects only when no reply came at all, or when `signal` aborts: the request is then given
   * up and its connection closed.
   */
  get(url: string, signal?: AbortSignal): Promise<HttpReply>;
  post(url: string, signal?: AbortSignal): Promise<HttpReply>;
}
