type Listener = () => void;

/**
 * The base of every controller: a set of listeners told after each change.
 * Every listener runs even when an earlier one throws; the first error is rethrown after the loop.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds a listener and returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    let firstError: unknown = undefined;
    let failed = false;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (failed) throw firstError;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
