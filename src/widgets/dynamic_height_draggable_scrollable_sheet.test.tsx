// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { createRef } from "preact";
import { useRef } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appController, resetAppController } from "../models/app_controller";
import type { ManualFrameDriver } from "../utils/after_frame";
import { useManualFrames } from "../../testkit/manual_frames";
import { BottomSheetContainer } from "./bottom_sheet_container";
import { DynamicHeightDraggableScrollableSheet } from "./dynamic_height_draggable_scrollable_sheet";
import { PanelController } from "./core/panel_controller";

/**
 * Frames run only when a test flushes them, so a test can look at the sheet both before and after
 * its frame work.
 */
let frames: ManualFrameDriver;
let contentHeight = 300;

beforeEach(() => {
  frames = useManualFrames();
  // One test changes the height half way, so each test starts again from 300.
  contentHeight = 300;
  // happy-dom lays nothing out: the container reports the height the test gives it.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // The height is read at each call, so a test can change the content's size between two
    // measurements. Other elements measure 0, so a sheet that measured the wrong element would not
    // get the expected height.
    const height = this.hasAttribute("data-bottom-sheet-container") ? contentHeight : 0;
    return { x: 0, y: 0, width: 390, height, top: 0, left: 0, right: 390, bottom: height, toJSON: () => ({}) };
  });
});

afterEach(() => {
  // Unmounting comes first, so the sheet is torn down while the mocked measurement and the app
  // controller it watches are still in place. The reset then keeps one test's night mode out of
  // the next.
  cleanup();
  vi.restoreAllMocks();
  resetAppController();
});

function Sheet(props: { minHeight: number; onPanelSlide: (p: number) => void; startsOpen?: boolean; isFullWidth?: boolean }) {
  // The ref made at the first render is kept for later ones. The sheet and the container must
  // share it, because the sheet measures whatever element the container puts into it.
  const key = useRef(createRef<HTMLDivElement>()).current;
  return (
    <DynamicHeightDraggableScrollableSheet
      contentKey={key}
      panelController={new PanelController()}
      minHeight={props.minHeight}
      startsOpen={props.startsOpen ?? false}
      isDraggable
      onPanelSlide={props.onPanelSlide}
      onPanelBeginOpen={() => undefined}
      builder={() => (
        <BottomSheetContainer contentKey={key} isFullWidth={props.isFullWidth ?? false}>
          <p>中身</p>
        </BottomSheetContainer>
      )}
    />
  );
}

/**
 * Both helpers query the page afresh on each call, so they can be used again after a rerender.
 */
const frame = (container: Element) => container.querySelector<HTMLElement>("[data-panel-frame]")!;
const sheetBox = (container: Element) => container.querySelector<HTMLElement>("[data-bottom-sheet-container]")!;

describe("DynamicHeightDraggableScrollableSheet", () => {
  it("is laid out at the measured content's height before its first frame, and reports the position once laid out", async () => {
    const slides: { position: number; height: string }[] = [];
    const drawn: { frame?: HTMLElement } = {};
    const { container } = render(
      <Sheet minHeight={120} onPanelSlide={(position) => slides.push({ position, height: drawn.frame?.style.height ?? "" })} />,
    );
    drawn.frame = frame(container);
    expect(frame(container).style.height).toBe("300px");
    // No frame has been flushed yet, so the 300 must come from a measurement made while rendering.
    // The closed sheet is pushed down by its travel, 300 - 120 = 180 px, which leaves 120 px in
    // view.
    expect(frame(container).style.transform).toBe("translate3d(0, 180px, 0)");
    await act(() => frames.flush());
    // Exactly one report is expected, with the closed position, even though the sheet was never
    // moved.
    expect(slides.map((s) => s.position)).toEqual([0]);
  });

  it("follows a change of the content's height and of the closed height at once", async () => {
    const { container, rerender } = render(<Sheet minHeight={120} onPanelSlide={() => undefined} />);
    await act(() => frames.flush());
    contentHeight = 420;
    rerender(<Sheet minHeight={80} onPanelSlide={() => undefined} />);
    // The new closed height counts at once, but the open height is still the old one: 300 - 80 =
    // 220. Only the flush brings in the new content height, and the offset becomes 420 - 80 = 340.
    expect(frame(container).style.transform).toBe("translate3d(0, 220px, 0)");
    await act(() => frames.flush());
    expect(frame(container).style.height).toBe("420px");
    expect(frame(container).style.transform).toBe("translate3d(0, 340px, 0)");
  });

  it("restyles its container when night mode changes", async () => {
    const { container } = render(<Sheet minHeight={120} onPanelSlide={() => undefined} />);
    expect(sheetBox(container).style.background).toBe("rgba(255, 255, 255, 1)");
    // The app controller is shared state outside the rendered tree, so no prop changes here: the
    // sheet is rebuilt because it watches that controller. `act` lets the rebuild finish before
    // the colour is read.
    await act(() => appController().setNightMode({ isNightMode: true }));
    expect(sheetBox(container).style.background).toBe("rgba(71, 73, 83, 1)");
  });
});

describe("BottomSheetContainer", () => {
  it.each([
    [false, "8px"],
    [true, "0px"],
  ])("full width %s gives side margins %s, rounded top corners and a soft shadow", (isFullWidth, margin) => {
    const { container } = render(<Sheet minHeight={120} onPanelSlide={() => undefined} isFullWidth={isFullWidth} />);
    const box = sheetBox(container);
    expect([box.style.marginLeft, box.style.marginRight]).toEqual([margin, margin]);
    expect(box.style.borderRadius).toBe("12px 12px 0px 0px");
    // The pattern accepts zero lengths with or without a unit and leaves the last decimals open,
    // so it doesn't depend on how the DOM writes the style back.
    expect(box.style.boxShadow).toMatch(/^0(px)? 0(px)? 5\.6\d*px 0(px)? rgba\(0, 0, 0, 0\.247/);
    expect(box.querySelector("[data-oru-handle]")).not.toBeNull();
  });
});
