// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeNativeOverlayInfo } from "../bridge/native_app_api";
import { appController, resetAppController } from "../models/app_controller";
import { RootWidget, RootWidgetType } from "../models/root_widget";
import { MyApp } from "../my_app";
import { ManualFrameDriver, setFrameDriver, type FrameDriver } from "../utils/after_frame";
import type { FakeHost } from "../../testkit/fake_host";
import { connectFakeHost } from "../../testkit/connected_host";
import { NativeOverlay } from "../widgets/native_overlay";
import { nativeOverlayState } from "../widgets/native_overlay_state";
import { LazyRootScreen } from "./lazy_root_screen";
import { ProbeController, probeRootScreenTable, probeScope } from "../../testkit/root_screen_probes";
import { RootScreenTableContext, scopedRoot, type RootScreenEntry } from "./root_screen_table";

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// happy-dom lays nothing out: each root's overlay reports the box of its row here.
const BOXES: Record<string, [number, number, number, number]> = { navi: [0, 500, 390, 344], myGarage: [0, 0, 390, 844] };

/** A root that reports one rectangle, as every sheet does. */
function boxedRoot(type: RootWidgetType): RootScreenEntry {
  const View = (): VNode => (
    <div data-root={type}>
      <NativeOverlay>
        <p>{type}</p>
      </NativeOverlay>
    </div>
  );
  return scopedRoot(probeScope, () => new ProbeController(type), View);
}

/** A root chunk whose imports the test answers one by one. */
function chunkOf(type: RootWidgetType) {
  const pending: { resolve: (entry: RootScreenEntry) => void; reject: (error: Error) => void }[] = [];
  const screen = new LazyRootScreen(type, () => new Promise<RootScreenEntry>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    screen,
    imports: () => pending.length,
    arrive: async () => {
      pending.at(-1)?.resolve(boxedRoot(type));
      await settle();
    },
    fail: async () => {
      pending.at(-1)?.reject(new Error("network down"));
      await settle();
    },
  };
}

describe("roots in chunks of their own", () => {
  let host: FakeHost;
  let errors: string[];
  let frames: ManualFrameDriver;
  let previousDriver: FrameDriver;
  let navi: ReturnType<typeof chunkOf>;
  let garage: ReturnType<typeof chunkOf>;

  beforeEach(() => {
    ({ host, errors } = connectFakeHost());
    host.onTyped("NativeAppApi", "setOverlayInfo", () => null);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const type = this.closest("[data-root]")?.getAttribute("data-root") ?? "";
      const [x, y, width, height] = this.hasAttribute("data-native-overlay") ? (BOXES[type] ?? [0, 0, 0, 0]) : [0, 0, 0, 0];
      return { x, y, width, height, top: y, left: x, right: x + width, bottom: y + height, toJSON: () => ({}) };
    });
    frames = new ManualFrameDriver();
    previousDriver = setFrameDriver(frames);
    navi = chunkOf(RootWidgetType.navi);
    garage = chunkOf(RootWidgetType.myGarage);
    render(
      <RootScreenTableContext.Provider value={{ ...probeRootScreenTable, navi: navi.screen, myGarage: garage.screen }}>
        <MyApp />
      </RootScreenTableContext.Provider>,
    );
  });
  afterEach(() => {
    cleanup();
    resetAppController();
    setFrameDriver(previousDriver);
    vi.restoreAllMocks();
    nativeOverlayState.reset();
  });

  const shownRoot = () => document.querySelector("[data-root]")?.getAttribute("data-root");
  const reports = () =>
    host.log.filter((e) => e.channel === "pelto.NativeAppApi.setOverlayInfo").map((e) => decodeNativeOverlayInfo(e.message).widgetRects);
  /** The host's switch, then the frames it takes: the switch's and the one its root is measured after. */
  const setWidget = async (type: string) => {
    await host.callPlain("common", "setWidget", [type]);
    await settle();
    await act(() => frames.flush());
    await act(() => frames.flush());
    await settle();
  };
  const showGuidance = async () => {
    const switching = host.callPlain("common", "setWidget", ["navi"]);
    await settle();
    await navi.arrive();
    await switching;
    await act(() => frames.flush());
    await act(() => frames.flush());
    await settle();
  };

  it("keeps the shown root and its rectangle while the next root's chunk loads, then switches with the new rectangle", async () => {
    await showGuidance();
    expect(shownRoot()).toBe("navi");
    const beforeSwitch = reports().length;
    expect(reports().at(-1)).toEqual([BOXES["navi"]]);

    await setWidget("myGarage");
    expect(garage.imports()).toBe(1);
    expect(shownRoot()).toBe("navi");
    expect(reports()).toHaveLength(beforeSwitch);

    await garage.arrive();
    expect(shownRoot()).toBe("navi");
    await act(() => frames.flush());
    expect(shownRoot()).toBe("myGarage");
    await act(() => frames.flush());
    await settle();
    // As at a switch between roots of the start-up code: the old root's box leaves when it does,
    // and the new one is measured after its first frame; nothing was reported while waiting.
    expect(reports().slice(beforeSwitch)).toEqual([[], [BOXES["myGarage"]]]);
  });

  it("switches to a loaded chunk's root after the next frame, as to a root of the start-up code", async () => {
    await showGuidance();
    await setWidget("initial");
    expect(shownRoot()).toBe("initial");
    await host.callPlain("common", "setWidget", ["navi"]);
    await settle();
    expect(shownRoot()).toBe("initial");
    await act(() => frames.flush());
    expect(shownRoot()).toBe("navi");
    expect(navi.imports()).toBe(1);
  });

  it("shows the host's last choice when a later switch comes while a chunk is still loading", async () => {
    await setWidget("myGarage");
    await setWidget("drivingRecordHelp");
    expect(shownRoot()).toBe("drivingRecordHelp");
    await garage.arrive();
    await act(() => frames.flush());
    await settle();
    expect(shownRoot()).toBe("drivingRecordHelp");
  });

  it("logs a chunk that fails to load, keeps the shown root, and loads it again at the next switch", async () => {
    await setWidget("drivingRecordHelp");
    await setWidget("myGarage");
    await garage.fail();
    await act(() => frames.flush());
    expect(shownRoot()).toBe("drivingRecordHelp");
    expect(errors).toEqual(["chunk myGarage failed to load with Error"]);

    await setWidget("myGarage");
    expect(garage.imports()).toBe(2);
    await garage.arrive();
    await act(() => frames.flush());
    expect(shownRoot()).toBe("myGarage");
  });

  it("draws a root set on the app controller before its chunk is loaded once the chunk is there, keeping its controller", async () => {
    await act(() => {
      const controller = appController();
      controller.rootWidget = new RootWidget(RootWidgetType.myGarage);
      controller.notifyListeners();
    });
    expect(shownRoot()).toBeUndefined();
    await garage.arrive();
    expect(shownRoot()).toBe("myGarage");
    const [probe] = ProbeController.live.filter((p) => p.type === RootWidgetType.myGarage);
    await act(() => appController().refreshWidget());
    expect(ProbeController.live.filter((p) => p.type === RootWidgetType.myGarage)).toEqual([probe]);
  });
});
