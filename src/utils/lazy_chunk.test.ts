/*
 * Checks loading on demand with an import whose failures are counted out in advance. The call
 * counter shows whether a `load` started an import, joined one in progress or answered from the
 * stored value. Chunks made with `new LazyChunk` stay out of the module's preload list, while
 * `lazyChunk` adds to it for as long as the module lives.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../hostsim/captured_log";
import { LazyChunk, lazyChunk, preloadChunks } from "./lazy_chunk";

/** An import that fails as often as asked before it succeeds, counting its calls. */
function flakyImport(failures: number) {
  const counter = { calls: 0 };
  // Being async, a throw here becomes a rejected promise, which is what `load` handles; a
  // synchronous throw would escape it.
  const run = async () => {
    counter.calls++;
    // With `failures` 1, call 1 throws and call 2 succeeds; with 0, the first call succeeds.
    if (counter.calls <= failures) throw new TypeError("Failed to fetch dynamically imported module: https://host/secret-path.js");
    return { screen: "loaded" };
  };
  return { counter, run };
}

describe("LazyChunk", () => {
  it("imports once however many ask at a time, and hands out the loaded value after", async () => {
    const { counter, run } = flakyImport(0);
    const chunk = new LazyChunk("screens", run);
    expect(chunk.value).toBeUndefined();
    // The second `load` runs before the import settles, so it gets the pending promise.
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toEqual({ screen: "loaded" });
    expect(second).toBe(first);
    expect(await chunk.load()).toBe(first);
    expect(chunk.value).toBe(first);
    expect(counter.calls).toBe(1);
  });

  it("resolves a failed import as undefined, logs its kind without its message, and imports again on the next demand", async () => {
    const log = captureLog();
    const { counter, run } = flakyImport(1);
    const chunk = new LazyChunk("screens", run);
    await expect(chunk.load()).resolves.toBeUndefined();
    expect(log.errors).toEqual(["chunk screens failed to load with TypeError"]);
    expect(await chunk.load()).toEqual({ screen: "loaded" });
    expect(counter.calls).toBe(2);
  });

  it("preloads every declared chunk at once and tells whether all of them arrived", async () => {
    captureLog();
    const steady = flakyImport(0);
    const flaky = flakyImport(1);
    lazyChunk("steady", steady.run);
    lazyChunk("flaky", flaky.run);
    expect(await preloadChunks()).toBe(false);
    expect(await preloadChunks()).toBe(true);
    // The second preload takes the steady chunk from its stored value and imports just the flaky
    // one again: 1 and 2 calls.
    expect([steady.counter.calls, flaky.counter.calls]).toEqual([1, 2]);
  });
});
