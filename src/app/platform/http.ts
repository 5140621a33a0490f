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
