// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ManualAnimationClock } from "./animation_clock";
import { BottomPanelState } from "./core/bottom_panel_state";
import { attachPanelPointerInput } from "./panel_pointer_input";

/**
 * Dispatches synthetic pointer events at a panel's frame and at an element beside it, then reads
 * the panel's position. The panel travels 400 px between its heights and starts closed, so a 40 px
 * upward drag gives 0.1. A manual clock stands in for real frames.
 */
const FRAME_MS = 1000 / 60;

function pointer(type: string, pointerId: number, clientY: number): PointerEvent {
  // Events must bubble, because moves and releases are heard on the document; a mouse button other
  // than 0 would not start a press.
  return new PointerEvent(type, { pointerId, clientY, pointerType: "mouse", button: 0, bubbles: true });
}

let detach = (): void => {};
afterEach(() => {
  // Emptying the body would leave the document's listeners in place, so they are removed
  // explicitly.
  detach();
  document.body.replaceChildren();
});

function setUp() {
  const clock = new ManualAnimationClock();
  const panel = new BottomPanelState({ minHeight: 100, maxHeight: 500, isDraggable: true }, { startsOpen: false, clock });
  const frame = document.createElement("div");
  const outside = document.createElement("div");
  document.body.append(frame, outside);
  detach = attachPanelPointerInput(frame, panel);
  return { clock, panel, frame, outside };
}

describe("panel pointer input", () => {
  it.each([
    ["released off the panel", (p: ReturnType<typeof setUp>) => p.outside.dispatchEvent(pointer("pointerup", 1, 400))],
    ["whose release was never heard", () => undefined],
  ])("ends a press %s before it became a drag, so the next press moves the panel from where it starts", (_name, release) => {
    const setup = setUp();
    const { clock, panel, frame } = setup;
    frame.dispatchEvent(pointer("pointerdown", 1, 400));
    release(setup);
    clock.runFrames(FRAME_MS);
    frame.dispatchEvent(pointer("pointerdown", 1, 300));
    frame.dispatchEvent(pointer("pointermove", 1, 260));
    // Counted from 300 to 260; had the first press at 400 survived, the distance would be 140 px,
    // or 0.35.
    expect(panel.position).toBe(0.1);
  });

  it("follows a held press off the frame before the drag threshold, and no move of a pointer that is not pressed", () => {
    const { panel, frame, outside } = setUp();
    outside.dispatchEvent(pointer("pointermove", 1, 360));
    frame.dispatchEvent(pointer("pointerdown", 1, 400));
    outside.dispatchEvent(pointer("pointermove", 1, 360));
    expect(panel.position).toBe(0.1);
  });
});
