/*
 * Exercises the simulated preference, permission, logger and launcher services through the
 * module's own helpers, or through a raw channel where a test needs a message those helpers are
 * not used for. The service side reads its storage once, when it is constructed, and writes back
 * on each change. A second connect over the same storage therefore plays the part of a reload, and
 * anything placed in storage by hand must be there before connect is called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../src/bridge/method_channel";
import { PlatformException } from "../src/bridge/platform_exception";
import { wireObject } from "../src/bridge/wire_value";
import { launchURL } from "../src/utils/url_helper";
import { Logger } from "../src/utils/logger_util";
import { Permission, PermissionStatus, PermissionType } from "../src/utils/permission";
import { SharedPreferences } from "../src/utils/shared_preferences";
import { SharedPreferencesKeys } from "../src/utils/shared_preferences_keys";
import { connectFakeHost } from "./connected_host";
import { installServicesHost, PREFERENCES_STORAGE_KEY, type KeyValueStorage } from "./services_host";

/**
 * Exposes its map so that tests can inspect or damage the raw stored text. A missing key gives
 * null, as Web Storage does, which the host takes as nothing stored.
 */
function memoryStorage(): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) };
}

let storage: ReturnType<typeof memoryStorage>;

function connect(): ReturnType<typeof installServicesHost> {
  return installServicesHost(connectFakeHost().host, { storage });
}

beforeEach(() => {
  // A new store for each test keeps saved preferences and permission answers from leaking into the
  // next one; connect picks up whichever store is current when it runs.
  storage = memoryStorage();
});

describe("workbench services host", () => {
  it("answers a never-written truth value with false and an unset integer with absent", async () => {
    connect();
    expect(await SharedPreferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial)).toBe(false);
    expect(await SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval)).toBeUndefined();
    // containsKey is what tells a key that was never written from one stored as false, since
    // getBool answers false for both.
    expect(await SharedPreferences.containsKey(SharedPreferencesKeys.mapboxImageInfo)).toBe(false);
  });

  it("keeps written preferences in storage across a reload", async () => {
    connect();
    await SharedPreferences.setBool(SharedPreferencesKeys.purchaseShowBetaTutorial, true);
    await SharedPreferences.setInt(SharedPreferencesKeys.orbisDataInterval, 2);
    // All preferences share one JSON text under a single storage key, so the preference's own key
    // is looked for inside that text.
    expect(storage.map.get(PREFERENCES_STORAGE_KEY)).toContain("ORUPURCHASE_SHOW_BETA_TUTORIAL");
    const reloaded = connect();
    expect(await SharedPreferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial)).toBe(true);
    expect(await SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval)).toBe(2);
    // This is a write from the host's side under the raw key text, which the module then finds
    // through its key constant.
    reloaded.setPreference("MGLMapboxImageInfoEnabled", { kind: "bool", value: true });
    expect(await SharedPreferences.containsKey(SharedPreferencesKeys.mapboxImageInfo)).toBe(true);
  });

  it("starts an empty store from a damaged stored text", async () => {
    // Parsing this text throws; the host catches that and carries on with an empty map, so the
    // read below gets the never-written answer.
    storage.map.set(PREFERENCES_STORAGE_KEY, "{not json");
    connect();
    expect(await SharedPreferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial)).toBe(false);
  });

  it("answers a write of the wrong kind with an error reply", async () => {
    connect();
    // The text "2" is not converted to a number: the host checks the value's type before it stores
    // anything, and the exception it throws reaches the caller as a PlatformException.
    const call = new MethodChannel("sharedPreferences").invokeMethod(
      "setInt",
      wireObject([
        ["key", "K"],
        ["value", "2"],
      ]),
    );
    await expect(call).rejects.toBeInstanceOf(PlatformException);
  });

  it("turns an undetermined camera status into the chosen answer on request, and keeps it", async () => {
    const services = connect();
    // Choosing the answer leaves the status alone; it is applied only when a request arrives while
    // the status is undetermined. After the second connect the stored status is already denied, so
    // the request just reports it.
    services.setRequestAnswer(PermissionStatus.denied);
    expect(await Permission.getStatus(PermissionType.camera)).toBe(PermissionStatus.undetermined);
    expect(await Permission.requestPermission(PermissionType.camera)).toBe(PermissionStatus.denied);
    connect();
    expect(await Permission.getStatus(PermissionType.camera)).toBe(PermissionStatus.denied);
    expect(await Permission.requestPermission(PermissionType.camera)).toBe(PermissionStatus.denied);
  });

  it("records beacons and launch requests for the panel", async () => {
    const services = connect();
    await new Logger().makeSensBeaconer("101");
    await launchURL("https://www.example.com/privacy");
    // The argument is recorded in its wire form, so the plain text passed to the logger appears as
    // a map with a spaceId entry.
    expect(services.beacons).toEqual([{ method: "makeSensBeaconer", argument: { spaceId: "101" } }]);
    expect(services.launches).toEqual([{ method: "launchURL", argument: { url: "https://www.example.com/privacy" } }]);
  });

  it.each([
    ["driveRecorderOptOutContinueUse", true],
    ["driveRecorderOptOutChangeSetting", false],
  ])("stores the consent key when the module sends %s, and answers openSettings as chosen", async (method, stored) => {
    const services = connect();
    await new MethodChannel("common").invokeMethod(method);
    expect(services.preferences.get("MGLMapboxImageInfoEnabled")).toEqual({ kind: "bool", value: stored });
    // Both answers write an entry, so the key exists even when the stored value is false.
    expect(await SharedPreferences.containsKey(SharedPreferencesKeys.mapboxImageInfo)).toBe(true);
    // With nothing stored the answer is true, so the false below can only come from this call,
    // which takes effect without reconnecting.
    services.setSettingsAnswer(false);
    expect(await new MethodChannel("launcher").invokeMethod("openSettings")).toBe(false);
  });
});
