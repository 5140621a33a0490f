/*
 * Feeds positions and page times straight into `ListMotion` and reads `fast` back. The speed comes
 * from the times passed in, while coming to rest depends on a timer, hence the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AT_REST_AFTER_MS, FAST_SCROLL_PX_PER_S, ListMotion } from './list-motion';

describe('ListMotion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Positions 16 ms apart from page time `start`, `px` further each time. */
  const scrolled = (motion: ListMotion, px: number, frames: number, from = 0, start = 1000) => {
    // Six positions give five intervals at `frames` = 5: 200 px in 16 ms is 12,500 px/s, 33 px is
    // 2,062.5 and 10 px is 625, against a limit of 2,000.
    for (let frame = 0; frame <= frames; frame++)
      motion.moved(from + frame * px, start + frame * 16);
  };

  it.each([
    ['a fling of 200 px a frame', 200, true],
    ['just over the limit', Math.ceil((FAST_SCROLL_PX_PER_S * 16) / 1000) + 1, true],
    ['a finger reading along, 10 px a frame', 10, false],
    ['upwards just as fast', -200, true],
  ])('%s', (_case, px, fast) => {
    const motion = new ListMotion();
    scrolled(motion, px, 5, 100_000);
    expect(motion.fast()).toBe(fast);
  });

  it('a jump after a long pause (the end of the list, a page loading) is no fling', () => {
    const motion = new ListMotion();
    motion.moved(0, 1000);
    // 20,000 px over 20,000 ms averages 1,000 px/s, under the limit despite the distance.
    motion.moved(20_000, 21_000);
    expect(motion.fast()).toBe(false);
  });

  it('a fling comes to rest when the list stops moving, or as soon as it slows down', () => {
    const motion = new ListMotion();
    scrolled(motion, 200, 5);
    vi.advanceTimersByTime(AT_REST_AFTER_MS - 1);
    expect(motion.fast()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(motion.fast()).toBe(false);

    scrolled(motion, 200, 5, 5000, 2000);
    expect(motion.fast()).toBe(true);
    // 5 px in 16 ms is 312.5 px/s, so this move ends the fling without waiting for the timer.
    motion.moved(5000 + 5 * 200 + 5, 2000 + 6 * 16);
    expect(motion.fast()).toBe(false);
    vi.advanceTimersByTime(AT_REST_AFTER_MS);
    expect(motion.fast()).toBe(false);
  });
});
