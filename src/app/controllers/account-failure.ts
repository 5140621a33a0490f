import type { AccountFailure } from '../services/auth.service';

/** Shown when a sign-in, registration or recovery request brought no reply at all. */
export const NO_REPLY_TEXT = 'Could not reach the server. Check your connection and try again.';

/** The server's refusal as it came, or our own line for a request that got no reply. */
export function accountFailureText(failure: AccountFailure | unknown): string {
  return typeof failure === 'string' ? failure : NO_REPLY_TEXT;
}

/** The text an Ionic entry holds after an input event. */
export function entryValue(event: Event): string {
  const value = (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}
