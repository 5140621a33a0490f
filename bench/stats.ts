/** The value below which `share` (0..1) of the samples lie, by nearest rank. */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return 0;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** The middle sample, or the mean of the two middle ones. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return 0;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const round = (value: number, digits = 1): number => Number(value.toFixed(digits));

/** A tree of figures whose leaves are numbers. */
export type Figures = { [name: string]: number | Figures };

/** Figures of the same shape from several runs, as one tree of their medians. */
export function medianOf(runs: readonly Figures[]): Figures {
  const [first] = runs;
  const result: Figures = {};
  for (const [name, value] of Object.entries(first)) {
    result[name] =
      typeof value === 'number'
        ? round(median(runs.map((run) => run[name] as number)))
        : medianOf(runs.map((run) => run[name] as Figures));
  }
  return result;
}

/** The middle, lowest and highest of several runs of one figure. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(samples: readonly number[], digits = 1): Spread {
  return {
    median: round(median(samples), digits),
    min: round(Math.min(...samples), digits),
    max: round(Math.max(...samples), digits),
  };
}

/** Times `run` again and again: each run gets a fresh input from `prepare`, which is not timed. */
export function timeRuns<T>(prepare: () => T, run: (input: T) => unknown, times: number): number[] {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const input = prepare();
    const start = performance.now();
    run(input);
    samples.push(performance.now() - start);
  }
  return samples;
}

/** Progress lines go to stderr, so stdout holds the results alone. */
export const progress = (line: string): void => {
  process.stderr.write(`${line}\n`);
};
