import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { RootWidget } from "../models/root_widget";
import { lazyChunk, type LazyChunk } from "../utils/lazy_chunk";
import { transparentArea, type RootScreenEntry, type RootScreenTable } from "./root_screen_entry";

/**
 * A root whose screen is loaded on demand. Once the chunk is loaded it draws exactly as a
 * root of the start-up code does; the host's switch (`switchWhenLoaded`) waits for the chunk
 * before the root changes.
 */
export class LazyRootScreen implements RootScreenEntry {
  readonly chunk: LazyChunk<RootScreenEntry>;

  constructor(name: string, importEntry: () => Promise<RootScreenEntry>) {
    this.chunk = lazyChunk(name, importEntry);
  }

  readonly render = (widget: RootWidget): VNode => <LazyRoot chunk={this.chunk} widget={widget} />;
}

/**
 * Draws the loaded root in the same render. A root shown without the switch having waited for
 * its chunk (a page that sets the app controller's root itself) stays transparent, covering
 * nothing, until the chunk is there. Both ways the root sits at the same place in the tree, so
 * a later rebuild keeps its scope and controller.
 */
function LazyRoot(props: { chunk: LazyChunk<RootScreenEntry>; widget: RootWidget }): VNode {
  const { chunk, widget } = props;
  const [loaded, setLoaded] = useState(chunk.value);
  // A load that failed here may succeed through a later switch, which rebuilds this root.
  const entry = loaded ?? chunk.value;
  useEffect(() => {
    if (entry !== undefined) return;
    let mounted = true;
    void chunk.load().then((value) => {
      if (mounted) setLoaded(value);
    });
    return () => {
      mounted = false;
    };
  }, [chunk, entry]);
  return entry?.render(widget) ?? <div style={transparentArea} />;
}

/**
 * How long a switch waits before each new try of a chunk that failed to load: a phone that
 * lost its connection for a moment still gets the screen the host asked for, without a second
 * `setWidget`; after the last try (about 8 s in all) the switch is given up.
 */
export const CHUNK_RETRY_DELAYS_MS: readonly number[] = [250, 500, 1000, 2000, 4000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads with `load`, trying again after each of `delaysMs` while `wanted()` holds. Resolves
 * with the value, or undefined once the tries are spent or nobody wants the value any more.
 */
export async function loadWithRetries<T>(
  load: () => Promise<T | undefined>,
  wanted: () => boolean,
  delaysMs: readonly number[] = CHUNK_RETRY_DELAYS_MS,
  pause: (ms: number) => Promise<void> = wait,
): Promise<T | undefined> {
  for (const delay of [...delaysMs, undefined]) {
    const value = await load();
    if (value !== undefined) return value;
    if (delay === undefined || !wanted()) return undefined;
    await pause(delay);
    if (!wanted()) return undefined;
  }
  return undefined;
}

/**
 * The host's root switches over a table with lazy roots. A switch to a root whose code is there
 * goes on to `show` at once, as if nothing were lazy; one to a root still being fetched goes on
 * once its chunk is loaded, so the screen shown and its reported rectangles stay until the new
 * root can draw. A later switch supersedes one still waiting (the host's last choice is the one
 * shown). A chunk that fails to load is tried again for a while (`CHUNK_RETRY_DELAYS_MS`); a
 * switch whose tries are spent is dropped (`failed` hears of it), and the next switch to it
 * starts again.
 */
export function switchWhenLoaded(
  table: () => RootScreenTable,
  show: (widget: RootWidget) => void,
  failed: (widget: RootWidget) => void,
): (widget: RootWidget) => void {
  let latest = 0;
  return (widget) => {
    const current = ++latest;
    const entry = widget.type === undefined ? undefined : table()[widget.type];
    if (!(entry instanceof LazyRootScreen) || entry.chunk.value !== undefined) {
      show(widget);
      return;
    }
    const wanted = () => current === latest;
    void loadWithRetries(() => entry.chunk.load(), wanted).then((loaded) => {
      if (loaded !== undefined) {
        if (wanted()) show(widget);
      } else if (wanted()) {
        failed(widget);
      }
    });
  };
}
