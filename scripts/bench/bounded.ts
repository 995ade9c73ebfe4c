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
