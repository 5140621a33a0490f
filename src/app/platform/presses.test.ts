/*
 * Checks on a fake clock when a wait for a press to end is over. The timing cases go through
 * freeAfter, which sends pointer events to a bare EventTarget and starts waiting only after the
 * last one. A page keeps its watch between calls, so a later call sees the press state an earlier
 * one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_LIFT_MS, LONGEST_PRESS_MS, watchPresses } from './presses';

/** Whether the wait has ended after the given presses and the time gone by. */
async function freeAfter(page: EventTarget, events: readonly string[], ms: number) {
  // Comes before the events, since a watch hears only what is dispatched after it is made.
  const watch = watchPresses(page);
  for (const type of events) page.dispatchEvent(new Event(type));
  let free = false;
  void watch.whenFree().then(() => (free = true));
  // Even at 0 ms this lets promise callbacks run, so an already resolved wait sets `free`.
  await vi.advanceTimersByTimeAsync(ms);
  return free;
}

describe('watchPresses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { pressed: 'nothing', events: [], ms: 0, free: true },
    {
      pressed: 'a finger still down',
      events: ['pointerdown'],
      ms: LONGEST_PRESS_MS - 1,
      free: false,
    },
    { pressed: 'a finger just lifted', events: ['pointerdown', 'pointerup'], ms: 0, free: false },
    {
      pressed: 'a finger lifted a moment ago',
      events: ['pointerdown', 'pointerup'],
      ms: AFTER_LIFT_MS,
      free: true,
    },
    {
      pressed: 'a press the browser took over',
      events: ['pointerdown', 'pointercancel'],
      ms: AFTER_LIFT_MS,
      free: true,
    },
    {
      pressed: 'a press whose end never came',
      events: ['pointerdown'],
      ms: LONGEST_PRESS_MS,
      free: true,
    },
  ])('with $pressed, the wait is over: $free', async ({ events, ms, free }) => {
    expect(await freeAfter(new EventTarget(), events, ms)).toBe(free);
  });

  it('a second press before the first has settled holds the wait until it lifts in turn', async () => {
    const page = new EventTarget();
    // The second pointerdown replaces the 100 ms timer with the 1000 ms one, so at 100 ms the
    // press still holds.
    expect(await freeAfter(page, ['pointerdown', 'pointerup', 'pointerdown'], AFTER_LIFT_MS)).toBe(
      false,
    );
    page.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(AFTER_LIFT_MS);
    expect(await freeAfter(page, [], 0)).toBe(true);
  });

  it('is one watch per page', () => {
    const page = new EventTarget();
    expect(watchPresses(page)).toBe(watchPresses(page));
    expect(watchPresses(new EventTarget())).not.toBe(watchPresses(page));
  });
});
