/**
 * The CPU slowdown that makes this machine a mid-tier phone, from Lighthouse's BenchmarkIndex.
 *
 * Lighthouse's fixed 4× assumes a host of about 1,500 (a high-end desktop); on a slower host it
 * emulates a phone slower than the one it means. Lighthouse's throttling guide says to calibrate
 * then, and its CPU throttling calculator maps the index piecewise linearly: 150 → 1×, 800 → 2×,
 * 1,300 → 3×, and one step more for every 233 above. Below 150 no slowdown can emulate that phone.
 */
export function calibratedCpuSlowdown(benchmarkIndex: number): number | undefined {
  if (!Number.isFinite(benchmarkIndex) || benchmarkIndex < 150) return undefined;
  if (benchmarkIndex < 800) return 1 + (benchmarkIndex - 150) / 650;
  if (benchmarkIndex < 1300) return 2 + (benchmarkIndex - 800) / 500;
  return 3 + (benchmarkIndex - 1300) / 233;
}
