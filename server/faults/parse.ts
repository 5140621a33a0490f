/*
 * Turns the text of the fault setting into Fault values. parseFaults cuts the list into entries,
 * normalises the endpoint through endpointName and hands the rest to parseFault, which splits off
 * a leading delay and then reads the kind. A fault that does not fit the syntax throws with the
 * offending text. Ranges, such as 500 to 599 for a status, are checked later, when a FaultPlan
 * takes the rules.
 */
import { endpointName, type Fault } from './plan';

/** The status of `status` written without one. */
export const DEFAULT_FAULT_STATUS = 503;

/**
 * The digits are tested before Number runs, because Number would turn an empty string into 0 and
 * accept "1e3", "-5" or "0x10".
 */
const wholeNumber = (text: string, what: string): number => {
  if (!/^[0-9]+$/.test(text)) throw new Error(`${what} must be a whole number, got "${text}"`);
  return Number(text);
};

/**
 * One fault: `delay:MS`, `status[:5xx]`, `malformed`, `callback[:NAME]`, `reset` or `hang`, after
 * an optional `delay:MS+`.
 */
export function parseFault(spec: string): Fault {
  const parts = spec.split('+').map((part) => part.trim());
  let delayMs: number | undefined;
  if (parts.length === 2) {
    const [delay] = parts;
    if (!delay.startsWith('delay:'))
      throw new Error(`only a delay can come before "+", in "${spec}"`);
    delayMs = wholeNumber(delay.slice('delay:'.length), 'a delay');
  } else if (parts.length !== 1) {
    throw new Error(`a fault is one kind, with at most a delay before it, got "${spec}"`);
  }
  const last = parts[parts.length - 1];
  // Only the first colon splits, so "status:502" gives "status" and "502". "status:" gives an
  // empty string, not undefined, so it is refused by wholeNumber and does not get the default.
  const colon = last.indexOf(':');
  const kind = colon < 0 ? last : last.slice(0, colon);
  const arg = colon < 0 ? undefined : last.slice(colon + 1);
  const withDelay = (fault: Fault): Fault =>
    delayMs === undefined ? fault : { ...fault, delayMs };
  const noArg = () => {
    if (arg !== undefined) throw new Error(`"${kind}" takes no value, got "${last}"`);
  };
  switch (kind) {
    case 'delay':
      if (delayMs !== undefined) throw new Error(`one delay per fault, got "${spec}"`);
      // A bare "delay" passes an empty string on, so it fails with the same message as a bad
      // number.
      return { kind: 'delay', delayMs: wholeNumber(arg ?? '', 'a delay') };
    case 'status':
      return withDelay({
        kind: 'status',
        status: arg === undefined ? DEFAULT_FAULT_STATUS : wholeNumber(arg, 'a status'),
      });
    case 'callback':
      return withDelay(arg === undefined ? { kind: 'callback' } : { kind: 'callback', name: arg });
    case 'malformed':
    case 'reset':
    case 'hang':
      noArg();
      return withDelay({ kind });
    default:
      throw new Error(`unknown fault "${kind}": delay, status, malformed, callback, reset or hang`);
  }
}

/**
 * The FAULTS setting: `endpoint=fault` entries separated by commas, the endpoint as the API
 * names it (`get_posts`, `user/validate_auth_cookie`) or `*` for every other endpoint, e.g.
 * `get_posts=delay:1500,get_post=status:502,user/generate_auth_cookie=delay:800+reset`.
 */
export function parseFaults(text: string): Record<string, Fault> {
  const rules: Record<string, Fault> = {};
  for (const entry of text
    .split(',')
    .map((each) => each.trim())
    .filter((each) => each !== '')) {
    const equals = entry.indexOf('=');
    // Refuses both a missing "=" (-1) and an empty endpoint (0).
    if (equals <= 0) throw new Error(`FAULTS entries are endpoint=fault, got "${entry}"`);
    const endpoint = endpointName(entry.slice(0, equals).trim());
    // The name is normalised first, so "get_posts/" and "get_posts" count as the same endpoint.
    // Object.hasOwn ignores inherited keys such as "toString".
    if (Object.hasOwn(rules, endpoint)) throw new Error(`FAULTS names ${endpoint} twice`);
    rules[endpoint] = parseFault(entry.slice(equals + 1).trim());
  }
  return rules;
}
