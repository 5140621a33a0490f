import type { Db } from '../db/schema';
import { allTokens } from './tokens';
import type { PushMessage, PushTransport } from './transport';

export interface PushOutcome {
  /** Stored tokens the message was sent to. */
  tokens: number;
  /** Of those, how many a transport reached. */
  delivered: number;
}

/** Sends a message to every stored token through every transport, counting the devices reached. */
export class PushService {
  constructor(
    private readonly db: Db,
    private readonly transports: readonly PushTransport[],
  ) {}

  async send(message: PushMessage): Promise<PushOutcome> {
    const tokens = allTokens(this.db);
    let delivered = 0;
    for (const device of tokens) {
      const results = await Promise.all(
        this.transports.map((t) => t.deliver(device, message).catch(() => false)),
      );
      if (results.some(Boolean)) delivered++;
    }
    return { tokens: tokens.length, delivered };
  }
}
