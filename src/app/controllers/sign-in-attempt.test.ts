import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../state/loading-overlay';
import { deferred, settle } from '../testing/fixtures';
import { NO_REPLY_TEXT } from './account-failure';
import { SignInAttempts } from './sign-in-attempt';
import { RequestFailure } from '../services/request-failure';

function screen() {
  const opened: string[] = [];
  const parts = {
    overlay: new LoadingOverlay(),
    navigation: {
      go: (name: string) => {
        opened.push(name);
        return Promise.resolve(true);
      },
    },
    error: signal(''),
    password: signal('secreto'),
  };
  // The returned parts are the very objects given to the runner, so a test sees what it writes to
  // them.
  return { ...parts, opened, attempts: new SignInAttempts(parts) };
}

describe('sign-in attempts', () => {
  it('start one attempt at a time: a second start while one runs does nothing', async () => {
    const s = screen();
    // A promise the test resolves by hand keeps the first attempt running while the next two
    // starts arrive.
    const first = deferred<void>();
    let started = 0;
    const work = () => {
      started += 1;
      return first.promise;
    };
    s.attempts.start('Loging in...', work);
    s.attempts.start('Loging in...', work);
    s.attempts.start('Loging in...', work);
    expect(started).toBe(1);
    expect(s.attempts.running()).toBe(true);
    expect(s.overlay.state()).toEqual({ kind: 'text', text: 'Loging in...' });

    first.resolve();
    // Success is handled in a promise callback, so its effects can only be checked after settling.
    await settle();
    expect(s.opened).toEqual(['app.star']);
    expect(s.password()).toBe('');
    expect(s.attempts.running()).toBe(false);
    expect(s.overlay.state()).toBeNull();
  });

  // A refusal given as a string is shown word for word; a RequestFailure and a stray TypeError
  // both end in the general no-reply line.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal',
      () => Promise.reject('Invalid username and/or password.'),
      'Invalid username and/or password.',
    ],
    [
      'no reply',
      () => Promise.reject(new RequestFailure('no reply from get_nonce/')),
      NO_REPLY_TEXT,
    ],
    [
      'work that throws before it returns a promise',
      () => {
        throw new TypeError('no storage');
      },
      NO_REPLY_TEXT,
    ],
  ])(
    'after %s the line shows, the overlay is down and the next attempt starts',
    async (_name, work, line) => {
      const s = screen();
      s.attempts.start('Registering user...', work);
      await settle();
      expect(s.error()).toBe(line);
      // Unlike success, a failure keeps the typed password.
      expect(s.password()).toBe('secreto');
      expect(s.overlay.state()).toBeNull();
      expect(s.opened).toEqual([]);

      let again = 0;
      s.attempts.start('Registering user...', () => {
        again += 1;
        return Promise.resolve();
      });
      // No settling is needed: start calls the work at once, so a runner still marked as running
      // would leave this at 0.
      expect(again).toBe(1);
    },
  );
});
