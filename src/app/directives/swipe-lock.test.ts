/*
 * Pins two small rules with tables of inputs and results: swiping needs a zoom factor strictly
 * equal to the minimum, and a handle is a fixed prefix plus the slide's index.
 */
import { describe, expect, it } from 'vitest';
import { swipingAllowed, zoomViewHandle } from './swipe-lock';

describe('swipingAllowed', () => {
  // 1 + Number.EPSILON is the next number above 1, so its row fails if the comparison gains a
  // tolerance.
  it.each([
    [1, true],
    [1.0001, false],
    [0.999, false],
    [2, false],
    [3, false],
    [1 + Number.EPSILON, false],
    [0, false],
    [Number.NaN, false],
    [undefined, false],
  ])('zoom factor %s at minimum 1: %s', (factor, allowed) => {
    expect(swipingAllowed(factor, 1)).toBe(allowed);
  });

  it.each([
    [1.5, 1.5, true],
    [1, 1.5, false],
  ])('zoom factor %s at minimum %s: %s', (factor, zoomMin, allowed) => {
    expect(swipingAllowed(factor, zoomMin)).toBe(allowed);
  });
});

describe('zoomViewHandle', () => {
  it.each([
    [0, 'scrollHandle0'],
    [3, 'scrollHandle3'],
    [12, 'scrollHandle12'],
  ])('slide %s: %s', (index, handle) => {
    expect(zoomViewHandle(index)).toBe(handle);
  });
});
