/** What the app needs of HTTP: a GET and a POST without body, answering status and body text. */
export interface HttpReply {
  status: number;
  body: string;
}

export interface HttpTransport {
  /** Rejects only when no reply came at all. */
  get(url: string): Promise<HttpReply>;
  post(url: string): Promise<HttpReply>;
}
