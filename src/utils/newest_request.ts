/**
 * Requests of which only the newest counts: when an older one answers after a newer one was
 * made, its answer is dropped (it would put back what the newer request replaced).
 */
export class NewestRequest {
  #latest = 0;

  /**
   * Runs `request`; resolves with its answer when no newer request was made meanwhile, with
   * undefined otherwise. Rejects with the request's own failure.
   */
  async run<T>(request: () => Promise<T>): Promise<{ readonly value: T } | undefined> {
    const ticket = ++this.#latest;
    const value = await request();
    return ticket === this.#latest ? { value } : undefined;
  }
}
