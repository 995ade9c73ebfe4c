import { describe, expect, it } from "vitest";
import { IndexedScrollController, type ScrollPosition } from "./indexed_scroll_controller";

/**
 * `tags` maps a child's index to its offset; an index without an entry gives undefined, like a
 * child that is not there.
 */
function list(maxScrollExtent: number, tags: Record<number, number>): ScrollPosition & { animated: number[] } {
  const animated: number[] = [];
  return {
    animated,
    pixels: 0,
    maxScrollExtent,
    jumpTo() {},
    animateTo(offset) {
      animated.push(offset);
      return Promise.resolve();
    },
    offsetOfIndex: (index) => tags[index],
  };
}

describe("IndexedScrollController", () => {
  // The target is held between 0 and the scroll extent: 640 stays 640 when the extent is 2000 but
  // becomes 500 when it is 500.
  it.each<[string, number, Record<number, number>, number[]]>([
    ["scrolls a tagged child to the top", 2000, { 0: 640 }, [640]],
    ["stops at the end of the content", 500, { 0: 640 }, [500]],
    ["does nothing without the tagged child", 2000, { 1: 640 }, []],
  ])("%s", async (_, extent, tags, expected) => {
    const controller = new IndexedScrollController();
    const position = list(extent, tags);
    controller.attach(position);
    await controller.scrollToIndex(0);
    expect(position.animated).toEqual(expected);
  });

  it("detaching an older list keeps a newer one attached", () => {
    const controller = new IndexedScrollController();
    const detachOld = controller.attach(list(0, {}));
    const newer = list(0, {});
    controller.attach(newer);
    // A detach function clears the position only while its own list is still the attached one, so
    // this late call changes nothing.
    detachOld();
    expect(controller.position).toBe(newer);
  });
});
