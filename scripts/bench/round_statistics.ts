/**
 * Statistics over per-round figures of a benchmark: quantiles, and a confidence interval of
 * the median that assumes nothing about the figures' distribution (a loaded machine gives long
 * tails), so that an aim is only called met or missed when the rounds say so.
 */

/** The value at quantile `q` (0 to 1) of `values`, by rank; NaN when there are none. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

interface MedianInterval {
  readonly median: number;
  /** About 95 % confidence bounds of the median, from ranks of the sorted rounds. */
  readonly low: number;
  readonly high: number;
}

/**
 * The median of `values` with about 95 % confidence bounds: the sorted values at ranks
 * n/2 ∓ 0.98·√n (the normal approximation of the binomial count below the median).
 * Up to seven values the bounds are the whole range.
 */
export function medianInterval(values: readonly number[]): MedianInterval {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { median: Number.NaN, low: Number.NaN, high: Number.NaN };
  const half = 0.98 * Math.sqrt(n);
  const lowRank = Math.max(0, Math.floor(n / 2 - half));
  const highRank = Math.min(n - 1, Math.ceil(n / 2 + half) - 1);
  return { median: quantile(sorted, 0.5), low: sorted[lowRank]!, high: sorted[highRank]! };
}

/** Whether an interval lies wholly at or below `aim`, wholly above it, or across it. */
export function verdictAtMost(interval: MedianInterval, aim: number): "met" | "not met" | "undecided" {
  if (interval.high <= aim) return "met";
  if (interval.low > aim) return "not met";
  return "undecided";
}

/** Rounds of several pages' times: the median time of page `index`, in whole ms. */
export function medianMs(rounds: readonly (readonly number[])[], index: number): string {
  return medianInterval(rounds.map((round) => round[index] as number)).median.toFixed(0);
}

/** Rounds of several pages' times: page `index` against page `baseline`, round by round. */
export function roundRatios(rounds: readonly (readonly number[])[], index: number, baseline: number): MedianInterval {
  return medianInterval(rounds.map((round) => (round[index] as number) / (round[baseline] as number)));
}

/** "1.03 [0.92-1.14]": a median with its 95 % interval. */
export function shownInterval(interval: MedianInterval): string {
  return `${interval.median.toFixed(2)} [${interval.low.toFixed(2)}-${interval.high.toFixed(2)}]`;
}
