/*
 * Exercises callTyped and setTypedHandler against a fake host, with encoded bytes passing in
 * between. One half makes module-to-host calls and checks how each kind of reply becomes a
 * resolved value or a rejection; the other sends host-to-module messages and checks the handler's
 * effect, the reply and the logged lines. Each test gets a newly connected host, whose log and
 * error list it then reads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../testkit/fake_host";
import { connectFakeHost } from "../../testkit/connected_host";
import type { BinaryMessenger } from "./binary_messenger";
import { encodeValue } from "./codec";
import { PlatformException } from "./platform_exception";
import { RecordReader } from "./record_reader";
import { callTyped, setTypedHandler } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";

let fakeHost: FakeHost;
let hostMessenger: BinaryMessenger;
let errors: string[];

// Tests index the log from its start and compare the whole error list, so neither may carry over
// from an earlier test.
beforeEach(() => {
  ({ host: fakeHost, errors } = connectFakeHost());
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
    // Both assertions await the same promise, so the host is called once and the class and the
    // fields are checked on one exception.
    const failure = callTyped("NativeAppApi", "getConfig", null);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "E1", message: "m", details: 5 });
  });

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
    expect(Object.keys(entry?.message as object)).toEqual(["url", "title"]);
  });

  // The rows fail at different points: [1] and nil are well-formed values but no reply map, "x"
  // sits in a proper map but fails when the error entry is read as a map, and the lone byte fails
  // in decodeValue itself.
  it.each<[string, Uint8Array]>([
    ["not a map", encodeValue([1])],
    ["an encoded nil instead of a reply map", encodeValue(null)],
    ["an error entry that is not a map", encodeValue(wireObject([["error", "x"]]))],
    ["undecodable bytes", new Uint8Array([0xc1])],
  ])("fails on a reply that is %s", async (_name, reply) => {
    // Registers raw bytes on the full channel name, so the malformed reply reaches callTyped just
    // as the row gives it.
    hostMessenger.setMessageHandler("pelto.NativeAppApi.getConfig", () => reply);
    await expect(callTyped("NativeAppApi", "getConfig", null)).rejects.toThrow(/expected map|0xc1/);
  });
});

describe("setTypedHandler", () => {
  it("gives the host's messages to the handler registered last and answers empty", async () => {
    const first: WireValue[] = [];
    const second: WireValue[] = [];
    setTypedHandler("ModuleAppApi", "setNightMode", (m) => first.push(m));
    setTypedHandler("ModuleAppApi", "setNightMode", (m) => second.push(m));
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", true]]));
    expect(first).toEqual([]);
    expect(second).toEqual([wireObject([["isNightMode", true]])]);
    expect(fakeHost.log.at(-1)?.reply).toEqual({ kind: "empty" });
  });

  it("logs a decoding failure with the channel, never the payload, and still answers empty", async () => {
    let applied = false;
    setTypedHandler("ModuleAppApi", "setNightMode", (m) => {
      // The text value makes bool throw, so the next line is not reached; setTypedHandler catches
      // the error and still returns its null reply.
      RecordReader.of(m, "setNightMode").bool("isNightMode");
      applied = true;
    });
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", "secret-car-data"]]));
    expect(applied).toBe(false);
    expect(fakeHost.log.at(-1)?.reply).toEqual({ kind: "empty" });
    expect(errors).toEqual(["pelto.ModuleAppApi.setNightMode: DecodeError: setNightMode.isNightMode: expected truth value, got text"]);
    expect(errors.join()).not.toContain("secret");
  });

  it("answers at once when the receiver starts asynchronous work, and logs its later failure", async () => {
    // The promise executor runs synchronously inside the handler, so fail holds the real reject by
    // the time the host's call has resolved.
    let fail: (error: Error) => void = () => {};
    setTypedHandler("ModuleAppApi", "setNightMode", () => {
      return new Promise<void>((_resolve, reject) => (fail = reject));
    });
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", null);
    expect(fakeHost.log.at(-1)?.reply).toEqual({ kind: "empty" });
    fail(new RangeError("later"));
    // The rejection is logged from a catch callback, a microtask; a zero-delay timer fires after
    // it, so the line is there to compare.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // RangeError is not a decoding error, so only its kind is logged and its text "later" stays
    // out.
    expect(errors).toEqual(["pelto.ModuleAppApi.setNightMode: handler failed with RangeError"]);
  });

  it("removes the handler when given null", async () => {
    const seen: WireValue[] = [];
    setTypedHandler("ModuleAppApi", "setNightMode", (m) => seen.push(m));
    setTypedHandler("ModuleAppApi", "setNightMode", null);
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", null);
    expect(seen).toEqual([]);
  });
});
