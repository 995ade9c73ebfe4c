// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualFrameDriver } from "../../../../utils/after_frame";
import { GlobalKey } from "../../../../utils/global_key";
import { IndexedScrollController } from "../../../../utils/indexed_scroll_controller";
import { isTopWithinList, VisibilityDetectableListItem } from "./visibility_detectable_list_item";
import { useManualFrames } from "../../../../../testkit/manual_frames";

// With the list's top at 56 and its height at 700, the bottom edge lies at 56 + 700 = 756, so 755,
// 756 and 757 pin the comparison as inclusive. NaN fails it and counts as not visible.
describe("isTopWithinList", () => {
  it.each<[string, number, boolean]>([
    ["above the bottom edge", 755, true],
    ["exactly on the bottom edge", 756, true],
    ["below the bottom edge", 757, false],
    ["scrolled above the list's top", -300, true],
    ["not a number", Number.NaN, false],
  ])("an item top %s counts as visible: %s", (_, itemTop, visible) => {
    expect(isTopWithinList(itemTop, 56, 700)).toBe(visible);
  });
});

describe("VisibilityDetectableListItem", () => {
  let frames: ManualFrameDriver;
  beforeEach(() => {
    frames = useManualFrames();
  });
  afterEach(() => {
    cleanup();
  });

  // Boxes are stubbed with fixed numbers in place of real layout. The item's stub can follow the
  // render because nothing measures the item before the first frame is flushed, and it calls
  // `itemTop` anew on each measurement, so a test can move the item without a render.
  function mount(itemTop: () => number) {
    const listKey = new GlobalKey("list");
    const list = document.createElement("div");
    list.getBoundingClientRect = () => ({ top: 56, height: 700 }) as DOMRect;
    const scrollController = new IndexedScrollController();
    let seen = 0;
    let childBuilds = 0;
    const Child = () => {
      childBuilds++;
      return <span>button</span>;
    };
    const view = render(
      <VisibilityDetectableListItem child={<Child />} listKey={listKey} scrollController={scrollController} onVisible={() => seen++} />,
    );
    const item = view.container.querySelector("[data-visibility-detectable]") as HTMLElement;
    item.getBoundingClientRect = () => ({ top: itemTop(), height: 40 }) as DOMRect;
    // The item's first build comes before the list is laid out and has put itself in its key.
    listKey.current = list;
    return { scrollController, seen: () => seen, childBuilds: () => childBuilds, unmount: view.unmount };
  }

  // The mount itself must not report: the test waits in the after-frame callback, which the flush
  // runs.
  it("reports an item that is on screen without any scroll once its first frame is done", async () => {
    const item = mount(() => 300);
    expect(item.seen()).toBe(0);
    await act(() => frames.flush());
    expect(item.seen()).toBe(1);
  });

  // The flush is also what attaches the scroll listener. At 900 the item lies below 756, so
  // neither the flush nor the first scroll reports.
  it("reports on every scroll while the item's top is within the list, and rebuilds nothing", async () => {
    let top = 900;
    const item = mount(() => top);
    await act(() => frames.flush());
    item.scrollController.didScroll();
    expect(item.seen()).toBe(0);
    top = 756;
    item.scrollController.didScroll();
    item.scrollController.didScroll();
    // Two scrolls give two reports because the item doesn't remember earlier ones; the child's
    // single build is the one from mounting.
    expect([item.seen(), item.childBuilds()]).toEqual([2, 1]);
    // The top is still 756 here, so only the listener's removal on unmount keeps the count at 2.
    item.unmount();
    item.scrollController.didScroll();
    expect(item.seen()).toBe(2);
  });
});
