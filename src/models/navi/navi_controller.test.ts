/*
 * Drives a `NaviController` through a simulated host and checks what its getters, its listeners
 * and the host's log show afterwards. Calls from the host go in through `send` or `sendInfo`;
 * requests go the other way, from a controller method to a handler registered with `onTyped`. Both
 * directions are tested with good and with unusable data, the latter having to leave the state and
 * the notification count as they were. The tests share the variables that `beforeEach` refills,
 * and the app controller, which outlives a single guidance controller and is therefore reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../../hostsim/fake_host";
import { connectFakeHost } from "../../../hostsim/connected_host";
import { encodeNaviInfo, type NaviInfo } from "../../bridge/module_navi_api";
import { PlatformException } from "../../bridge/platform_exception";
import { wireObject, type WireValue } from "../../bridge/wire_value";
import { JP_OFFSET_MS } from "../../utils/date_helper";
import { appController, resetAppController } from "../app_controller";
import { NaviController } from "./navi_controller";
import { nextTask } from "../../../testkit/next_task";

/**
 * The offset is added to the instant so that the date's UTC fields read Japan time, as `japanNow`
 * requires: 14:50 UTC becomes 23:50. Ten minutes before midnight, so a remaining time of more than
 * that wraps the arrival clock.
 */
const JAPAN_2350 = new Date(Date.parse("2026-03-01T14:50:00Z") + JP_OFFSET_MS);

let fakeHost: FakeHost;
let errors: string[];
let controller: NaviController;
let notifications: number;

/**
 * The listener is added after construction, so calls applied while the constructor runs are not
 * counted. Two controllers made here in one test add to the same counter.
 */
function newController(): NaviController {
  const created = NaviController.create({ japanNow: () => JAPAN_2350 });
  created.addListener(() => notifications++);
  return created;
}

// The host is connected before the controller is built, because the constructor already registers
// as receiver of the guidance calls.
beforeEach(() => {
  ({ host: fakeHost, errors } = connectFakeHost());
  notifications = 0;
  controller = newController();
});

// `dispose` gives the host's calls back, so the next test's controller starts without a rival.
// Some tests have disposed the controller already; for them this is a second call.
afterEach(() => {
  controller.dispose();
  resetAppController();
});

/**
 * Takes the raw wire value, so a test can also send messages that no encoder would produce;
 * `sendInfo` covers the well-formed ones.
 */
const send = (operation: string, message: WireValue) => fakeHost.callTyped("ModuleNaviApi", operation, message);
const sendInfo = (info: NaviInfo) => send("setNaviInfo", encodeNaviInfo(info));

/** What the sheet shows, read through the controller's getters. */
function shown(c: NaviController) {
  // The getters compute their texts when read, so this object is a snapshot that can be compared
  // with a later one. Number and unit are joined: without a distance, "--" and an empty unit give
  // "--".
  return {
    distance: `${c.distanceText}${c.distanceUnit}`,
    arriveTime: c.arriveTime,
    timeToArrive: c.timeToArrive,
    destinationIcon: c.destinationIcon,
    routeConditionTitle: c.routeConditionTitle,
  };
}

describe("before the first guidance update", () => {
  it("shows placeholders, the goal pin and the free-road condition", () => {
    expect(shown(controller)).toEqual({
      distance: "--",
      arriveTime: "--:--",
      timeToArrive: "--分",
      destinationIcon: "assets/images/parts/pin_route_goal.png",
      routeConditionTitle: "高速優先に変更",
    });
    expect(controller.routeCondition).toBe("freeRoad");
    expect([controller.showRouteTitle, controller.pauseTitle, controller.pauseImage]).toEqual([
      "経路",
      "一時中断",
      "assets/images/parts/pause.png",
    ]);
    expect(controller.initialSheetOpen).toBe(true);
  });
});

describe("setNaviInfo", () => {
  // Worked through: 1250 m is rounded to 1.3 km, 3900 s is 65 minutes, and 23:50 plus 65 minutes
  // is 00:55 on the next day. Condition 0 is `recommend`, under which the switch offers ordinary
  // roads.
  it("formats the host's guidance info and notifies", async () => {
    await sendInfo({ distance: 1250, timeToArrive: 3900, routeCondition: 0, destinationType: 2 });
    expect(shown(controller)).toEqual({
      distance: "1.3km",
      arriveTime: "00:55",
      timeToArrive: "1時間5分",
      destinationIcon: "assets/images/parts/pin_via2.png",
      routeConditionTitle: "一般優先に変更",
    });
    expect(notifications).toBe(1);
  });

  // Each update replaces the whole info, so a missing distance clears the old 500 m instead of
  // keeping it. The unit must go too, or the sheet would read "--m".
  it("shows no distance again when an update comes without one", async () => {
    await sendInfo({ distance: 500, timeToArrive: 60 });
    await sendInfo({ timeToArrive: 60 });
    expect([controller.distanceText, controller.distanceUnit]).toEqual(["--", ""]);
  });

  // Unlike the distance, the route condition outlives an update that lacks it, since it is a state
  // of its own that the host also sets by a separate call.
  it("keeps the route condition when an update has none, and replaces it when one comes", async () => {
    await sendInfo({ distance: 500, routeCondition: 1 });
    await sendInfo({ distance: 400 });
    expect(controller.routeCondition).toBe("tollRoad");
    await sendInfo({ distance: 300, routeCondition: 3 });
    expect(controller.routeCondition).toBe("distance");
  });

  // Zero is a real value, not a missing one: the arrival clock shows the present 23:50 rather than
  // "--:--", while the remaining time becomes an empty text rather than "--分".
  it("gives an arrival time of now and no remaining time for zero seconds", async () => {
    await sendInfo({ timeToArrive: 0 });
    expect([controller.arriveTime, controller.timeToArrive]).toEqual(["23:50", ""]);
  });

  // Type 4 lies past the known destinations and falls back to the goal pin, as a missing type
  // does. It does not reject the update, in contrast to an unknown route condition.
  it.each([
    [0, "pin_route_goal"],
    [1, "pin_via1"],
    [2, "pin_via2"],
    [3, "pin_via3"],
    [4, "pin_route_goal"],
    [undefined, "pin_route_goal"],
  ])("shows destination type %s with the %s pin", async (destinationType, pin) => {
    await sendInfo({ distance: 10, destinationType });
    expect(controller.destinationIcon).toBe(`assets/images/parts/${pin}.png`);
  });

  // The first row decodes, and its distance and time are valid; only condition 6 is not. It fails
  // only if the condition is looked up before the first field is assigned, since otherwise 200 m
  // would already be on the sheet.
  it.each<[string, WireValue]>([
    ["a route condition outside 0 to 5", encodeNaviInfo({ distance: 200, timeToArrive: 60, routeCondition: 6 })],
    ["a distance of the wrong kind", wireObject([["distance", "200"]])],
    ["a message that is not a map", [200, 60]],
    ["an absent message", null],
  ])("changes nothing for %s, logs it and still answers the host", async (_case, message) => {
    await sendInfo({ distance: 9955, timeToArrive: 300, routeCondition: 1 });
    const before = { ...shown(controller), naviInfo: controller.naviInfo };
    // The valid update above has notified once, so the count restarts here and measures the bad
    // message alone.
    notifications = 0;
    await send("setNaviInfo", message);
    expect({ ...shown(controller), naviInfo: controller.naviInfo }).toEqual(before);
    expect(notifications).toBe(0);
    expect(errors).toEqual([expect.stringContaining("ModuleNaviApi.setNaviInfo")]);
    // The host waits for a reply to its call, so a rejected message must still be answered, here
    // with an empty one.
    expect(fakeHost.log.at(-1)?.reply).toEqual({ kind: "empty" });
  });
});

describe("host calls that do not decode", () => {
  // Covers what any of the five operations could change. The sheet's state is seen in
  // `initialSheetOpen`, because no sheet is attached in these tests and the call would otherwise
  // have set it.
  const state = (c: NaviController) => ({
    isRouteShown: c.isRouteShown,
    routeCondition: c.routeCondition,
    isPaused: c.isPaused,
    initialSheetOpen: c.initialSheetOpen,
    isNightMode: appController().isNightMode,
  });
  // Pairs an operation with the field its message carries, which for the sheet is `isOpen` and not
  // the name of the controller's property.
  const operations: [string, string][] = [
    ["setNaviRouteShownState", "isRouteShown"],
    ["setNaviRouteConditionState", "routeCondition"],
    ["setNaviPauseState", "isPaused"],
    ["setBottomSheetState", "isOpen"],
    ["setNightMode", "isNightMode"],
  ];
  // The messages are functions of the field name, so the wrong kind sits under the very field the
  // operation reads. The text "1" is neither a truth value nor an integer and so suits all five.
  const messages: [string, (field: string) => WireValue][] = [
    ["a message that is not a map", () => [true]],
    ["an absent message", () => null],
    ["a field of the wrong kind", (field) => wireObject([[field, "1"]])],
  ];
  describe.each(operations)("%s", (operation, field) => {
    it.each(messages)("changes nothing for %s, logs it and still answers the host", async (_case, message) => {
      const before = state(controller);
      await send(operation, message(field));
      expect(state(controller)).toEqual(before);
      expect(notifications).toBe(0);
      expect(errors).toEqual([expect.stringContaining(`ModuleNaviApi.${operation}`)]);
      expect(fakeHost.log.at(-1)?.reply).toEqual({ kind: "empty" });
    });
  });
});

describe("route condition", () => {
  // The title names what a tap switches to. Only `freeRoad` and `distance` offer highway priority;
  // the other four offer ordinary roads.
  it.each([
    [0, "recommend", "一般優先に変更"],
    [1, "tollRoad", "一般優先に変更"],
    [2, "freeRoad", "高速優先に変更"],
    [3, "distance", "高速優先に変更"],
    [4, "hwynouse", "一般優先に変更"],
    [5, "cityhwynouse", "一般優先に変更"],
  ])("position %s is %s and offers %s", async (index, condition, title) => {
    await send("setNaviRouteConditionState", wireObject([["routeCondition", index]]));
    expect([controller.routeCondition, controller.routeConditionTitle]).toEqual([condition, title]);
  });

  it.each([[-1], [6], [null]])("keeps the condition in force for position %s", async (index) => {
    // Moves away from the initial `freeRoad` first, so that a fall back to the default would not
    // pass for keeping the condition.
    await send("setNaviRouteConditionState", wireObject([["routeCondition", 1]]));
    await send("setNaviRouteConditionState", wireObject([["routeCondition", index]]));
    expect(controller.routeCondition).toBe("tollRoad");
  });
});

describe("pause and whole-route state from the host", () => {
  it("shows the resume button on a green disc while paused", async () => {
    await send("setNaviPauseState", wireObject([["isPaused", true]]));
    expect([controller.pauseTitle, controller.pauseImage, controller.pauseIconColor, controller.pauseIconBackgroundColor]).toEqual([
      "案内再開",
      "assets/images/parts/navigation.png",
      0xffffffff,
      0xff00b467,
    ]);
    // Only an explicit true counts as paused, so an absent value resumes the display instead of
    // leaving it paused.
    await send("setNaviPauseState", wireObject([["isPaused", null]]));
    expect([controller.pauseTitle, controller.pauseIconColor, controller.pauseIconBackgroundColor]).toEqual([
      "一時中断",
      0xff474953,
      undefined,
    ]);
  });

  it("names the whole-route button by the host's view", async () => {
    await send("setNaviRouteShownState", wireObject([["isRouteShown", true]]));
    expect(controller.showRouteTitle).toBe("ナビ\n表示");
    expect(notifications).toBe(1);
  });
});

describe("requests to the host", () => {
  // The controller's `showWholeRoute` goes out as the host's `showRoute`. The state comes from the
  // reply and not from toggling locally, and each applied reply notifies once, hence three.
  it("applies each reply the host gives", async () => {
    fakeHost.onTyped("NativeNaviApi", "showRoute", () => wireObject([["isRouteShown", true]]));
    fakeHost.onTyped("NativeNaviApi", "pauseNavigation", () => wireObject([["isPaused", true]]));
    fakeHost.onTyped("NativeNaviApi", "changeRouteCondition", () => wireObject([["routeCondition", 0]]));
    await controller.showWholeRoute();
    await controller.pauseNavigation();
    await controller.changeRouteCondition();
    expect([controller.isRouteShown, controller.isPaused, controller.routeCondition]).toEqual([true, true, "recommend"]);
    expect(notifications).toBe(3);
    expect(fakeHost.log.map((entry) => [entry.channel, entry.message])).toEqual([
      ["pelto.NativeNaviApi.showRoute", null],
      ["pelto.NativeNaviApi.pauseNavigation", null],
      ["pelto.NativeNaviApi.changeRouteCondition", null],
    ]);
  });

  it("sends stop and traffic-view requests without an argument", async () => {
    fakeHost.onTyped("NativeNaviApi", "stopNavigation", () => undefined);
    fakeHost.onTyped("NativeNaviApi", "showHighwayMap", () => undefined);
    await controller.stopNavigation();
    await controller.showHighwayMap();
    expect(fakeHost.log.map((entry) => [entry.channel, entry.message])).toEqual([
      ["pelto.NativeNaviApi.stopNavigation", null],
      ["pelto.NativeNaviApi.showHighwayMap", null],
    ]);
  });

  // Limits the table to methods whose reply changes state, which also lets
  // `controller[operation]()` below be type-checked.
  type Operation = "showWholeRoute" | "pauseNavigation" | "changeRouteCondition";
  const operations: [Operation, string][] = [
    ["showWholeRoute", "showRoute"],
    ["pauseNavigation", "pauseNavigation"],
    ["changeRouteCondition", "changeRouteCondition"],
  ];
  // Each row holds a name, a step that prepares the host, and the properties expected on the
  // error. "No host handler" prepares nothing, so the request finds nobody on its channel. The
  // last row puts wrong kinds in all three result fields, so one reply serves whichever operation
  // is under test.
  const failures: [string, (op: string) => void, unknown][] = [
    [
      "an error reply",
      (op) =>
        fakeHost.onTyped("NativeNaviApi", op, () => {
          throw new PlatformException("E1", "busy", 5);
        }),
      { code: "E1", message: "busy", details: 5 },
    ],
    ["no host handler", () => undefined, { code: "channel-error", message: "Unable to establish connection on channel." }],
    ["a reply without its result", (op) => fakeHost.onTyped("NativeNaviApi", op, () => null), { name: "DecodeError" }],
    [
      "a result of the wrong kind",
      (op) =>
        fakeHost.onTyped("NativeNaviApi", op, () =>
          wireObject([
            ["isRouteShown", 1],
            ["isPaused", 1],
            ["routeCondition", "1"],
          ]),
        ),
      { name: "DecodeError" },
    ],
  ];
  describe.each(operations)("%s", (operation, hostOperation) => {
    // The state is assigned only after the reply has been awaited and decoded, so a rejection
    // leaves the initial values and notifies nobody. The error reaches the caller, who has to
    // handle it.
    it.each(failures)("fails on %s and leaves the state as it was", async (_case, arrange, failure) => {
      arrange(hostOperation);
      await expect(controller[operation]()).rejects.toMatchObject(failure as object);
      expect([controller.isRouteShown, controller.isPaused, controller.routeCondition]).toEqual([false, false, "freeRoad"]);
      expect(notifications).toBe(0);
    });
  });

  it.each([[6], [null]])("keeps the route condition when the host answers position %s", async (index) => {
    fakeHost.onTyped("NativeNaviApi", "changeRouteCondition", () => wireObject([["routeCondition", index]]));
    await expect(controller.changeRouteCondition()).rejects.toThrow();
    expect(controller.routeCondition).toBe("freeRoad");
  });

  it("applies two pause replies in the order they arrive, the last one winning", async () => {
    // Collects one resolver per request, in the order the requests arrive, so the test decides
    // when each is answered.
    const answers: ((paused: boolean) => void)[] = [];
    fakeHost.onTyped(
      "NativeNaviApi",
      "pauseNavigation",
      () => new Promise<WireValue>((resolve) => answers.push((paused) => resolve(wireObject([["isPaused", paused]])))),
    );
    const first = controller.pauseNavigation();
    const second = controller.pauseNavigation();
    // Gives both requests time to reach the handler; before that there would be no resolvers to
    // call.
    await nextTask();
    expect(answers).toHaveLength(2);
    // Answers the second request first. The reply to the first request arrives last and its true
    // stands, because replies are applied as they come, without regard to the order of sending.
    answers[1]?.(false);
    await second;
    answers[0]?.(true);
    await first;
    expect(controller.isPaused).toBe(true);
  });

  it("offers the debug simulation on long press only when enabled", async () => {
    fakeHost.onTyped("NativeNaviApi", "debugStartGuidanceSimulation", () => undefined);
    expect(controller.debugLongPressStartGuidanceSimulation(false)).toBeUndefined();
    // One action for every build, so a press survives a rebuild in its middle.
    expect(controller.debugLongPressStartGuidanceSimulation(true)).toBe(controller.debugLongPressStartGuidanceSimulation(true));
    controller.debugLongPressStartGuidanceSimulation(true)?.();
    // The action returns nothing to await, so the test waits a task before reading the log.
    await nextTask();
    expect(fakeHost.log.map((entry) => entry.channel)).toEqual(["pelto.NativeNaviApi.debugStartGuidanceSimulation"]);
  });
});

describe("setBottomSheetState", () => {
  // Without an attached panel the value is stored as it came, null becoming undefined, which
  // counts as closed. Listeners are not told, since the value matters only when the next sheet is
  // drawn.
  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])("with no sheet on screen decides how the next sheet is drawn (isOpen %s)", async (isOpen, initial) => {
    await send("setBottomSheetState", wireObject([["isOpen", isOpen]]));
    expect(controller.initialSheetOpen).toBe(initial);
    expect(notifications).toBe(0);
  });

  it("moves the sheet on screen and leaves the first position alone", async () => {
    const flings: number[] = [];
    // Stands in for a sheet on screen: attaching it makes `isAttached` true, and the recorded
    // velocities tell the direction, negative for closing and positive for opening.
    controller.panelController.attach({ fling: async (velocity) => void flings.push(velocity) });
    await send("setBottomSheetState", wireObject([["isOpen", false]]));
    await send("setBottomSheetState", wireObject([["isOpen", null]]));
    await send("setBottomSheetState", wireObject([["isOpen", true]]));
    // Three calls but two motions: an absent `isOpen` moves nothing. Only the signs are compared,
    // so the fling speed may change freely.
    expect(flings.map(Math.sign)).toEqual([-1, 1]);
    expect(controller.initialSheetOpen).toBe(true);
  });
});

describe("night mode and channel ownership", () => {
  it("hands night mode to the app controller without notifying the guidance listeners", async () => {
    const app = appController();
    let appNotifications = 0;
    app.addListener(() => appNotifications++);
    await send("setNightMode", wireObject([["isNightMode", true]]));
    expect([app.isNightMode, appNotifications, notifications]).toEqual([true, 1, 0]);
  });

  // The newer controller takes over the host's calls when it is built. Disposing the older one
  // afterwards must not take them away again, which the second update proves: 994 m still arrives
  // and reads 990.
  it("gives the host's calls to the newest controller only", async () => {
    const newer = newController();
    await sendInfo({ distance: 105 });
    expect([controller.distanceText, newer.distanceText]).toEqual(["--", "110"]);
    controller.dispose();
    await sendInfo({ distance: 994 });
    expect(newer.distanceText).toBe("990");
    // `afterEach` knows only `controller`, so this one must be disposed here or it would keep the
    // host's calls beyond the test.
    newer.dispose();
  });

  // Night mode is used as the probe because its effect lands in the app controller, which is still
  // there to be read after the guidance controller is gone.
  it("stops serving the host's calls once the serving controller is gone", async () => {
    controller.dispose();
    await send("setNightMode", wireObject([["isNightMode", true]]));
    expect(appController().isNightMode).toBe(false);
  });
});
