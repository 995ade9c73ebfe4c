/**
 * One flag shared by a screen's page-opening actions: while one runs, from the tap until a hold
 * after the host's reply, further taps on any of them are dropped. A failed host request releases
 * it at once, so the user can tap again.
 */
export class ActionGuard {
  #running = false;
  #disposed = false;
  #hold: { readonly timer: ReturnType<typeof setTimeout>; readonly release: () => void } | undefined;

  readonly #holdMs: number;

  constructor(holdMs: number) {
    this.#holdMs = holdMs;
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /**
   * Runs `action` unless the guard is held; resolves once the hold after it has ended (at once
   * for a dropped tap). Rejects with the action's failure, after releasing the guard.
   */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await action();
    } catch (error) {
      this.#running = false;
      throw error;
    }
    if (this.#disposed) {
      this.#running = false;
      return;
    }
    await new Promise<void>((resolve) => {
      const release = (): void => {
        this.#hold = undefined;
        this.#running = false;
        resolve();
      };
      this.#hold = { timer: setTimeout(release, this.#holdMs), release };
    });
  }

  /** Ends a hold in progress now (its timer is cleared, its action completes) and holds no more. */
  dispose(): void {
    this.#disposed = true;
    const hold = this.#hold;
    if (hold === undefined) return;
    clearTimeout(hold.timer);
    hold.release();
  }
}
