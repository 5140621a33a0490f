/*
 * Runs accountFailureText over its cases: a non-empty string comes back unchanged, an empty one
 * becomes the wordless refusal line, and what is not a string, here a RequestFailure or undefined,
 * becomes the no-reply line.
 */
import { describe, expect, it } from 'vitest';
import { accountFailureText, NO_REPLY_TEXT, WORDLESS_REFUSAL_TEXT } from './account-failure';
import { RequestFailure } from '../services/request-failure';

describe('the error line of the account screens', () => {
  it.each([
    [
      'the server text as it comes',
      'Invalid username and/or password.',
      'Invalid username and/or password.',
    ],
    ['markup in the server text stays text', '<b>ERROR</b>: bad nonce', '<b>ERROR</b>: bad nonce'],
    ['a refusal without text', '', WORDLESS_REFUSAL_TEXT],
    ['a request with no reply', new RequestFailure('no reply'), NO_REPLY_TEXT],
    ['anything else', undefined, NO_REPLY_TEXT],
  ])('%s', (_name, failure, line) => {
    expect(accountFailureText(failure)).toBe(line);
  });
});
