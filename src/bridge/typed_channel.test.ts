/*
 * Checks how `callTyped` turns a host's reply into a result or a failure. Calls travel through the
 * default messenger to a fake host connected anew for each test, so handlers and the log start
 * empty. Well-formed replies come from `onTyped` handlers, malformed ones from a raw handler on
 * the host's messenger.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import type { BinaryMessenger } from "./binary_messenger";
import { encodeValue } from "./codec";
import { PlatformException } from "./platform_exception";
import { DecodeError } from "./record_reader";
import { callTyped } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";

let fakeHost: FakeHost;
let hostMessenger: BinaryMessenger;

beforeEach(() => {
  ({ host: fakeHost } = connectFakeHost());
  hostMessenger = fakeHost.messenger;
});

describe("callTyped", () => {
  it("fails with channel-error when the host has no handler", async () => {
    await expect(callTyped("NativeAppApi", "getConfig", null)).rejects.toMatchObject({
      code: "channel-error",
      message: "Unable to establish connection on channel.",
      details: null,
    });
  });

  it("fails with the host's code, message and details", async () => {
    fakeHost.onTyped("NativeAppApi", "getConfig", () => {
      throw new PlatformException("E1", "m", 5);
    });
    // One call is checked twice through the same promise, so the class and the fields are those of
    // a single failure.
    const failure = callTyped("NativeAppApi", "getConfig", null);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "E1", message: "m", details: 5 });
  });

  // Null is a valid success: the reply map's "result" entry reads as undefined and is turned back
  // into null, unlike an empty reply, which fails.
  it.each<[string, WireValue, WireValue]>([
    ["an absent result", null, null],
    ["a result record", wireObject([["isUnlock", true]]), wireObject([["isUnlock", true]])],
  ])("completes with %s", async (_name, result, expected) => {
    fakeHost.onTyped("NativeAppApi", "getConfig", () => result);
    await expect(callTyped("NativeAppApi", "getConfig", null)).resolves.toEqual(expected);
  });

  it("sends on <prefix>.<api>.<operation> with absent fields present as keys", async () => {
    fakeHost.onTyped("NativeAppApi", "openWebView", () => null);
    await callTyped(
      "NativeAppApi",
      "openWebView",
      wireObject([
        ["url", "https://a.example"],
        ["title", null],
      ]),
    );
    const entry = fakeHost.log[0];
    expect(entry?.channel).toBe("pelto.NativeAppApi.openWebView");
    // The absent title must still be a key, holding null, and the keys must keep the order in
    // which they were given.
    expect(Object.keys(entry?.message as object)).toEqual(["url", "title"]);
  });

  it.each<[string, Uint8Array]>([
    ["not a map", encodeValue([1])],
    ["an encoded nil instead of a reply map", encodeValue(null)],
    ["an error entry that is not a map", encodeValue(wireObject([["error", "x"]]))],
    ["undecodable bytes", new Uint8Array([0xc1])],
  ])("fails on a reply that is %s, as the host's fault", async (_name, reply) => {
    // The raw handler returns its bytes unwrapped. The first three rows decode but fail where a
    // map is required: a list, then null, then a text under "error". The last fails in the codec,
    // whose message is carried inside a `DecodeError`; hence the two alternatives in the pattern.
    hostMessenger.setMessageHandler("pelto.NativeAppApi.getConfig", () => reply);
    const failure = callTyped("NativeAppApi", "getConfig", null);
    await expect(failure).rejects.toThrow(/expected map|0xc1/);
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
  });
});
