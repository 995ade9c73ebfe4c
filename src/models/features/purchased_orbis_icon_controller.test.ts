/*
 * Checks the screen that chooses how far back speed-camera reports are shown, from the stored
 * position to the beacons. A controller starts at twelve hours, reads the stored position, then
 * sends its page view; awaiting initialized covers that sequence. A choice changes the shown
 * period at once, while the store write and the event beacon reach the host afterwards, so those
 * tests settle before reading its log. Fake host, configuration and controller list are renewed
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../../hostsim/fake_host";
import { connectFakeHost } from "../../../hostsim/connected_host";
import { real, type WireValue } from "../../bridge/wire_value";
import { defaultModuleConfig, moduleConfig, setModuleConfig } from "../../config/module_config";
import { PageRoute } from "../../utils/navigator";
import { routeObserver } from "../../utils/route_observer";
import { resetAppController } from "../app_controller";
import { OrbisDataInterval, type OrbisDataInterval as Interval } from "./orbis_data_interval";
import { PurchasedOrbisIconController } from "./purchased_orbis_icon_controller";
import { settle } from "../../../testkit/settle";

/**
 * Reading and writing must use this same key: getInt carries it as the bare message, setInt beside
 * the value.
 */
const KEY = "ORUPURCHASE_ORBIS_DATA_INTERVAL";
let host: FakeHost;
let controllers: PurchasedOrbisIconController[];

/** Lets every pending host exchange finish (the in-memory transport only queues microtasks). */
const logged = (method: string) => host.log.filter((entry) => entry.method === method);
const spaceId = () => moduleConfig().orbisLegendSpaceId;

function create(): PurchasedOrbisIconController {
  const controller = new PurchasedOrbisIconController();
  controllers.push(controller);
  return controller;
}

/** Answers getInt with `stored` (null: nothing stored). */
function storeAnswers(stored: WireValue): void {
  // Registered per test, before create(), because the read begins with the controller.
  host.onPlain("sharedPreferences", "getInt", () => stored);
}

beforeEach(() => {
  setModuleConfig(defaultModuleConfig("http://localhost"));
  ({ host } = connectFakeHost());
  // getInt gets no answer here, so each test decides what the store holds.
  for (const method of ["makeSensBeaconer", "requestAd", "doEventBeacon"]) host.onPlain("logger", method, () => null);
  host.onPlain("sharedPreferences", "setInt", () => true);
  controllers = [];
});

afterEach(() => {
  // Disposing each controller unsubscribes it from the shared route observer. A test may already
  // have disposed one itself, so disposal has to bear repeating.
  for (const controller of controllers) controller.dispose();
  resetAppController();
});

describe("PurchasedOrbisIconController", () => {
  // A unique symbol cannot be mistaken for a stored value, so its row can ask for a failing
  // channel instead of an answer.
  const HOST_ERROR = Symbol("host error");
  it.each<[string, WireValue | typeof HOST_ERROR, Interval]>([
    ["0", 0, OrbisDataInterval.twelveHour],
    ["1", 1, OrbisDataInterval.twentyFourHour],
    ["2", 2, OrbisDataInterval.oneWeek],
    ["3", 3, OrbisDataInterval.oneMonth],
    ["4 (beyond the list)", 4, OrbisDataInterval.twelveHour],
    ["-1", -1, OrbisDataInterval.twelveHour],
    ["absent", null, OrbisDataInterval.twelveHour],
    ["a text", "2", OrbisDataInterval.twelveHour],
    ["a real", real(2), OrbisDataInterval.twelveHour],
    ["a host error", HOST_ERROR, OrbisDataInterval.twelveHour],
  ])("stored %s shows %j, leaves the store alone and sends the page view", async (_, stored, shown) => {
    if (stored === HOST_ERROR) host.inject("pelto/sharedPreferences", { kind: "error" });
    else storeAnswers(stored);
    const controller = create();
    // The read has not finished yet, so every row starts from twelve hours whatever is stored.
    expect(controller.interval).toBe(OrbisDataInterval.twelveHour);
    await controller.initialized;
    // Only the integers 0 to 3 name a period. Position 4 is past the four-member list, and real(2)
    // is a wrapper object rather than the integer 2, so both show twelve hours.
    expect(controller.interval).toBe(shown);
    // Falling back to twelve hours must not overwrite what the host has stored.
    expect(logged("setInt")).toHaveLength(0);
    expect(logged("makeSensBeaconer").map((entry) => entry.message)).toEqual([{ spaceId: spaceId() }]);
  });

  it("reads the stored period with its key before it sends the page view", async () => {
    storeAnswers(1);
    await create().initialized;
    // The whole log is compared, so this checks the order of the two calls and that no others were
    // made.
    expect(host.log.map((entry) => [entry.method, entry.message])).toEqual([
      ["getInt", KEY],
      ["makeSensBeaconer", { spaceId: spaceId() }],
    ]);
  });

  it("tells its listeners once the logger is configured and again with the stored period", async () => {
    storeAnswers(2);
    const controller = create();
    const seen: Interval[] = [];
    controller.addListener(() => seen.push(controller.interval));
    await controller.initialized;
    // The first notification ran inside the constructor, before anyone could listen.
    expect(seen).toEqual([OrbisDataInterval.oneWeek]);
  });

  it.each<[Interval, number, string]>([
    [OrbisDataInterval.twelveHour, 0, "period_12h"],
    [OrbisDataInterval.twentyFourHour, 1, "period_24h"],
    [OrbisDataInterval.oneWeek, 2, "period_1w"],
    [OrbisDataInterval.oneMonth, 3, "period_1m"],
  ])("choosing %s shows it at once, stores %s and sends the period %s", async (interval, position, period) => {
    storeAnswers(null);
    const controller = create();
    await controller.initialized;
    let notified = 0;
    // Added after initialization, so the count covers the choice alone.
    controller.addListener(() => (notified += 1));
    controller.setOrbisDataInterval(interval);
    // Checked before settling: the new period and its single notification do not wait for the
    // host.
    expect([controller.interval, notified]).toEqual([interval, 1]);
    await settle();
    // The stored number is the member's index; one month, for example, is written as 3 and
    // reported as "period_1m".
    expect(logged("setInt").map((entry) => entry.message)).toEqual([{ key: KEY, value: position }]);
    expect(logged("doEventBeacon").map((entry) => entry.message)).toEqual([
      { spaceId: spaceId(), eventName: "orbis_period", data: { period } },
    ]);
  });

  it("keeps a period chosen before the stored one arrives", async () => {
    let answer: (value: WireValue) => void = () => {};
    // The reply is held back by keeping the promise's resolver, so the test decides when the
    // stored value arrives.
    host.onPlain("sharedPreferences", "getInt", () => new Promise<WireValue>((resolve) => (answer = resolve)));
    const controller = create();
    // Lets the read reach the handler, which puts the real resolver into answer; until then answer
    // does nothing.
    await settle();
    controller.setOrbisDataInterval(OrbisDataInterval.oneWeek);
    // Position 1 would show twenty-four hours, but this late reply must not replace the week
    // already chosen. The page view is still sent once.
    answer(1);
    await controller.initialized;
    expect(controller.interval).toBe(OrbisDataInterval.oneWeek);
    expect(logged("makeSensBeaconer")).toHaveLength(1);
  });

  it("asks for an advertisement when a page above its own is closed, until it is disposed", async () => {
    storeAnswers(null);
    const controller = create();
    await controller.initialized;
    const own = new PageRoute(null);
    const above = new PageRoute(null);
    routeObserver.subscribe(controller, own);
    routeObserver.didPop(above, own);
    controller.dispose();
    // The same closing is repeated after disposal; the single logged request shows that only the
    // first one was heard.
    routeObserver.didPop(above, own);
    await settle();
    expect(logged("requestAd").map((entry) => entry.message)).toEqual([{ spaceId: spaceId() }]);
  });

  it("opens the guide site in the host's web view", async () => {
    storeAnswers(null);
    const opened: WireValue[] = [];
    // The guide goes through the typed app API, not the launcher channel, and its message carries
    // a null title.
    host.onTyped("NativeAppApi", "openWebView", (message) => void opened.push(message));
    const controller = create();
    await controller.openOrbisGuide();
    await controller.initialized;
    await settle();
    expect(opened).toEqual([{ url: moduleConfig().orbisGuideUrl, title: null }]);
  });
});
