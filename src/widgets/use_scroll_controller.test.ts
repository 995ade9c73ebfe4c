// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { manualAnimationClock } from "../../testkit/animations";
import type { ManualAnimationClock } from "./animation_clock";
import { elementScrollPosition, SCROLL_TO_INDEX_DURATION_MS } from "./use_scroll_controller";

/** A scrolling element of 600 px showing 2000 px of content, with a child tagged 0 at 1200 px. */
function scrollingList(): HTMLElement {
  // The test DOM does no layout, so the sizes and rectangles are supplied by hand.
  const list = document.createElement("div");
  Object.defineProperty(list, "scrollHeight", { value: 2000 });
  Object.defineProperty(list, "clientHeight", { value: 600 });
  const tagged = document.createElement("div");
  tagged.setAttribute("data-scroll-index", "0");
  list.appendChild(tagged);
  // The list must be in the document: `animateScroll` jumps straight to the target for a
  // disconnected element.
  document.body.appendChild(list);
  list.getBoundingClientRect = () => ({ top: 80 }) as DOMRect;
  // The child moves up as the list scrolls, as in a browser. At `scrollTop` 300 its top is 980,
  // and 980 - 80 + 300 gives the offset 1200 again.
  tagged.getBoundingClientRect = () => ({ top: 80 + 1200 - list.scrollTop }) as DOMRect;
  return list;
}

describe("elementScrollPosition", () => {
  let clock: ManualAnimationClock;
  beforeEach(() => {
    // Installed before any scroll starts, because `animateScroll` picks its clock once, when it is
    // called.
    clock = manualAnimationClock();
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  it("finds a tagged child's offset wherever the list is scrolled, and none for an untagged index", () => {
    const list = scrollingList();
    const position = elementScrollPosition(list);
    list.scrollTop = 300;
    expect([position.offsetOfIndex(0), position.offsetOfIndex(1), position.maxScrollExtent]).toEqual([1200, undefined, 1400]);
  });

  it("animates to the offset frame by frame and completes when the motion has ended", async () => {
    const list = scrollingList();
    let done = false;
    const motion = elementScrollPosition(list)
      .animateTo(1200)
      .then(() => (done = true));
    // Half of the duration is 150 ms, where the easing gives 0.5, so a frame at that time puts the
    // list near 600 px.
    clock.advance(SCROLL_TO_INDEX_DURATION_MS / 2);
    // Lets a promise that had resolved too early run its `then` before `done` is checked.
    await Promise.resolve();
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(1200);
    expect(done).toBe(false);
    clock.runFrames(16);
    await motion;
    expect(list.scrollTop).toBe(1200);
  });

  it("ends where the user's own scroll left the list", async () => {
    const list = scrollingList();
    const motion = elementScrollPosition(list).animateTo(1200);
    clock.advance(50);
    // A frame at 50 ms leaves the list near 22 px, so 40 is more than the 1 px rounding allowance
    // away and the next step ends the motion without writing.
    list.scrollTop = 40;
    clock.runFrames(16);
    await motion;
    expect(list.scrollTop).toBe(40);
  });
});
