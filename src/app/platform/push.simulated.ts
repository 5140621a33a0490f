import type { HttpTransport } from './http';
import {
  PUSH_ARRIVAL,
  type ArrivalChannel,
  type PushPlugin,
  type PushRegistrationOptions,
} from './push';

/** Opens the server's event stream at `url` and hands over the data of each of its messages. */
export type OpenPushStream = (url: string, onData: (data: string) => void) => void;

const openEventSource: OpenPushStream = (url, onData) => {
  // EventSource reconnects by itself when the stream drops.
  new EventSource(url).onmessage = ({ data }: MessageEvent<unknown>) => onData(String(data));
};

const ANDROID_RESULT = 'OK';

/**
 * A browser acting as an Android device, for the stand-in push server: the server hands out the
 * device token, the token is reported as a "registered" arrival, and the server's pushes come over
 * its event stream as "message" arrivals. The token stays for the life of the page, as a phone's
 * does, so registering again reports the same one.
 */
export class SimulatedAndroidPush implements PushPlugin {
  private token: string | null = null;
  private listening = false;

  constructor(
    private readonly pushUrl: string,
    private readonly http: HttpTransport,
    private readonly events: ArrivalChannel,
    private readonly openStream: OpenPushStream = openEventSource,
  ) {}

  /** The options are a phone's business: the stand-in needs none. */
  async register(_options: PushRegistrationOptions): Promise<string> {
    const token = (this.token ??= await this.takeToken());
    if (!this.listening) this.listen(token);
    // The token follows the registration's own result, as it does on a phone.
    setTimeout(() => this.events.broadcast(PUSH_ARRIVAL, { event: 'registered', regid: token }), 0);
    return ANDROID_RESULT;
  }

  private async takeToken(): Promise<string> {
    let reply;
    try {
      reply = await this.http.post(`${this.pushUrl}simulated/token/`);
    } catch {
      throw 'the push server did not answer';
    }
    const token = reply.status >= 200 && reply.status < 300 ? tokenIn(reply.body) : undefined;
    if (token === undefined) throw `the push server answered ${reply.status}`;
    return token;
  }

  private listen(token: string): void {
    this.listening = true;
    this.openStream(`${this.pushUrl}events/?device_token=${encodeURIComponent(token)}`, (data) => {
      const payload = parsed(data);
      if (payload) this.events.broadcast(PUSH_ARRIVAL, { event: 'message', payload });
    });
  }
}

function parsed(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function tokenIn(body: string): string | undefined {
  const token = parsed(body)?.['token'];
  return typeof token === 'string' && token !== '' ? token : undefined;
}
