/** The phone's push registration: permission, registration and the token hand-over. */
export interface PushRegistrar {
  register(): Promise<void>;
}

/**
 * Registers the device for push messages at every start and resume. Off a phone there is no push
 * service, so there is nothing to register: `register` does nothing there. On a phone the
 * registrar does the work; none is plugged in until the phone side of push exists.
 */
export class PushNotificationsService {
  constructor(private readonly registrar: PushRegistrar | null) {}

  async register(): Promise<void> {
    if (!this.registrar) return;
    // A failed registration must not disturb start-up or resume; the next resume tries again.
    await this.registrar.register().catch(() => undefined);
  }
}
