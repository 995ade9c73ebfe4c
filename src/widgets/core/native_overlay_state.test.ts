/*
 * Checks which rectangles reach the reporter as routes come and go, using surfaces with a settable
 * box and a task queue run by hand. Each test starts with the route `root` pushed and no reporter,
 * so nothing is recorded until `attach` is called. A handle stores its rectangle in the level of
 * its own route, and `reports` collects the top level's list each time one is sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DialogRoute, PageRoute, type Route } from "../../utils/navigator";
import { NativeOverlayState, type OverlayRect, type OverlaySurface } from "./native_overlay_state";

/**
 * `rebuild` only counts and does not measure again, so a test calls `updateOverlayInfo` itself
 * when it wants a new measurement.
 */
class FakeSurface implements OverlaySurface {
  rect: OverlayRect | undefined = [0, 500, 390, 344];
  rebuilds = 0;
  measure(): OverlayRect | undefined {
    return this.rect;
  }
  rebuild(): void {
    this.rebuilds += 1;
  }
}

describe("NativeOverlayState", () => {
  let tasks: (() => void)[];
  let state: NativeOverlayState;
  let reports: OverlayRect[][];
  let actions: [boolean, boolean][];
  let root: Route;

  const runTasks = () => {
    // The queue is swapped for an empty one first, so a task scheduled while these run waits for
    // the next call.
    const pending = tasks;
    tasks = [];
    for (const task of pending) task();
  };

  beforeEach(() => {
    tasks = [];
    reports = [];
    actions = [];
    state = new NativeOverlayState((task) => tasks.push(task));
    root = new PageRoute(null);
    // Pushed while there is no reporter, so this push leaves no empty list in `reports`.
    state.didPush(root);
  });

  const attach = () =>
    state.attachReporter({
      setOverlayInfo: (rects) => reports.push([...rects]),
      // Recorded as open state, then tap flag; the handle's method takes the two in the opposite
      // order.
      setBottomSheetAction: (isOpen, isOnTap) => actions.push([isOpen, isOnTap]),
    });

  it("reports nothing before a reporter is attached, then the first sheet's rectangle", () => {
    const page = new PageRoute(null);
    state.didPush(page);
    state.didPop(page);
    expect(reports).toEqual([]);
    attach();
    state.createHandle(root, new FakeSurface()).updateOverlayInfo();
    expect(reports).toEqual([[[0, 500, 390, 344]]]);
  });

  it("reports every measurement of the top level, in first-measured order", () => {
    attach();
    const a = new FakeSurface();
    const b = new FakeSurface();
    b.rect = [0, 0, 390, 60];
    const sheetA = state.createHandle(root, a);
    const sheetB = state.createHandle(root, b);
    sheetB.updateOverlayInfo();
    sheetA.updateOverlayInfo();
    // Storing again under a handle already in the map keeps its place, so `a` stays second
    // although it moved.
    a.rect = [0, 400, 390, 444];
    sheetA.updateOverlayInfo();
    expect(reports).toEqual([
      [[0, 0, 390, 60]],
      [
        [0, 0, 390, 60],
        [0, 500, 390, 344],
      ],
      [
        [0, 0, 390, 60],
        [0, 400, 390, 444],
      ],
    ]);
  });

  it("rebuilds a sheet that has no size yet instead of reporting it", () => {
    attach();
    const surface = new FakeSurface();
    surface.rect = [0, 0, 0, 0];
    state.createHandle(root, surface).updateOverlayInfo();
    expect(surface.rebuilds).toBe(1);
    expect(reports).toEqual([]);
  });

  it("starts an empty level on push and brings back the level below when that route leaves", () => {
    attach();
    const surface = new FakeSurface();
    const sheet = state.createHandle(root, surface);
    sheet.updateOverlayInfo();
    const dialog = new DialogRoute(null);
    state.didPush(dialog);
    expect(reports.at(-1)).toEqual([]);
    state.didPop(dialog);
    expect(reports.at(-1)).toEqual([[0, 500, 390, 344]]);
    // The stored rectangle is reported during the pop itself, while the rebuild still waits in the
    // task queue.
    expect(surface.rebuilds).toBe(0);
    runTasks();
    expect(surface.rebuilds).toBe(1);
  });

  it("keeps a covered sheet out of the top level but remembers where it moved", () => {
    attach();
    const surface = new FakeSurface();
    const sheet = state.createHandle(root, surface);
    sheet.updateOverlayInfo();
    const dialog = new DialogRoute(null);
    state.didPush(dialog);
    surface.rect = [0, 300, 390, 544];
    // The level of `root` is covered now, so the new rectangle is stored without a report; the
    // last report is still the empty list from the push.
    sheet.updateOverlayInfo();
    expect(reports.at(-1)).toEqual([]);
    state.didPop(dialog);
    expect(reports.at(-1)).toEqual([[0, 300, 390, 544]]);
  });

  it("reports a sheet first built under a dialog once the dialog has gone", () => {
    attach();
    const dialog = new DialogRoute(null);
    state.didPush(dialog);
    const sheet = state.createHandle(root, new FakeSurface());
    sheet.updateOverlayInfo();
    expect(reports).toEqual([[]]);
    state.didPop(dialog);
    expect(reports.at(-1)).toEqual([[0, 500, 390, 344]]);
  });

  it("leaves no stale rectangle behind when a sheet is disposed under a dialog", () => {
    attach();
    const sheet = state.createHandle(root, new FakeSurface());
    sheet.updateOverlayInfo();
    const dialog = new DialogRoute(null);
    state.didPush(dialog);
    // Disposal deletes the rectangle from covered levels too, so the pop brings back a level with
    // nothing in it.
    sheet.dispose();
    state.didPop(dialog);
    expect(reports.at(-1)).toEqual([]);
  });

  it("reports without a sheet once it is disposed, and ignores it afterwards", () => {
    attach();
    const sheet = state.createHandle(root, new FakeSurface());
    sheet.updateOverlayInfo();
    sheet.dispose();
    // Returns before measuring, so no third report follows.
    sheet.updateOverlayInfo();
    expect(reports).toEqual([[[0, 500, 390, 344]], []]);
  });

  it("closes the level of the route that left, even when it is not the top one", () => {
    attach();
    const sheet = state.createHandle(root, new FakeSurface());
    sheet.updateOverlayInfo();
    const first = new DialogRoute(null);
    const second = new DialogRoute(null);
    state.didPush(first);
    state.didPush(second);
    const onSecond = new FakeSurface();
    onSecond.rect = [20, 20, 100, 100];
    state.createHandle(second, onSecond).updateOverlayInfo();
    // `first` lies between `root` and `second`, so removing it leaves `second` on top and its
    // rectangle is the one reported.
    state.didPop(first);
    expect(reports.at(-1)).toEqual([[20, 20, 100, 100]]);
    state.didPop(second);
    expect(reports.at(-1)).toEqual([[0, 500, 390, 344]]);
    // The level is already gone, so this repeated pop changes nothing and sends no report.
    state.didPop(second);
    expect(reports.at(-1)).toEqual([[0, 500, 390, 344]]);
  });

  it("sends one open-state report per change, the first one always", () => {
    attach();
    const sheet = state.createHandle(root, new FakeSurface());
    // The open state starts undefined, which differs from false, so this first call is sent; the
    // next two repeat false and are dropped whatever their tap flag.
    sheet.sendBottomSheetAction(false, false);
    sheet.sendBottomSheetAction(true, false);
    sheet.sendBottomSheetAction(false, false);
    sheet.sendBottomSheetAction(true, true);
    expect(actions).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(state.isOpen).toBe(true);
  });
});
