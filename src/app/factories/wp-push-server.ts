import type { HttpTransport } from '../platform/http';
import { buildQuery } from '../services/query';

export type DeviceType = 'ios' | 'android';

/** The push server: it keeps the device tokens to which the organisers' pushes go. */
export class WpPushServer {
  constructor(
    private readonly pushUrl: string,
    private readonly http: HttpTransport,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Sends the token; the outcome is only logged, and nothing is retried. */
  storeDeviceToken(type: DeviceType, token: string): void {
    this.log(
      `Stored token for registered device with data device_token=${token}&device_type=${type}`,
    );
    const query = buildQuery([
      ['device_token', token],
      ['device_type', type],
    ]);
    this.http.post(`${this.pushUrl}savetoken/?${query}`).then(
      ({ status, body }) => {
        if (status >= 200 && status < 300)
          this.log(
            'Token stored, device is successfully subscribed to receive push notifications.',
          );
        else this.log(`Error storing device token.${body} ${status}`);
      },
      // No reply at all: no body, and status 0 as a browser reports it.
      () => this.log('Error storing device token. 0'),
    );
  }
}
