import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { RootWidget } from "../models/root_widget";
import { lazyChunk, type LazyChunk } from "../utils/lazy_chunk";
import type { RootScreenEntry, RootScreenTable } from "./root_screen_entry";

const transparentArea = { position: "absolute", inset: "0" } as const;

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
 * The host's root switches over a table with lazy roots. A switch to a root whose code is there
 * goes on to `show` at once, as if nothing were lazy; one to a root still being fetched goes on
 * once its chunk is loaded, so the screen shown and its reported rectangles stay until the new
 * root can draw. A later switch supersedes one still waiting (the host's last choice is the one
 * shown); a switch whose chunk fails to load is dropped (`failed` hears of it), and the next
 * switch to it tries again.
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
    void entry.chunk.load().then((loaded) => {
      if (loaded === undefined) failed(widget);
      else if (current === latest) show(widget);
    });
  };
}
