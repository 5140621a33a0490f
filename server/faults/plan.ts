import { isValidCallback } from '../api/reply';

/**
 * What goes wrong with an endpoint's replies. `delayMs` holds the reply back first (alone, it is
 * the whole fault: a slow but correct answer); then one of:
 * - `status`: an error page with that 5xx status instead of the reply;
 * - `malformed`: the reply cut short, still in its callback, so its JSON does not parse;
 * - `callback`: the whole reply wrapped in another callback name (by default the one before the
 *   name sent, as a cache handing over an earlier request's reply);
 * - `reset`: the connection reset before any byte of a reply;
 * - `hang`: no answer at all, until the fault is lifted or the server stops (then reset).
 */
export type Fault = { delayMs?: number } & (
  | { kind: 'delay'; delayMs: number }
  | { kind: 'status'; status: number }
  | { kind: 'malformed' }
  | { kind: 'callback'; name?: string }
  | { kind: 'reset' }
  | { kind: 'hang' }
);

export type FaultKind = Fault['kind'];

/** The rule for every endpoint without a rule of its own. */
export const EVERY_ENDPOINT = '*';

/** Longest delay accepted: longer is a hang, which says so. */
export const MAX_DELAY_MS = 10 * 60 * 1000;

const ENDPOINT = /^[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*$/;

/** An endpoint as the API names it: "get_posts/", "/get_posts" and "get_posts" are the same. */
export function endpointName(endpoint: string): string {
  const name = endpoint.replace(/^\/+|\/+$/g, '');
  if (name !== EVERY_ENDPOINT && !ENDPOINT.test(name))
    throw new Error(
      `"${endpoint}" is not an API endpoint such as get_posts or user/validate_auth_cookie`,
    );
  return name;
}

function checked(fault: Fault): Fault {
  const { delayMs } = fault;
  if (
    delayMs !== undefined &&
    (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
  ) {
    throw new Error(
      `a fault's delay is whole milliseconds from 0 to ${MAX_DELAY_MS}, got ${delayMs}`,
    );
  }
  if (
    fault.kind === 'status' &&
    (!Number.isInteger(fault.status) || fault.status < 500 || fault.status > 599)
  ) {
    throw new Error(`a fault's status is from 500 to 599, got ${fault.status}`);
  }
  if (fault.kind === 'callback' && fault.name !== undefined && !isValidCallback(fault.name)) {
    throw new Error(`"${fault.name}" is not a callback name`);
  }
  return { ...fault };
}

/** A fault in the form FAULTS takes it, for the start-up line. */
export function describeFault(fault: Fault): string {
  const delay =
    fault.delayMs !== undefined && fault.kind !== 'delay' ? `delay:${fault.delayMs}+` : '';
  switch (fault.kind) {
    case 'delay':
      return `delay:${fault.delayMs}`;
    case 'status':
      return `${delay}status:${fault.status}`;
    case 'callback':
      return `${delay}callback${fault.name === undefined ? '' : ':' + fault.name}`;
    default:
      return `${delay}${fault.kind}`;
  }
}

/**
 * The faults in force, by endpoint; changed while the server runs by whoever holds the plan (a
 * test, through the settings it started the server with). A server started without a plan has no
 * fault mode at all.
 */
export class FaultPlan {
  private readonly rules = new Map<string, Fault>();
  private readonly listeners = new Set<() => void>();

  constructor(rules: Readonly<Record<string, Fault>> = {}) {
    for (const [endpoint, fault] of Object.entries(rules))
      this.rules.set(endpointName(endpoint), checked(fault));
  }

  /** The endpoint's fault from now on ("*": every endpoint without a rule of its own). */
  set(endpoint: string, fault: Fault): this {
    this.rules.set(endpointName(endpoint), checked(fault));
    this.changed();
    return this;
  }

  /** One endpoint's rule lifted, or every rule: requests held by a lifted hang are reset. */
  clear(endpoint?: string): this {
    if (endpoint === undefined) this.rules.clear();
    else this.rules.delete(endpointName(endpoint));
    this.changed();
    return this;
  }

  /** The fault a request to the endpoint meets now, if any. */
  faultFor(endpoint: string): Fault | undefined {
    const name = endpoint.replace(/^\/+|\/+$/g, '');
    const fault = this.rules.get(name) ?? this.rules.get(EVERY_ENDPOINT);
    return fault === undefined ? undefined : { ...fault };
  }

  /** The rules in force, in the form FAULTS takes them. */
  describe(): string {
    return [...this.rules]
      .map(([endpoint, fault]) => `${endpoint}=${describeFault(fault)}`)
      .join(',');
  }

  /** Called after every change; returns the way to stop listening. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
