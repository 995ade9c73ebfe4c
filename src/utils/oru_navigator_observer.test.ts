/*
 * Checks how pushing, popping, removing and replacing routes drives the host's overlay reports and
 * the landscape size report, and what the module's back action does. Each test moves a real
 * navigator whose observer feeds a real overlay state, and reads the outcome from the collected
 * reports or from the fake host's log. Nothing is drawn here, so a transition with a duration ends
 * only when the test settles it by hand, and work put off to the next frame runs only at a flush.
 * The navigator key, the app controller and the remembered size report are shared module state, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { real, wireObject } from "../bridge/wire_value";
import { appController, resetAppController } from "../models/app_controller";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { NativeOverlayState, type OverlayRect } from "../widgets/core/native_overlay_state";
import type { ManualFrameDriver } from "./after_frame";
import { nativeSendWidgetSize, resetPrevWidgetSize } from "./native_common_channel";
import { DialogRoute, Navigator, navigatorKey, PageRoute } from "./navigator";
import { ORUNavigatorObserver } from "./oru_navigator_observer";
import { ORUSystemNavigator } from "./oru_system_navigator";
import { settle } from "../../testkit/settle";
import { useManualFrames } from "../../testkit/manual_frames";

describe("navigation observer and back action", () => {
  let host: FakeHost;
  let overlays: NativeOverlayState;
  let reports: OverlayRect[][];
  let navigator: Navigator;
  let frames: ManualFrameDriver;
  const rect: OverlayRect = [0, 500, 390, 344];

  beforeEach(() => {
    ({ host } = connectFakeHost());
    host.onPlain("common", "sendWidgetSize", () => null);
    host.onPlain("common", "popScreen", () => true);
    frames = useManualFrames();
    // Must come before the navigator is built: its constructor announces the root route, which
    // sends an absent size report. With nothing remembered, that report equals the previous one
    // and stays off the host's log.
    resetPrevWidgetSize();
    reports = [];
    overlays = new NativeOverlayState(() => {});
    navigator = new Navigator(new PageRoute(null, { name: "root" }), [new ORUNavigatorObserver(overlays)]);
    navigatorKey.current = navigator;
    overlays.attachReporter({ setOverlayInfo: (rects) => reports.push([...rects]), setBottomSheetAction: () => {} });
    // Gives the root level one rectangle, so that a last report of [rect] means the root is the
    // top level again, and an empty list means a level without overlays lies over it.
    overlays.createHandle(navigator.currentRoute, { measure: () => rect, rebuild: () => {} }).updateOverlayInfo();
    // Drops the reports made during set-up. The reporter reads the variable at each call, so it
    // goes on filling the new array.
    reports = [];
  });
  afterEach(() => {
    navigatorKey.current = undefined;
    resetAppController();
  });

  const sentSizes = () => host.log.filter((e) => e.method === "sendWidgetSize" && e.direction === "toHost").map((e) => e.message);

  it("reports an empty level at a push and the sheet again once the pop transition has ended", () => {
    const dialog = new DialogRoute(null);
    void navigator.push(dialog);
    dialog.transition.settle();
    expect(reports).toEqual([[]]);
    navigator.pop();
    // The dialog has left the stack but its exit still runs, so its level stays open and no report
    // is made.
    expect(reports).toEqual([[]]);
    dialog.transition.settle();
    expect(reports).toEqual([[], [rect]]);
  });

  it("closes each level when its own route has gone, when two routes close together", () => {
    const first = new DialogRoute(null);
    const second = new DialogRoute(null);
    void navigator.push(first);
    void navigator.push(second);
    navigator.pop();
    navigator.pop();
    // The two exits end one after the other, and each closes the level of its own route alone.
    second.transition.settle();
    first.transition.settle();
    expect(reports.at(-1)).toEqual([rect]);
    // A further push shows that the levels are still in step: the new one lies over the root's, so
    // the report is empty again.
    const third = new DialogRoute(null);
    void navigator.push(third);
    expect(reports.at(-1)).toEqual([]);
  });

  it("keeps a dialog pushed while another is still closing on top", () => {
    const closing = new DialogRoute(null);
    void navigator.push(closing);
    navigator.pop();
    const next = new DialogRoute(null);
    void navigator.push(next);
    // Ends the older dialog's exit while the newer one is on top: the level closed here lies below
    // the top, so the last report has to stay empty.
    closing.transition.settle();
    expect(reports.at(-1)).toEqual([]);
    navigator.pop();
    next.transition.settle();
    expect(reports.at(-1)).toEqual([rect]);
  });

  it.each([
    ["removed", (nav: Navigator, route: DialogRoute) => nav.removeRoute(route)],
    ["replaced", (nav: Navigator, route: DialogRoute) => nav.replace(route, new PageRoute(null))],
  ])("closes the level of a route that is %s", (name, change) => {
    const dialog = new DialogRoute(null);
    void navigator.push(dialog);
    change(navigator, dialog);
    // Removal uncovers the root's rectangle at once, though the dialog was still entering.
    // Replacement hands the level to a page that has no overlays, so the report stays empty.
    expect(reports.at(-1)).toEqual(name === "removed" ? [rect] : []);
  });

  it("puts a replacing route's level in the place of the replaced one, below the top", () => {
    const page = new PageRoute(null);
    const dialog = new DialogRoute(null);
    void navigator.push(page);
    void navigator.push(dialog);
    const onDialog: OverlayRect = [40, 300, 310, 200];
    overlays.createHandle(dialog, { measure: () => onDialog, rebuild: () => {} }).updateOverlayInfo();
    navigator.replace(page, new PageRoute(null));
    expect(reports.at(-1)).toEqual([onDialog]);
    navigator.removeRoute(dialog);
    // The replacing page is now on top; it has a level of its own without rectangles, which hides
    // the root's until that page goes too.
    expect(reports.at(-1)).toEqual([]);
    navigator.removeRoute(navigator.routes[1]!);
    expect(reports.at(-1)).toEqual([rect]);
  });

  // Without a duration the route is already gone when the observer hears of the pop. No status
  // change would follow to wait for, so the level has to close right there.
  it("closes the level at once when the popped route has no transition", () => {
    void navigator.push(new DialogRoute(null, { transitionMs: 0 }));
    navigator.pop();
    expect(reports.at(-1)).toEqual([rect]);
  });

  it("clears the landscape report on push and pop, then lets a repeated report through", async () => {
    let refreshed = 0;
    appController().addListener(() => refreshed++);
    await nativeSendWidgetSize({ x: 0, y: 0 }, { width: 0, height: 0 });
    const dialog = new DialogRoute(null);
    void navigator.push(dialog);
    await settle();
    navigator.pop();
    await settle();
    await nativeSendWidgetSize({ x: 0, y: 0 }, { width: 0, height: 0 });
    const zero = wireObject([
      ["x", real(0)],
      ["y", real(0)],
      ["width", real(0)],
      ["height", real(0)],
    ]);
    // The push sends the null. The pop's absent report equals it and is not sent, so three
    // messages go out, not four.
    expect(sentSizes()).toEqual([zero, null, zero]);
    // Only the pop refreshes the root; the push does not.
    expect(refreshed).toBe(1);
  });

  it("closes only the dialog when one is open", async () => {
    void navigator.push(new DialogRoute(null));
    await ORUSystemNavigator.pop();
    await settle();
    // The popped dialog no longer counts as a route, even though its exit transition has not been
    // settled.
    expect(navigator.routes).toHaveLength(1);
    expect(host.log.some((e) => e.method === "popScreen")).toBe(false);
  });

  it.each([
    ["answers", true],
    ["does not implement it", false],
  ])("asks the host to close its screen on the root and refreshes after the next frame when the host %s", async (_name, implemented) => {
    // The not-implemented reply becomes an absent result, so the back action carries on as it does
    // after an answer.
    if (!implemented) host.offPlain("common", "popScreen");
    let refreshed = 0;
    appController().addListener(() => refreshed++);
    await ORUSystemNavigator.pop();
    expect(host.log.filter((e) => e.method === "popScreen")).toHaveLength(1);
    // The refresh waits for the next frame, which gives the host time to set another root first.
    expect(refreshed).toBe(0);
    frames.flush();
    expect(refreshed).toBe(1);
  });
});
