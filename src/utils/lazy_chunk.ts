/**
 * Code the page does not need for its first frame, built as a chunk of its own: imported on
 * first demand, or by `preloadChunks` after the first frame so that no demand waits for a fetch.
 */
import { failureKind } from "../bridge/failure_kind";
import { logError } from "../base/log";

export class LazyChunk<T> {
  #value: T | undefined;
  #loading: Promise<T | undefined> | undefined;

  constructor(
    readonly name: string,
    private readonly importChunk: () => Promise<T>,
  ) {}

  /** What the chunk gives once it is loaded; undefined before. */
  get value(): T | undefined {
    return this.#value;
  }

  /**
   * Imports the chunk once, however many ask at a time. Resolves with its value, or with
   * undefined when the import failed: that is logged, and the next call imports again (a phone
   * that lost its connection for a moment gets the screen at the next try).
   */
  load(): Promise<T | undefined> {
    if (this.#value !== undefined) return Promise.resolve(this.#value);
    this.#loading ??= this.importChunk().then(
      (value) => {
        this.#value = value;
        return value;
      },
      (error: unknown) => {
        this.#loading = undefined;
        logError(`chunk ${this.name} failed to load with ${failureKind(error)}`);
        return undefined;
      },
    );
    return this.#loading;
  }
}

const declared: LazyChunk<unknown>[] = [];

/** A chunk that `preloadChunks` loads as well. */
export function lazyChunk<T>(name: string, importChunk: () => Promise<T>): LazyChunk<T> {
  const chunk = new LazyChunk(name, importChunk);
  declared.push(chunk);
  return chunk;
}

/** Starts loading every declared chunk at once; resolves true when all of them are loaded. */
export async function preloadChunks(): Promise<boolean> {
  const values = await Promise.all(declared.map((chunk) => chunk.load()));
  return values.every((value) => value !== undefined);
}
