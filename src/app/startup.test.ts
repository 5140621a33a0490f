/*
 * Checks which calls StartUp makes, and in what order, for each kind of login answer. The harness
 * builds its dependencies as stubs that write to one shared list, so a single comparison covers
 * order, omissions and extra calls. Start-up and resume get separate tables because they treat
 * unclear answers in opposite ways.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartUp, type StartUpDeps } from './startup';
import { settle } from './testing/fixtures';

/**
 * A symbol equals no other value, so it cannot be mistaken for an answer under test.
 */
const NEVER = Symbol('never answers');

function harness(answer: unknown, bars = true) {
  const calls: string[] = [];
  const deps: StartUpDeps = {
    auth: {
      userIsLoggedIn: vi.fn(() => {
        calls.push('check');
        return answer === NEVER ? new Promise(() => undefined) : Promise.resolve(answer);
      }),
      updateUserAvatar: vi.fn(() => {
        // The avatar update and the status bar both reject, so the tables also show that such
        // failures neither stop the later steps nor surface as unhandled rejections.
        calls.push('avatar');
        return Promise.reject(new Error('no avatar plugin'));
      }),
    },
    push: { register: vi.fn(() => (calls.push('push'), Promise.resolve())) },
    navigate: vi.fn((name: string) => calls.push(`go ${name}`)),
    keyboard: bars
      ? { hideAccessoryBar: vi.fn(() => (calls.push('keyboard'), Promise.resolve())) }
      : null,
    statusBar: bars
      ? {
          setDefaultStyle: vi.fn(
            () => (calls.push('status bar'), Promise.reject(new Error('no bar'))),
          ),
        }
      : null,
  };
  return { startUp: new StartUp(deps), deps, calls };
}

describe('start-up counts only exactly true as signed in', () => {
  it.each([
    ['true', true, ['avatar', 'go app.star']],
    ['false', false, ['go walkthrough']],
    ['null', null, ['go walkthrough']],
    ['undefined', undefined, ['go walkthrough']],
    ['the text "true"', 'true', ['go walkthrough']],
    ['1', 1, ['go walkthrough']],
    ['no answer', NEVER, []],
  ])('answer %s', async (_label, answer, after) => {
    const { startUp, calls } = harness(answer);
    startUp.deviceReady();
    await settle();
    // The check is called first but its answer is handled last: the bars and push registration do
    // not wait for it, and they run even when it never answers.
    expect(calls).toEqual(['check', 'keyboard', 'status bar', 'push', ...after]);
  });

  it('skips the keyboard and status bar where the host has none', async () => {
    const { startUp, calls } = harness(false, false);
    startUp.deviceReady();
    await settle();
    expect(calls).toEqual(['check', 'push', 'go walkthrough']);
  });
});

describe('resume counts only exactly false as signed out', () => {
  it.each([
    ['true', true, ['avatar']],
    ['false', false, ['go walkthrough']],
    ['null', null, ['avatar']],
    ['the text "false"', 'false', ['avatar']],
    ['0', 0, ['avatar']],
    ['no answer', NEVER, []],
  ])('answer %s', async (_label, answer, after) => {
    const { startUp, calls } = harness(answer);
    startUp.resume();
    await settle();
    // The harness has both bars here, yet resume leaves them alone. Null, 0 and the text "false"
    // all count as still signed in.
    expect(calls).toEqual(['check', 'push', ...after]);
  });
});
