type Listener = () => void;

/**
 * The base of every controller: a set of listeners told after each change.
 * Every listener runs even when an earlier one throws; the first error is rethrown after the loop.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Adds a listener and returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    let firstError: unknown = undefined;
    let failed = false;
    for (const listener of [...this.#listeners]) {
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
    this.#disposed = true;
    this.#listeners.clear();
  }
}
