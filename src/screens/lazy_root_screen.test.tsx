// @vitest-environment happy-dom
import { act } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeNativeOverlayInfo } from "../bridge/native_app_api";
import { appController } from "../models/app_controller";
import { RootWidget, RootWidgetType } from "../models/root_widget";
import { mountApp, type MountedApp } from "../../testkit/mount_app";
import { NativeOverlay } from "../widgets/native_overlay";
import { LazyRootScreen, loadWithRetries } from "./lazy_root_screen";
import { ProbeController, probeRootScreenTable, probeScope } from "../../testkit/root_screen_probes";
import { scopedRoot, type RootScreenEntry } from "./root_screen_table";
import { settle } from "../../testkit/settle";

// happy-dom lays nothing out: each root's overlay reports the box of its row here.
const BOXES: Record<string, [number, number, number, number]> = { navi: [0, 500, 390, 344], myGarage: [0, 0, 390, 844] };

/** A root that reports one rectangle, as every sheet does. */
function boxedRoot(type: RootWidgetType): RootScreenEntry {
  // The data-root attribute serves two readers: shownRoot looks for it, and the mocked measurement
  // uses it to choose the row of BOXES.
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
  // Gets one entry for each call of the loader, in order, so its length is the number of imports
  // asked for. Entries stay after being answered.
  const pending: { resolve: (entry: RootScreenEntry) => void; reject: (error: Error) => void }[] = [];
  const screen = new LazyRootScreen(type, () => new Promise<RootScreenEntry>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    screen,
    imports: () => pending.length,
    // Answers the latest import. If none has been asked for yet, the optional call does nothing
    // and the chunk stays unloaded, so the switch must come first.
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
  let t: MountedApp;
  let navi: ReturnType<typeof chunkOf>;
  let garage: ReturnType<typeof chunkOf>;

  beforeEach(async () => {
    // Patched on the prototype so that elements created later are covered too, with a plain
    // function because the mock needs the measured element as its this.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const type = this.closest("[data-root]")?.getAttribute("data-root") ?? "";
      // Only the overlay element gets a box; any other element measures zero. For navi the box [0,
      // 500, 390, 344] gives right 390 and bottom 844.
      const [x, y, width, height] = this.hasAttribute("data-native-overlay") ? (BOXES[type] ?? [0, 0, 0, 0]) : [0, 0, 0, 0];
      return { x, y, width, height, top: y, left: x, right: x + width, bottom: y + height, toJSON: () => ({}) };
    });
    // New chunks for every test, so no test starts with one already loaded. They have to exist
    // before mountApp, which receives them in its table; the other root types keep their probe
    // entries.
    navi = chunkOf(RootWidgetType.navi);
    garage = chunkOf(RootWidgetType.myGarage);
    t = await mountApp({ table: { ...probeRootScreenTable, navi: navi.screen, myGarage: garage.screen } });
  });
  // Takes the measurement mock off the shared prototype again, so the mocks of successive tests do
  // not pile up.
  afterEach(() => vi.restoreAllMocks());

  // Undefined means that no root is drawn at all, which some tests expect before a first chunk has
  // arrived.
  const shownRoot = () => document.querySelector("[data-root]")?.getAttribute("data-root");
  // Lists the rectangles of every overlay message since the app was mounted, oldest first. Tests
  // that care about one switch note the length beforehand and slice from there.
  const reports = () =>
    t.host.log.filter((e) => e.channel === "pelto.NativeAppApi.setOverlayInfo").map((e) => decodeNativeOverlayInfo(e.message).widgetRects);
  /** The host's switch, then the frames it takes: the switch's and the one its root is measured after. */
  const setWidget = async (type: string) => {
    await t.host.callPlain("common", "setWidget", [type]);
    await t.settle();
    await t.frame();
    await t.frame();
    await t.settle();
  };
  /** The host's switch to `type` while its chunk is on the way, the chunk's arrival, then the frames. */
  const switchAsChunkArrives = async (type: string, chunk: ReturnType<typeof chunkOf>) => {
    // The call is kept and awaited after the arrival, so the chunk can be answered in the middle
    // of the switch. The settle before it gives the switch time to ask for its import; otherwise
    // arrive would find nothing to answer.
    const switching = t.host.callPlain("common", "setWidget", [type]);
    await t.settle();
    await chunk.arrive();
    await switching;
    await t.frame();
    await t.frame();
    await t.settle();
  };
  const showGuidance = () => switchAsChunkArrives("navi", navi);

  it("keeps the shown root and its rectangle while the next root's chunk loads, then switches with the new rectangle", async () => {
    await showGuidance();
    expect(shownRoot()).toBe("navi");
    // Marks where the reports of the next switch begin: the count must not grow while the chunk is
    // on its way.
    const beforeSwitch = reports().length;
    expect(reports().at(-1)).toEqual([BOXES["navi"]]);

    await setWidget("myGarage");
    expect(garage.imports()).toBe(1);
    expect(shownRoot()).toBe("navi");
    expect(reports()).toHaveLength(beforeSwitch);

    await garage.arrive();
    // The arrival alone changes nothing on screen; the new root replaces the old one in the
    // following frame.
    expect(shownRoot()).toBe("navi");
    await t.frame();
    expect(shownRoot()).toBe("myGarage");
    await t.frame();
    await t.settle();
    // As at a switch between roots of the start-up code: the old root's box leaves when it does,
    // and the new one is measured after its first frame; nothing was reported while waiting.
    expect(reports().slice(beforeSwitch)).toEqual([[], [BOXES["myGarage"]]]);
  });

  it("switches to a loaded chunk's root after the next frame, as to a root of the start-up code", async () => {
    await showGuidance();
    await setWidget("initial");
    expect(shownRoot()).toBe("initial");
    await t.host.callPlain("common", "setWidget", ["navi"]);
    await t.settle();
    expect(shownRoot()).toBe("initial");
    await t.frame();
    expect(shownRoot()).toBe("navi");
    // Still one import after the second visit to navi: a loaded chunk is kept and reused.
    expect(navi.imports()).toBe(1);
  });

  it("shows the host's last choice when a later switch comes while a chunk is still loading", async () => {
    await setWidget("myGarage");
    await setWidget("drivingRecordHelp");
    expect(shownRoot()).toBe("drivingRecordHelp");
    // The chunk of the abandoned switch arrives late. It must not replace the root that was chosen
    // after it.
    await garage.arrive();
    await t.frame();
    await t.settle();
    expect(shownRoot()).toBe("drivingRecordHelp");
  });

  it("logs a chunk that fails to load, keeps the shown root, and loads it again at the next switch", async () => {
    await setWidget("drivingRecordHelp");
    await setWidget("myGarage");
    await garage.fail();
    await t.frame();
    expect(shownRoot()).toBe("drivingRecordHelp");
    // The log entry names the root type and the error's name; the message "network down" is not
    // part of it.
    expect(t.errors).toEqual(["chunk myGarage failed to load with Error"]);

    await setWidget("myGarage");
    // The second import belongs to the second switch: a failed load is not remembered as the
    // chunk's result.
    expect(garage.imports()).toBe(2);
    await garage.arrive();
    await t.frame();
    expect(shownRoot()).toBe("myGarage");
  });

  it("draws a root set on the app controller before its chunk is loaded once the chunk is there, keeping its controller", async () => {
    // Sets the root directly, without the host's setWidget call, so there is no waiting on the old
    // root: the new type is current at once and nothing is drawn until its chunk is there.
    await act(() => {
      const controller = appController();
      controller.rootWidget = new RootWidget(RootWidgetType.myGarage);
      controller.notifyListeners();
    });
    expect(shownRoot()).toBeUndefined();
    await garage.arrive();
    expect(shownRoot()).toBe("myGarage");
    // Taken before the refresh, so that the controller found afterwards can be compared with it.
    const [probe] = ProbeController.live.filter((p) => p.type === RootWidgetType.myGarage);
    await act(() => appController().refreshWidget());
    // By identity: a controller created anew for the same type would be equal in every field.
    const live = ProbeController.live.filter((p) => p.type === RootWidgetType.myGarage);
    expect(live).toHaveLength(1);
    expect(live[0]).toBe(probe);
  });

  it("draws a root set on the app controller whose chunk failed once the host's next switch has loaded it", async () => {
    await act(() => {
      const controller = appController();
      controller.rootWidget = new RootWidget(RootWidgetType.myGarage);
      controller.notifyListeners();
    });
    // After the failure the root is set but still has nothing to draw. The host's switch to the
    // same type then asks for a new import, and that one is answered.
    await garage.fail();
    expect(shownRoot()).toBeUndefined();

    await switchAsChunkArrives("myGarage", garage);
    expect(shownRoot()).toBe("myGarage");
  });
});

describe("loadWithRetries", () => {
  /** Loads that fail `failures` times, then give "loaded"; pauses recorded, never waited. */
  async function run(failures: number, wantedFor = Infinity) {
    // Both the record of the pauses and the clock of the test: the value counts as wanted while
    // fewer than wantedFor pauses have been taken.
    const pauses: number[] = [];
    let loads = 0;
    // The load counter goes up before it is compared. With failures = 2 the first and second loads
    // give undefined and the third gives "loaded", after pauses of 10 and 20.
    const value = await loadWithRetries(
      () => Promise.resolve(++loads > failures ? "loaded" : undefined),
      () => pauses.length < wantedFor,
      [10, 20, 40],
      (ms) => {
        // Noting the delay and resolving at once keeps the test free of real waiting.
        pauses.push(ms);
        return Promise.resolve();
      },
    );
    return { value, loads, pauses };
  }

  // Three delays allow at most four loads, the first one and one after each delay. In the last
  // case the value stops being wanted during the first pause, so a pause of 10 is recorded but no
  // second load follows.
  it.each<[string, number, number, { value: string | undefined; loads: number; pauses: number[] }]>([
    ["loads at once without a pause", 0, Infinity, { value: "loaded", loads: 1, pauses: [] }],
    ["tries again after each delay until the load succeeds", 2, Infinity, { value: "loaded", loads: 3, pauses: [10, 20] }],
    ["gives up after the last delay's try", 5, Infinity, { value: undefined, loads: 4, pauses: [10, 20, 40] }],
    ["stops as soon as the value is no longer wanted", 5, 1, { value: undefined, loads: 1, pauses: [10] }],
  ])("%s", async (_name, failures, wantedFor, expected) => {
    // Compares value, loads and pauses together, so one load or pause too many fails the case even
    // when the value is right.
    expect(await run(failures, wantedFor)).toEqual(expected);
  });
});
