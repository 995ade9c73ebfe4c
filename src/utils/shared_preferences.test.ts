/*
 * Checks the path from a preference key to the host and back: the stored text of each key, the
 * message sent, and how the reply is turned into a result. Every test starts with a newly
 * connected fake host whose methods answer null, and replaces those handlers or injects a failure
 * where it needs another outcome. Failures on the host's side must be absorbed into undefined,
 * whereas a reply of the wrong kind or a bad argument must reject.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { PlatformException } from "../bridge/platform_exception";
import { DecodeError } from "../bridge/record_reader";
import { real, type WireValue } from "../bridge/wire_value";
import { SharedPreferences } from "./shared_preferences";
import { ArgumentError, SharedPreferencesKeys, SharedPreferencesKeysEx } from "./shared_preferences_keys";

let fakeHost: FakeHost;
/**
 * Used both to register the default handlers and to remove or replace them in the failure cases,
 * so a method left out here would escape those cases.
 */
const METHODS = ["getBool", "getInt", "containsKey", "setBool", "setInt"];

beforeEach(() => {
  ({ host: fakeHost } = connectFakeHost());
  // null is a valid reply for reads and writes alike, so tests that look only at the sent message
  // need no handler of their own.
  for (const method of METHODS) fakeHost.onPlain("sharedPreferences", method, () => null);
});

/**
 * With an empty log this gives an undefined method and a null message, so the comparison fails
 * with a readable difference instead of a TypeError.
 */
function lastCall(): { method: string | undefined; message: WireValue } {
  const entry = fakeHost.log.at(-1);
  return { method: entry?.method, message: entry?.message ?? null };
}

describe("SharedPreferencesKeysEx.key", () => {
  it.each([
    [SharedPreferencesKeys.orbisDataInterval, "ORUPURCHASE_ORBIS_DATA_INTERVAL"],
    [SharedPreferencesKeys.mapboxImageInfo, "MGLMapboxImageInfoEnabled"],
    [SharedPreferencesKeys.purchaseShowBetaTutorial, "ORUPURCHASE_SHOW_BETA_TUTORIAL"],
  ])("stores %s under %s", (member, text) => {
    expect(SharedPreferencesKeysEx.key(member)).toBe(text);
  });

  it.each([null, undefined])("fails with Must not be null for %s", (member) => {
    // key throws synchronously, hence the wrapping function; called inside the async methods of
    // SharedPreferences, the same throw becomes a rejection.
    expect(() => SharedPreferencesKeysEx.key(member)).toThrow(new ArgumentError("Must not be null"));
  });
});

describe("SharedPreferences", () => {
  it.each([
    ["containsKey", () => SharedPreferences.containsKey(SharedPreferencesKeys.mapboxImageInfo), "MGLMapboxImageInfoEnabled"],
    ["getBool", () => SharedPreferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial), "ORUPURCHASE_SHOW_BETA_TUTORIAL"],
    ["getInt", () => SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval), "ORUPURCHASE_ORBIS_DATA_INTERVAL"],
    [
      "setBool",
      () => SharedPreferences.setBool(SharedPreferencesKeys.purchaseShowBetaTutorial, true),
      { key: "ORUPURCHASE_SHOW_BETA_TUTORIAL", value: true },
    ],
    [
      "setInt",
      () => SharedPreferences.setInt(SharedPreferencesKeys.orbisDataInterval, 2),
      { key: "ORUPURCHASE_ORBIS_DATA_INTERVAL", value: 2 },
    ],
  ] as const)("%s sends exactly the key text or the key-value map", async (method, call, argument) => {
    // The reply must be awaited before the log is read. Reads send the bare key text, while writes
    // send a map, such as the interval key with value 2 for setInt.
    await call();
    expect(lastCall()).toEqual({ method, message: argument });
  });

  it("gives the host's values back", async () => {
    fakeHost.onPlain("sharedPreferences", "getBool", () => true);
    fakeHost.onPlain("sharedPreferences", "getInt", () => 3);
    // false has to come back as false: only null and undefined are turned into undefined.
    fakeHost.onPlain("sharedPreferences", "containsKey", () => false);
    expect(await SharedPreferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial)).toBe(true);
    expect(await SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval)).toBe(3);
    expect(await SharedPreferences.containsKey(SharedPreferencesKeys.mapboxImageInfo)).toBe(false);
  });

  it("gives undefined when the host answers with an absent value", async () => {
    // A successful null reply gives the same result as an absorbed failure, so a caller cannot
    // tell the two apart.
    fakeHost.onPlain("sharedPreferences", "getInt", () => null);
    expect(await SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval)).toBeUndefined();
  });

  describe.each([
    ["an error reply", () => fakeHost.inject("pelto/sharedPreferences", { kind: "error", code: "E1", message: "m", details: 5 })],
    ["no handler on the channel", () => fakeHost.inject("pelto/sharedPreferences", { kind: "noHandler" })],
    ["methods the host does not implement", () => METHODS.forEach((method) => fakeHost.offPlain("sharedPreferences", method))],
    [
      "a host whose handler throws",
      () =>
        METHODS.forEach((method) =>
          fakeHost.onPlain("sharedPreferences", method, () => {
            // Thrown inside the handler, on the host's side, so it must count as a host failure
            // and not reach the caller as an exception.
            throw new PlatformException("E1", "m", 5);
          }),
        ),
    ],
  ])("with %s", (_, arrange) => {
    it("reads give undefined and writes complete", async () => {
      // Has to run after beforeEach, whose null handlers it overrides or removes.
      arrange();
      await expect(SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval)).resolves.toBeUndefined();
      await expect(SharedPreferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial)).resolves.toBeUndefined();
      await expect(SharedPreferences.containsKey(SharedPreferencesKeys.mapboxImageInfo)).resolves.toBeUndefined();
      await expect(SharedPreferences.setBool(SharedPreferencesKeys.purchaseShowBetaTutorial, true)).resolves.toBeUndefined();
      await expect(SharedPreferences.setInt(SharedPreferencesKeys.orbisDataInterval, 1)).resolves.toBeUndefined();
      // Five calls must leave five entries with one and the same reply kind. The next check rules
      // out "value", since a plain null reply would also have given undefined above.
      expect(fakeHost.log.map((entry) => entry.reply?.kind)).toEqual(Array(5).fill(fakeHost.log[0]?.reply?.kind));
      expect(fakeHost.log[0]?.reply?.kind).not.toBe("value");
    });
  });

  it.each([
    ["getBool", () => SharedPreferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial), 1],
    ["getInt", () => SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval), "1"],
    ["getInt", () => SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval), real(2)],
    ["getInt", () => SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval), 2n ** 60n],
    ["containsKey", () => SharedPreferences.containsKey(SharedPreferencesKeys.mapboxImageInfo), "yes"],
  ] as const)("%s fails when the host answers with another kind", async (method, call, answer) => {
    // The kind is checked after the absorbing wrapper has returned, so the DecodeError gets
    // through. For getInt even real(2) is refused, and 2n ** 60n is a bigint, not a number.
    fakeHost.onPlain("sharedPreferences", method, () => answer);
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });

  it("refuses a fractional integer value before sending anything", async () => {
    await expect(SharedPreferences.setInt(SharedPreferencesKeys.orbisDataInterval, 1.5)).rejects.toBeInstanceOf(ArgumentError);
    // The empty log shows that setInt checks 1.5 before it calls the host.
    expect(fakeHost.log).toHaveLength(0);
  });
});
