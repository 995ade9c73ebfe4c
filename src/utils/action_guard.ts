/**
 * One flag shared by a screen's page-opening actions: while one runs, from the tap until a hold
 * after the host's reply, further taps on any of them are dropped. A failed host request releases
 * it at once, so the user can tap again.
 */
export class ActionGuard {
  private _running = false;
  private _disposed = false;
  private _hold: { readonly timer: ReturnType<typeof setTimeout>; readonly release: () => void } | undefined;

  constructor(private readonly _holdMs: number) {}

  get isRunning(): boolean {
    return this._running;
  }

  /**
   * Runs `action` unless the guard is held; resolves once the hold after it has ended (at once
   * for a dropped tap). Rejects with the action's failure, after releasing the guard.
   */
  async run(action: () => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await action();
    } catch (error) {
      this._running = false;
      throw error;
    }
    if (this._disposed) {
      this._running = false;
      return;
    }
    await new Promise<void>((resolve) => {
      const release = (): void => {
        this._hold = undefined;
        this._running = false;
        resolve();
      };
      this._hold = { timer: setTimeout(release, this._holdMs), release };
    });
  }

  /** Ends a hold in progress now (its timer is cleared, its action completes) and holds no more. */
  dispose(): void {
    this._disposed = true;
    const hold = this._hold;
    if (hold === undefined) return;
    clearTimeout(hold.timer);
    hold.release();
  }
}
