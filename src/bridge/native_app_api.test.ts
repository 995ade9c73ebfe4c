/*
 * Runs the app-level API in both directions against a fake host. For module-to-host calls a test
 * installs a typed handler, makes the call and inspects the host's log or the returned promise.
 * For host-to-module calls it sets up a receiver, lets the fake host send a message and checks
 * what the receiver saw, what was logged and what was replied. A new host is connected before each
 * test, so handlers and log entries do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { ModuleAppApi } from "./module_app_api";
import type { NightModeState } from "./shared_api_records";
import { decodeNativeOverlayInfo, NativeAppApi } from "./native_app_api";
import { DecodeError } from "./record_reader";
import { Real, real, wireObject, type WireValue } from "./wire_value";
import { receiveUntilTestEnds } from "../../testkit/api_receiver";

let fakeHost: FakeHost;
let errors: string[];
/**
 * One instance can serve all tests: the class has no fields, and a call goes through the typed
 * channel to the host connected at that moment.
 */
const api = new NativeAppApi();

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ host: fakeHost, errors } = connectFakeHost());
});

/**
 * A function and not a constant, because `fakeHost` is replaced before each test; gives undefined
 * while the log is empty.
 */
const lastMessage = (): WireValue | undefined => fakeHost.log.at(-1)?.message;

describe("NativeAppApi", () => {
  it("reads the host's configuration", async () => {
    fakeHost.onTyped("NativeAppApi", "getConfig", () => wireObject([["isUnlock", true]]));
    await expect(api.getConfig()).resolves.toEqual({ isUnlock: true });
    expect(fakeHost.log[0]).toMatchObject({ channel: "pelto.NativeAppApi.getConfig", message: null });
  });

  // The three causes fail at different stages: the channel itself, the null check in `getConfig`,
  // and the record decoder, which does not take the integer 1 for true.
  it.each<[string, () => void, object]>([
    ["no host handler", () => {}, { code: "channel-error" }],
    ["an absent result", () => fakeHost.onTyped("NativeAppApi", "getConfig", () => null), { name: "DecodeError" }],
    [
      "a result of the wrong kind",
      () => fakeHost.onTyped("NativeAppApi", "getConfig", () => wireObject([["isUnlock", 1]])),
      { message: "NativeConfig.isUnlock: expected truth value, got integer" },
    ],
  ])("fails getConfig on %s", async (_name, arrange, failure) => {
    // Arranging is deferred to the test body because the table is built before `beforeEach` has
    // assigned `fakeHost`.
    arrange();
    await expect(api.getConfig()).rejects.toMatchObject(failure);
  });

  it("sends openWebView with the key title present and absent", async () => {
    fakeHost.onTyped("NativeAppApi", "openWebView", () => null);
    await api.openWebView("https://a.example/x");
    const message = lastMessage() as Record<string, WireValue>;
    // The key list is checked by itself so that a title left out altogether would fail; an absent
    // field must still travel as a key with null.
    expect(Object.keys(message)).toEqual(["url", "title"]);
    expect(message["title"]).toBeNull();
  });

  // The second row guards the number kind: 500 must go out as a real, since a plain 500 would be
  // an integer on the wire.
  it.each<[string, readonly (readonly [number, number, number, number])[], WireValue]>([
    ["no sheet part as an empty list", [], []],
    ["integral sizes as reals", [[0, 500, 375, 312]], [[real(0), real(500), real(375), real(312)]]],
  ])("sends setOverlayInfo with %s", async (_name, rects, expected) => {
    fakeHost.onTyped("NativeAppApi", "setOverlayInfo", () => null);
    await api.setOverlayInfo({ widgetRects: rects });
    expect(lastMessage()).toEqual(wireObject([["widgetRects", expected]]));
  });

  it("sends setBottomSheetAction with both truth values", async () => {
    fakeHost.onTyped("NativeAppApi", "setBottomSheetAction", () => null);
    await api.setBottomSheetAction({ isOpen: true, isOnTap: false });
    expect(lastMessage()).toEqual(
      wireObject([
        ["isOpen", true],
        ["isOnTap", false],
      ]),
    );
  });

  it("refuses an overlay rectangle that is not four reals", () => {
    // Three parts fail the length check before any part is looked at.
    expect(() => decodeNativeOverlayInfo(wireObject([["widgetRects", [[real(1), real(2), real(3)]]]]))).toThrow(DecodeError);
    // All four parts are integers, and the error names the first one, at [0][0], because reading
    // stops there.
    expect(() => decodeNativeOverlayInfo(wireObject([["widgetRects", [[1, 2, 3, 4]]]]))).toThrow(
      "NativeOverlayInfo.widgetRects[0][0]: expected real, got integer",
    );
    expect(decodeNativeOverlayInfo(wireObject([["widgetRects", [[new Real(1), real(2), real(3), real(4)]]]]))).toEqual({
      widgetRects: [[1, 2, 3, 4]],
    });
  });
});

describe("ModuleAppApi", () => {
  const receiver = (seen: NightModeState[]): ModuleAppApi => ({ setNightMode: (s) => seen.push(s) });

  // Both receivers are registered when the message arrives; the later one replaces the earlier,
  // which must see nothing.
  it("gives setNightMode to the receiver set up last", async () => {
    const first: NightModeState[] = [];
    const second: NightModeState[] = [];
    receiveUntilTestEnds(ModuleAppApi, receiver(first));
    receiveUntilTestEnds(ModuleAppApi, receiver(second));
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", true]]));
    expect(first).toEqual([]);
    expect(second).toEqual([{ isNightMode: true }]);
  });

  // An absent message is reported under the method name, the other two under the record name,
  // because they get as far as the record decoder.
  it.each<[string, WireValue, string]>([
    [
      "isNightMode is not a truth value",
      wireObject([["isNightMode", "yes"]]),
      "NightModeState.isNightMode: expected truth value, got text",
    ],
    ["the message is absent", null, "setNightMode: expected a record, got absent"],
    ["the message is not a map", [true], "NightModeState: expected map, got list"],
  ])("leaves night mode alone and logs when %s", async (_name, message, failure) => {
    const seen: NightModeState[] = [];
    receiveUntilTestEnds(ModuleAppApi, receiver(seen));
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", message);
    expect(seen).toEqual([]);
    expect(errors).toEqual([`pelto.ModuleAppApi.setNightMode: DecodeError: ${failure}`]);
    // The host still gets an empty reply: a refused message appears in the module's error log and
    // not as an error to the caller.
    expect(fakeHost.log.at(-1)?.reply).toEqual({ kind: "empty" });
  });
});
