/*
 * Pins the mapping from a host's benchmark index to a CPU slowdown, from 1 at index 150 up to 6 at
 * 2000.
 */
import { describe, expect, it } from 'vitest';
import { calibratedCpuSlowdown } from '../bench/browser/cpu-calibration';

describe('calibratedCpuSlowdown', () => {
  it.each([
    [150, 1],
    [475, 1.5],
    [800, 2],
    [1050, 2.5],
    [1300, 3],
    [1533, 4],
    [2000, 6],
  ])('a host of benchmark index %d emulates the mid-tier phone at %d×', (index, slowdown) => {
    // One decimal digit means the result may differ by less than 0.05.
    expect(calibratedCpuSlowdown(index)).toBeCloseTo(slowdown, 1);
  });

  it.each([149, 0, Number.NaN])('a host of index %d is too slow to emulate it', (index) => {
    expect(calibratedCpuSlowdown(index)).toBeUndefined();
  });
});
