import type { ServerResponse } from 'node:http';

/** What a push carries. `relatedvalue` tells the app to open the notifications list. */
export interface PushMessage {
  title: string;
  body: string;
  relatedvalue: number | string;
}

export interface DeviceToken {
  token: string;
  deviceType: 'ios' | 'android';
}

/**
 * One way of reaching devices. Real APNs (iOS) and FCM (Android) senders implement this beside
 * the browser stream below and are added to the list in app.ts; nothing else changes.
 */
export interface PushTransport {
  readonly name: string;
  /** Hands the message to the device; true when this transport reached it. */
  deliver(device: DeviceToken, message: PushMessage): Promise<boolean>;
}

/**
 * Server-Sent Events for devices simulated in a browser: each open stream is keyed by the token
 * its page registered, and a push reaches every stream of that token. Streams are counted per
 * client address, so the routes can bound them; a stream leaves the counts when its socket ends.
 */
export class SseHub implements PushTransport {
  readonly name = 'sse';
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly perClient = new Map<string, number>();
  private openCount = 0;
  private nextId = 1;

  /** Streams open now, in all or of one client. */
  streamCount(client?: string): number {
    return client === undefined ? this.openCount : (this.perClient.get(client) ?? 0);
  }

  /**
   * `headers`: further headers of the reply, such as the CORS ones; `client`: whom the stream
   * counts against.
   */
  open(
    token: string,
    res: ServerResponse,
    headers: Readonly<Record<string, string | number | string[] | undefined>> = {},
    client = '',
  ): void {
    for (const [name, value] of Object.entries(headers))
      if (value !== undefined) res.setHeader(name, value);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Reconnect after 3 s if the stream drops; the comment line flushes the headers at once.
    res.write('retry: 3000\n: connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    this.openCount++;
    this.perClient.set(client, this.streamCount(client) + 1);
    // Proxies and browsers drop silent streams; a comment line every 25 s keeps it open.
    const beat = setInterval(() => res.write(': ping\n\n'), 25_000);
    beat.unref();
    res.on('close', () => {
      clearInterval(beat);
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
      this.openCount--;
      const left = this.streamCount(client) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
  }

  async deliver(device: DeviceToken, message: PushMessage): Promise<boolean> {
    const set = this.streams.get(device.token);
    if (!set || set.size === 0) return false;
    const frame = `id: ${this.nextId++}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(frame);
    return true;
  }

  /** Ends every stream, so the server can close without waiting for browsers. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
