import type { AccountFailure } from '../services/auth.service';

/** Shown when a sign-in, registration or recovery request brought no reply at all. */
export const NO_REPLY_TEXT = 'Could not reach the server. Check your connection and try again.';

/** Shown when the server refused without a text of its own, so that the refusal is not silent. */
export const WORDLESS_REFUSAL_TEXT = 'The server refused the request.';

/** The server's refusal as it came, or our own line for a request that got no reply. */
export function accountFailureText(failure: AccountFailure | unknown): string {
  if (typeof failure !== 'string') return NO_REPLY_TEXT;
  return failure === '' ? WORDLESS_REFUSAL_TEXT : failure;
}

/** The text an Ionic entry holds after an input event. */
export function entryValue(event: Event): string {
  const value = (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}
