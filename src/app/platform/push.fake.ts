import {
  PUSH_ARRIVAL,
  type ArrivalChannel,
  type PushArrival,
  type PushPlugin,
  type PushRegistrationOptions,
} from './push';

/**
 * A push service for tests: records every registration, answers each with the given outcome, and
 * delivers arrivals on the app's event channel as the real service does.
 */
export class FakePushPlugin implements PushPlugin {
  readonly registrations: PushRegistrationOptions[] = [];

  constructor(
    private readonly events: ArrivalChannel,
    private readonly outcome: () => Promise<string> = () => Promise.resolve('OK'),
  ) {}

  register(options: PushRegistrationOptions): Promise<string> {
    this.registrations.push(options);
    return this.outcome();
  }

  arrive(record: PushArrival): void {
    this.events.broadcast(PUSH_ARRIVAL, record);
  }
}
