/*
 * Covers the swipe rule on its own, as plain distances, and then the tracker that applies it to
 * pointers being pressed, lifted and cancelled. The tracker keeps state between gestures, so
 * several tests end with a fresh swipe to prove that a spoiled one does not block the next.
 */
import { describe, expect, it } from 'vitest';
import { DOWN_SWIPE_DISTANCE, DownSwipeTracker, isDownwardSwipe } from './down-swipe';

describe('isDownwardSwipe', () => {
  // Down must exceed one and a half times sideways: 30 across needs more than 45, so 120 passes,
  // while 100 across needs more than 150, so 120 fails.
  it.each([
    ['straight down, far enough', 0, DOWN_SWIPE_DISTANCE, true],
    ['down and a little sideways', 30, 120, true],
    ['not far enough', 0, DOWN_SWIPE_DISTANCE - 1, false],
    ['upwards', 0, -200, false],
    ['sideways', 200, 10, false],
    ['diagonal', 100, 120, false],
    ['diagonal to the left', -100, 120, false],
  ])('%s', (_case, dx, dy, swipe) => {
    expect(isDownwardSwipe(dx, dy)).toBe(swipe);
  });
});

describe('DownSwipeTracker', () => {
  it('one finger swiped down while allowed ends a swipe; a tap does not', () => {
    const tracker = new DownSwipeTracker();
    tracker.pointerDown(1, 100, 100, true);
    // Moved 5 across and 200 down, well within the rule.
    expect(tracker.pointerUp(1, 105, 300, true)).toBe(true);
    tracker.pointerDown(2, 100, 100, true);
    expect(tracker.pointerUp(2, 100, 100, true)).toBe(false);
  });

  it.each([
    ['not allowed when the finger went down', false, true],
    ['not allowed when it was lifted', true, false],
  ])('%s: no swipe', (_case, atDown, atUp) => {
    const tracker = new DownSwipeTracker();
    tracker.pointerDown(1, 100, 100, atDown);
    // A straight drop of 300 would count by distance, so only the refused permission can make this
    // false.
    expect(tracker.pointerUp(1, 100, 400, atUp)).toBe(false);
  });

  it('a pinch never counts, whichever finger is lifted last; the next single swipe does', () => {
    const tracker = new DownSwipeTracker();
    tracker.pointerDown(1, 100, 100, true);
    // The second finger spoils the gesture until a new first finger goes down, which is why finger
    // 1 is refused below even though it is lifted alone after travelling 300 down.
    tracker.pointerDown(2, 200, 100, true);
    expect(tracker.pointerUp(2, 200, 400, true)).toBe(false);
    expect(tracker.pointerUp(1, 100, 400, true)).toBe(false);
    tracker.pointerDown(3, 100, 100, true);
    expect(tracker.pointerUp(3, 100, 400, true)).toBe(true);
  });

  it('a cancelled pointer ends nothing; a release without a press is ignored', () => {
    const tracker = new DownSwipeTracker();
    tracker.pointerDown(1, 100, 100, true);
    tracker.pointerCancel(1);
    expect(tracker.pointerUp(1, 100, 400, true)).toBe(false);
    // Pointer 9 was never pressed, so the tracker does not know it and answers false without
    // measuring anything.
    expect(tracker.pointerUp(9, 100, 400, true)).toBe(false);
    tracker.pointerDown(2, 100, 100, true);
    expect(tracker.pointerUp(2, 100, 400, true)).toBe(true);
  });
});
