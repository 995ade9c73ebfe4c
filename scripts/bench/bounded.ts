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
