/** Time bounds shared by the browser benchmarks, so that none of them can wait for ever. */

export class BenchTimeout extends Error {
  override readonly name = "BenchTimeout";
}

/** Settles like `promise`, or rejects with a `BenchTimeout` naming `what` after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BenchTimeout(`${what}: not done within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export interface RoundBounds {
  readonly min: number;
  readonly max: number;
  /** No new round starts after this, once `min` rounds are in: a busy machine gets fewer rounds. */
  readonly budgetMs: number;
}

/** Runs `round` one round after another within `bounds`; resolves with the rounds run and the seconds they took. */
export async function runRounds(bounds: RoundBounds, round: () => Promise<void>): Promise<{ rounds: number; seconds: number }> {
  const started = performance.now();
  let rounds = 0;
  while (rounds < bounds.max && (rounds < bounds.min || performance.now() - started < bounds.budgetMs)) {
    await round();
    rounds += 1;
  }
  return { rounds, seconds: (performance.now() - started) / 1000 };
}

/** What an interleaved run of loads measured: `times[round][load]`, only rounds in which every load succeeded. */
export interface InterleavedTimes {
  readonly times: number[][];
  readonly seconds: number;
  readonly failedRuns: number;
}

/**
 * Measures every one of `count` loads once a round, in turn, the order reversed every other round
 * so that no load always follows the same one, after one warm-up round that is not counted (a
 * browser's first loads are slower). A round with a failed load is dropped and logged; after
 * `maxFailedRuns` failures the run gives up.
 */
export async function interleavedRounds(
  count: number,
  measure: (index: number) => Promise<number>,
  options: {
    readonly bounds: RoundBounds;
    readonly maxFailedRuns: number;
    readonly label: (index: number) => string;
    readonly what: string;
  },
): Promise<InterleavedTimes> {
  const times: number[][] = [];
  let failedRuns = 0;
  const indices = [...Array(count).keys()];
  for (const index of indices) await measure(index).catch(() => undefined);
  const { seconds } = await runRounds(options.bounds, async () => {
    const round: number[] = [];
    for (const index of times.length % 2 === 0 ? indices : [...indices].reverse()) {
      try {
        round[index] = await measure(index);
      } catch (error) {
        failedRuns += 1;
        console.log(`  failed run (${options.label(index)}): ${error instanceof Error ? error.message : String(error)}`);
        if (failedRuns >= options.maxFailedRuns) throw new Error(`${options.what}: ${failedRuns} failed runs, giving up`);
        return;
      }
    }
    times.push(round);
  });
  return { times, seconds, failedRuns };
}
