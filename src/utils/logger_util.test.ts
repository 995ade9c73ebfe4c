/*
 * Sends beacons through a controller built with the mix-in, and through a bare `Logger`, to a fake
 * host, then reads the messages from the host's log. A controller needs `configureLogger()` before
 * its first beacon, while a `Logger` made directly is ready at once. The module configuration is
 * shared state that supplies the space ids, so it is set again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { ChangeNotifier } from "./change_notifier";
import { BeaconSpaceIds, Logger, LoggerNotConfiguredError, LoggerUtil } from "./logger_util";
import { defaultModuleConfig, setModuleConfig } from "../config/module_config";

/**
 * These are the names the host sees: `doEventBeaconWithEventName` arrives as "doEventBeacon".
 */
const METHODS = ["makeSensBeaconer", "requestAd", "doClickBeacon", "doEventBeacon"];
let fakeHost: FakeHost;

beforeEach(() => {
  // Puts the defaults back, so space ids set by one test do not reach the next.
  setModuleConfig(defaultModuleConfig("http://localhost"));
  ({ host: fakeHost } = connectFakeHost());
  for (const method of METHODS) fakeHost.onPlain("logger", method, () => null);
});

/**
 * The mix-in returns an abstract class, so a concrete subclass is needed before a controller can
 * be created.
 */
class HelpController extends LoggerUtil(ChangeNotifier) {}

describe("LoggerUtil", () => {
  it.each([
    ["makeSensBeaconer without a source", (c: HelpController) => c.makeSensBeaconer("101"), "makeSensBeaconer", [["spaceId", "101"]]],
    [
      "makeSensBeaconer with a source",
      (c: HelpController) => c.makeSensBeaconer("101", { screenFromBrixStr: "top" }),
      "makeSensBeaconer",
      [
        ["spaceId", "101"],
        ["from", "top"],
      ],
    ],
    ["requestAd", (c: HelpController) => c.requestAd("101"), "requestAd", [["spaceId", "101"]]],
    [
      "doClickBeacon",
      (c: HelpController) => c.doClickBeacon("link", "module", "pos", "101"),
      "doClickBeacon",
      [
        ["spaceId", "101"],
        ["moduleName", "module"],
        ["linkName", "link"],
        ["posName", "pos"],
      ],
    ],
    [
      "doEventBeaconWithEventName",
      (c: HelpController) => c.doEventBeaconWithEventName("101", "orbis_period", { period: "period_12h" }),
      "doEventBeacon",
      [
        ["spaceId", "101"],
        ["eventName", "orbis_period"],
        ["data", { period: "period_12h" }],
      ],
    ],
  ] as const)("%s sends its map with the keys in order", async (_, beacon, method, entries) => {
    const controller = new HelpController();
    controller.configureLogger();
    await beacon(controller);
    const entry = fakeHost.log.at(-1);
    expect(entry?.method).toBe(method);
    // Arrays of entries make the key order count, which `toEqual` on objects would ignore.
    // `doClickBeacon` takes the link name first and the space id last, but sends the space id
    // first and the module name before the link name.
    expect(Object.entries(entry?.message ?? {})).toEqual(entries);
  });

  it.each([
    ["no handler", () => fakeHost.inject("pelto/logger", { kind: "noHandler" })],
    ["an error reply", () => fakeHost.inject("pelto/logger", { kind: "error" })],
  ])("beacons are no-ops with %s on the host", async (_, arrange) => {
    arrange();
    const controller = new HelpController();
    controller.configureLogger();
    // A beacon resolves with undefined on success too; what matters here is that the promise does
    // not reject.
    await expect(controller.makeSensBeaconer("101")).resolves.toBeUndefined();
    await expect(controller.doClickBeacon("a", "b", "c", "101")).resolves.toBeUndefined();
  });

  it("refuses a beacon before the logger is configured", () => {
    // The `logger` getter throws before any promise exists, so the error is synchronous and
    // `toThrow` needs a function to call.
    expect(() => new HelpController().requestAd("101")).toThrow(LoggerNotConfiguredError);
  });

  it("reads the space ids from the configuration", async () => {
    setModuleConfig({ ...defaultModuleConfig("http://localhost"), orbisLegendSpaceId: "2080001", driveRecorderHelpSpaceId: "2080002" });
    // The ids are functions that read the configuration when called, so the values set just above
    // are the ones sent.
    await new Logger().requestAd(BeaconSpaceIds.orbisLegend());
    await new Logger().requestAd(BeaconSpaceIds.driveRecorderHelp());
    expect(fakeHost.log.map((entry) => entry.message)).toEqual([{ spaceId: "2080001" }, { spaceId: "2080002" }]);
  });
});
