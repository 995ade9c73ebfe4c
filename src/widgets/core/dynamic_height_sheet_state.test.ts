/*
 * Drives the sheet state with a hand-run task queue in place of real frames and a variable in
 * place of a measured element. Height checks asked for through `afterBuild` or `onPanelOpened`
 * wait in that queue until it is run. A changed height then notifies the listener, which answers
 * with `rebuilt`, and that releases the position recorded in `slides`.
 */
import { describe, expect, it } from "vitest";
import { DynamicHeightSheetState, INITIAL_MAX_HEIGHT_PX } from "./dynamic_height_sheet_state";

function makeSheet(startsOpen = false) {
  const tasks: (() => void)[] = [];
  const slides: number[] = [];
  const beginOpens: number[] = [];
  // Read by the measuring closure when a check runs, so a change made after the check was queued
  // still counts.
  let contentHeight: number | undefined = 300;
  let rebuilds = 0;
  const sheet = new DynamicHeightSheetState(
    startsOpen,
    { onPanelSlide: (p) => slides.push(p), onPanelBeginOpen: (p) => beginOpens.push(p) },
    () => contentHeight,
    (task) => tasks.push(task),
  );
  // Stands in for the view: it rebuilds with the new open height and lays it out.
  sheet.addListener(() => {
    rebuilds++;
    sheet.rebuilt(sheet.maxHeight);
  });
  const runFrame = (): void => {
    // `splice(0)` empties the queue before the first task runs, so a check queued by a task would
    // wait for the next frame.
    for (const task of tasks.splice(0)) task();
  };
  return {
    sheet,
    slides,
    beginOpens,
    runFrame,
    rebuilds: () => rebuilds,
    setContentHeight: (h: number | undefined) => (contentHeight = h),
  };
}

describe("DynamicHeightSheetState", () => {
  it("opens to the content's measured height after the first build and reports the position again", () => {
    const { sheet, slides, runFrame, rebuilds } = makeSheet();
    expect(sheet.maxHeight).toBe(INITIAL_MAX_HEIGHT_PX);
    sheet.afterBuild();
    expect(sheet.maxHeight).toBe(INITIAL_MAX_HEIGHT_PX);
    runFrame();
    expect(sheet.maxHeight).toBe(300);
    expect(rebuilds()).toBe(1);
    expect(slides).toEqual([0]);
  });

  it("starts a sheet created open at 1.0, so its first check reports an open sheet", () => {
    const { sheet, slides, runFrame } = makeSheet(true);
    sheet.afterBuild();
    runFrame();
    expect(slides).toEqual([1]);
  });

  // Heights are compared rounded but stored unrounded: 300.4 rounds to 300 and is ignored, 300.6
  // rounds to 301 and is kept as 300.6. The first rebuild in the count is the change from 2000 to
  // 300.
  it.each([
    [300.4, false],
    [300.6, true],
  ])("after an open height of 300, a content height of %s rebuilds: %s", (height, rebuilt) => {
    const { sheet, runFrame, rebuilds, setContentHeight } = makeSheet();
    sheet.afterBuild();
    runFrame();
    setContentHeight(height);
    sheet.afterBuild();
    runFrame();
    expect(rebuilds()).toBe(rebuilt ? 2 : 1);
    expect(sheet.maxHeight).toBe(rebuilt ? height : 300);
  });

  it("tells the owner 1.0 again when the content of an open sheet grows", () => {
    const { sheet, slides, runFrame, setContentHeight } = makeSheet(true);
    sheet.afterBuild();
    runFrame();
    setContentHeight(420);
    sheet.onPanelOpened();
    runFrame();
    expect(sheet.maxHeight).toBe(420);
    expect(slides).toEqual([1, 1]);
  });

  it("stops without rebuild or report while nothing carries the content key", () => {
    const { sheet, slides, runFrame, rebuilds, setContentHeight } = makeSheet();
    setContentHeight(undefined);
    sheet.afterBuild();
    sheet.onPanelOpened();
    runFrame();
    expect(rebuilds()).toBe(0);
    expect(slides).toEqual([]);
    expect(sheet.maxHeight).toBe(INITIAL_MAX_HEIGHT_PX);
  });

  it("reports leaving closed once per opening, at the first position above 0", () => {
    const { sheet, beginOpens } = makeSheet();
    // Only a step up from exactly 0 counts: 0.1 leaves the initial 0 and 0.2 follows the return to
    // 0, while the drop from 1 to 0.4 tells nothing.
    for (const p of [0.1, 0.5, 0.3, 0.8, 1, 0.4, 0, 0.2]) sheet.onPanelSlide(p);
    expect(beginOpens).toEqual([0.1, 0.2]);
  });

  it("tells the position after a height change only once a build with that height is laid out", () => {
    const tasks: (() => void)[] = [];
    const slides: number[] = [];
    const sheet = new DynamicHeightSheetState(
      false,
      { onPanelSlide: (p) => slides.push(p), onPanelBeginOpen: () => {} },
      () => 300,
      (task) => tasks.push(task),
    );
    sheet.afterBuild();
    for (const task of tasks.splice(0)) task();
    expect(sheet.maxHeight).toBe(300);
    // The waiting position is tied to height 300, so a layout at 2000 releases nothing. The first
    // layout at 300 releases and clears it, and the second finds nothing waiting.
    sheet.rebuilt(INITIAL_MAX_HEIGHT_PX);
    expect(slides).toEqual([]);
    sheet.rebuilt(300);
    sheet.rebuilt(300);
    expect(slides).toEqual([0]);
  });

  it("measures before the first paint, so the first layout already has the content's height", () => {
    const { sheet, slides, runFrame, rebuilds } = makeSheet();
    sheet.checkBeforeFirstPaint();
    expect(sheet.maxHeight).toBe(300);
    expect(slides).toEqual([0]);
    // This later check compares 300 with 300 and stops, so neither the rebuilds nor the slides
    // grow.
    sheet.afterBuild();
    runFrame();
    expect(rebuilds()).toBe(1);
    expect(slides).toEqual([0]);
  });

  it("runs one pending check per kind however many times it is asked before the frame", () => {
    const { sheet, slides, runFrame, setContentHeight } = makeSheet(true);
    for (let i = 0; i < 5; i++) sheet.onPanelOpened();
    // Set after the requests but before the frame, so the queued check measures 250.
    setContentHeight(250);
    runFrame();
    expect(slides).toEqual([1]);
  });
});
