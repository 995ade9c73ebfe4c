import type { ComponentChildren, VNode } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { afterFrame } from "../../../../utils/after_frame";
import type { GlobalKey } from "../../../../utils/global_key";
import type { IndexedScrollController } from "../../../../utils/indexed_scroll_controller";

/**
 * Whether an item whose top edge is at `itemTop` is visible in a list whose box starts at
 * `listTop` and is `listHeight` high: only the list's bottom edge counts, so an item that has
 * scrolled above the list still counts, and one whose top lies exactly on the bottom does too.
 */
export function isTopWithinList(itemTop: number, listTop: number, listHeight: number): boolean {
  return itemTop <= listTop + listHeight;
}

/**
 * Shows `child` unchanged and runs `onVisible` each time the list scrolls or the item is built
 * while its top edge is within the list, and once after the frame it first appears in. It keeps
 * no memory of having reported; reporting once is the caller's business. Scrolling rebuilds
 * nothing.
 */
export function VisibilityDetectableListItem(props: {
  child: ComponentChildren;
  listKey: GlobalKey;
  scrollController: IndexedScrollController;
  onVisible: () => void;
}): VNode {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const onScroll = useRef(() => {
    const item = box.current;
    const list = latest.current.listKey.current;
    if (item === null || !item.isConnected || list === undefined) return;
    const itemTop = item.getBoundingClientRect().top;
    const listBox = list.getBoundingClientRect();
    if (isTopWithinList(itemTop, listBox.top, listBox.height)) latest.current.onVisible();
  }).current;

  // Every build but the first tests again, as a scroll does. The first has no layout to test
  // yet: reading one would force the whole screen's layout in the middle of its first build, so
  // that test waits for the end of the first frame below.
  const built = useRef(false);
  useLayoutEffect(() => {
    if (built.current) onScroll();
    built.current = true;
  });

  const { scrollController } = props;
  useEffect(() => {
    let listening = true;
    let remove: (() => void) | undefined;
    afterFrame(() => {
      if (!listening) return;
      remove = scrollController.addListener(onScroll);
      // An item that is on screen without any scroll is seen once its first layout is done.
      onScroll();
    });
    return () => {
      listening = false;
      remove?.();
    };
  }, [scrollController, onScroll]);

  return (
    <div ref={box} data-visibility-detectable="">
      {props.child}
    </div>
  );
}
