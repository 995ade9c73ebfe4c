// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { useContext, useEffect } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeNativeOverlayInfo } from "../bridge/native_app_api";
import { MissingPluginException, PlatformException } from "../bridge/platform_exception";
import { wireObject, type WireValue } from "../bridge/wire_value";
import { existingAppController } from "../models/app_controller";
import type { FakeHost } from "../../hostsim/fake_host";
import { mountApp, type MountedApp } from "../../testkit/mount_app";
import { PanelController } from "../widgets/core/panel_controller";
import { ShownTopScreenContext } from "../widgets/top_bottom_sheet/shown_top_screen";
import { ProbeController, probeRootScreenTable } from "../../testkit/root_screen_probes";
import type { RootScreenTable } from "./root_screen_table";
import { settle } from "../../testkit/settle";

/** A top-screen root that shows the given panel the way the top screen shows its own. */
function ShowsTopPanel(props: { panel: PanelController }) {
  // RootScreen provides this context around each known root; the optional call below covers a
  // render without a provider.
  const shown = useContext(ShownTopScreenContext);
  // The arrow returns the result of show, so if that is a function, Preact runs it as the cleanup
  // when the root leaves or the panel changes.
  useEffect(() => shown?.show(props.panel), [shown, props.panel]);
  return <div data-root="topBottomSheet" />;
}

describe("RootScreen", () => {
  let t: MountedApp;
  let host: FakeHost;

  // Reassigns both variables, so a test can mount again with another table. closeView succeeds by
  // default; a test that needs a failure registers its own answer afterwards.
  const mount = async (table: RootScreenTable) => {
    t = await mountApp({ table, answers: (answering) => answering.onPlain("platform", "closeView", () => null) });
    host = t.host;
  };

  // Every test starts from a newly mounted app. Restoring the mocks matters because one test
  // replaces a method on the shared HTMLElement prototype, which would give later tests its
  // made-up boxes.
  beforeEach(() => mount(probeRootScreenTable));
  afterEach(() => vi.restoreAllMocks());

  // The frame is flushed before the reply is awaited, so the helper does not depend on whether the
  // reply waits for that frame. An error reply rejects the helper's own promise.
  const setWidget = async (...list: WireValue[]) => {
    const reply = host.callPlain("common", "setWidget", list);
    await settle();
    await act(() => t.frames.flush());
    return reply;
  };
  const shownRoot = () => document.querySelector("[data-root]")?.getAttribute("data-root");
  const liveProbes = (type: string) => ProbeController.live.filter((p) => p.type === type);

  it("shows the transparent initial root before the host names one", () => {
    expect(shownRoot()).toBe("initial");
    // The fallback for unknown names is the root with a button, so its absence tells the two
    // apart.
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Calls the host directly because the setWidget helper would flush the frame at once; the check
  // in between shows that the reply alone does not switch the root.
  it.each([["NAVI"], ["Navi"], ["navi"]])("selects the guidance root for %s after the next frame", async (name) => {
    await host.callPlain("common", "setWidget", [name]);
    await settle();
    expect(shownRoot()).toBe("initial");
    await act(() => t.frames.flush());
    expect(shownRoot()).toBe("navi");
  });

  it("creates a root's controller when its type appears and disposes it when another replaces it", async () => {
    // The count is static and runs on across tests, so only the difference means something: the
    // first help root makes 1, its new argument adds none, myGarage makes 2 and the second help
    // root 3.
    const before = ProbeController.createdCount;
    await setWidget("drivingRecordHelp");
    const [help] = liveProbes("drivingRecordHelp");
    // The same type keeps the same key in RootScreen, so the subtree and its controller stay and
    // only the widget changes.
    await setWidget("drivingRecordHelp", "new argument");
    expect(liveProbes("drivingRecordHelp")).toEqual([help]);
    await setWidget("myGarage");
    expect(help?.isDisposed).toBe(true);
    expect(liveProbes("myGarage")).toHaveLength(1);
    await setWidget("drivingRecordHelp");
    expect(liveProbes("drivingRecordHelp")).toHaveLength(1);
    expect(liveProbes("drivingRecordHelp")[0]).not.toBe(help);
    expect(ProbeController.createdCount - before).toBe(3);
  });

  it("shows the fallback for an unknown name, whose press asks the host to close the view", async () => {
    await setWidget("noSuchRoot");
    const button = screen.getByRole("button", { name: "予期せぬWidget" });
    fireEvent.click(button);
    await settle();
    // The prefix with the slash keeps the plain channels and drops typed calls such as
    // "pelto.NativeAppApi.setOverlayInfo", which the overlay sends on its own.
    const requests = host.log.filter((e) => e.direction === "toHost" && e.channel.startsWith("pelto/"));
    expect(requests.map((e) => `${e.channel}#${e.method}`)).toEqual(["pelto/platform#closeView"]);
  });

  it("reports the fallback button's rectangle, so that a host passing touches to the map lets it be tapped", async () => {
    // happy-dom lays nothing out: the overlay around the button reports the box given here.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // Needs a function with its own `this`, the measured element; an arrow would not receive it.
      // Only the overlay gets a real box, with right 140 + 110 = 250 and bottom 404 + 36 = 440.
      const box = this.hasAttribute("data-native-overlay")
        ? { x: 140, y: 404, width: 110, height: 36 }
        : { x: 0, y: 0, width: 0, height: 0 };
      return { ...box, top: box.y, left: box.x, right: box.x + box.width, bottom: box.y + box.height, toJSON: () => ({}) };
    });
    await setWidget("noSuchRoot");
    await act(() => t.frames.flush());
    await settle();
    // Earlier reports may precede the measured one, so the last is compared: one rectangle as x,
    // y, width and height.
    const reports = host.log.filter((e) => e.channel === "pelto.NativeAppApi.setOverlayInfo");
    expect(reports.map((e) => decodeNativeOverlayInfo(e.message).widgetRects).at(-1)).toEqual([[140, 404, 110, 36]]);
  });

  it.each([
    ["no handler", null],
    ["an error reply", new PlatformException("denied")],
  ])("absorbs the host's failure of the close request (%s)", async (_name, failure) => {
    // Registered before the click, in place of the answer from mount. A null case stands for the
    // missing handler and throws MissingPluginException.
    host.onPlain("platform", "closeView", () => {
      throw failure ?? new MissingPluginException("none");
    });
    await setWidget("noSuchRoot");
    fireEvent.click(screen.getByRole("button", { name: "予期せぬWidget" }));
    await settle();
    // The root must survive the failure; a rejection nobody handled would also fail the Vitest
    // run.
    expect(screen.getByRole("button", { name: "予期せぬWidget" })).toBeTruthy();
  });

  it.each<[string, WireValue[] | null | string]>([
    ["an empty list", []],
    ["a first element that is not a text", [1]],
    ["an argument that is not a list", "navi"],
  ])("answers setWidget with %s with an error reply and keeps the root", async (_name, argument) => {
    await expect(host.callPlain("common", "setWidget", argument)).rejects.toBeInstanceOf(PlatformException);
    // A switch queued in spite of the error would show only after a frame, so one is flushed
    // before the root is checked.
    await act(() => t.frames.flush());
    expect(shownRoot()).toBe("initial");
  });

  it("switches night mode through the common channel in any letter case", async () => {
    await host.callPlain("common", "SETNIGHTMODE", [true]);
    expect(existingAppController()?.isNightMode).toBe(true);
    // The empty list is refused before it touches the state, so the mode set by the first call
    // stays.
    await expect(host.callPlain("common", "setNightMode", [])).rejects.toBeInstanceOf(PlatformException);
    expect(existingAppController()?.isNightMode).toBe(true);
  });

  // An unknown method and a bad argument differ for the host: the first gives
  // MissingPluginException, the second PlatformException.
  it("answers an unknown method with the not-implemented reply", async () => {
    await expect(host.callPlain("common", "setWidgett", ["navi"])).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("moves the shown top screen's panel only when the top screen is the root, answering when it has moved", async () => {
    const moves: number[] = [];
    // Replaced by the resolver of the pending fling, so the test decides when the panel's move
    // ends.
    let stop: () => void = () => {};
    const panel = new PanelController();
    panel.attach({
      fling: (velocity) => {
        moves.push(velocity);
        return new Promise((resolve) => (stop = resolve));
      },
    });
    // The app from beforeEach goes first, so that only one RootScreen is mounted and answering the
    // host.
    t.unmount();
    await mount({ ...probeRootScreenTable, topBottomSheet: { render: () => <ShowsTopPanel panel={panel} /> } });
    await setWidget("navi");
    // With another root shown and no top screen coming, the command resolves at once and moves
    // nothing, so awaiting it here is fine.
    await host.callPlain("common", "setBottomSheetOpen", [true]);
    expect(moves).toEqual([]);

    await setWidget("topBottomSheet", wireObject([["isFirstOpen", true]]));
    let answered = false;
    // Not awaited yet: the reply waits for the fling, which ends only at stop(), so awaiting here
    // would hang. Closing reaches the panel as velocity -1.
    const reply = host.callPlain("common", "setBottomSheetOpen", [false]).then(() => (answered = true));
    await settle();
    expect(moves).toEqual([-1]);
    expect(answered).toBe(false);
    stop();
    await reply;
    expect(answered).toBe(true);
  });
});
