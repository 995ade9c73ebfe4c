/*
 * Exercises plain channels in both directions against a fake host that is connected anew before
 * each test. Outgoing calls go through invokeMethod, and the tests look at how the returned
 * promise settles and at what the host logged. Incoming calls start at the host, run through the
 * handler set on the channel and are judged by the logged reply. Failures are also sorted with
 * isHostFailure, because the service wrappers absorb only that group.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { setDefaultMessenger } from "./binary_messenger";
import { CodecError } from "./codec";
import { isHostFailure } from "./host_failure";
import { MethodChannel } from "./method_channel";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { DecodeError } from "./record_reader";
import { wireObject, type WireValue } from "./wire_value";

let fakeHost: FakeHost;

beforeEach(() => {
  ({ host: fakeHost } = connectFakeHost());
});

describe("MethodChannel.invokeMethod", () => {
  it("resolves with the host's value and sends [method, argument] on <hostAppId>/<service>", async () => {
    fakeHost.onPlain("sharedPreferences", "getBool", (argument) => argument === "k");
    await expect(new MethodChannel("sharedPreferences").invokeMethod("getBool", "k")).resolves.toBe(true);
    expect(fakeHost.log[0]).toMatchObject({ channel: "pelto/sharedPreferences", method: "getBool", message: "k" });
  });

  it("fails with the host's code, message and details on an error reply", async () => {
    fakeHost.onPlain("common", "popScreen", () => {
      throw new PlatformException("E1", "m", 5);
    });
    // Both expectations await this one promise, so the host is called once and its single
    // rejection is inspected twice.
    const failure = new MethodChannel("common").invokeMethod("popScreen");
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "E1", message: "m", details: 5 });
  });

  // Both rows must reach decodeMethodReply as a null reply, the one case in which it throws
  // MissingPluginException; the first row arranges nothing at all.
  it.each([
    ["no handler on the channel", () => {}],
    ["no handler for the method", () => fakeHost.onPlain("common", "other", () => null)],
  ])("fails with the not-implemented failure when there is %s", async (_name, arrange) => {
    arrange();
    await expect(new MethodChannel("common").invokeMethod("homeButton")).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The first reply fails while its bytes are decoded; the second decodes but fits neither the
  // success nor the error shape. Both must surface as DecodeError, since a CodecError would blame
  // the module's own argument.
  it.each([
    ["bytes that are no value", Uint8Array.of(0xc1)],
    ["a value that is no reply", Uint8Array.of(0x93, 0x07, 0x07, 0x07)],
  ])("fails with a decoding failure, a host failure, for a reply of %s", async (_name, reply) => {
    setDefaultMessenger({ send: async () => reply, setMessageHandler: () => {} });
    const failure = new MethodChannel("launcher").invokeMethod("openUrl", "https://example.com");
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    expect(isHostFailure(await failure.catch((error: unknown) => error))).toBe(true);
  });

  it("fails with a codec failure, not a host failure, when its own argument cannot be encoded", async () => {
    // The reduce starts from null and wraps it in one more list per element: null, [null],
    // [[null]] and so on, up to 80 levels.
    const tooDeep = Array.from({ length: 80 }).reduce<WireValue>((inner) => [inner], null);
    const failure = new MethodChannel("launcher").invokeMethod("openUrl", tooDeep);
    await expect(failure).rejects.toBeInstanceOf(CodecError);
    expect(isHostFailure(await failure.catch((error: unknown) => error))).toBe(false);
    // The argument is encoded before send is called, so a failed encoding leaves no trace at the
    // host.
    expect(fakeHost.log).toEqual([]);
  });
});

describe("MethodChannel.setMethodCallHandler", () => {
  const channel = () => new MethodChannel("common");

  // Each row pairs a handler's outcome with the reply the host should log. A DecodeError is
  // neither of the two channel exceptions, so it falls through to the general code "error" and
  // keeps its own message.
  it.each<[string, () => Promise<WireValue>, { kind: string; code?: string; message?: string | null; details?: WireValue }]>([
    ["a value", () => Promise.resolve(wireObject([["ok", true]])), { kind: "value" }],
    ["not-implemented", () => Promise.reject(new MissingPluginException()), { kind: "empty" }],
    [
      "a platform failure",
      () => Promise.reject(new PlatformException("E1", "m", 5)),
      { kind: "error", code: "E1", message: "m", details: 5 },
    ],
    [
      "a decoding failure",
      () => Promise.reject(new DecodeError("setWidget.arguments: expected list, got text")),
      { kind: "error", code: "error", message: "setWidget.arguments: expected list, got text" },
    ],
  ])("answers a handler's %s", async (_name, outcome, reply) => {
    channel().setMethodCallHandler(outcome);
    const result = fakeHost.callPlain("common", "setWidget", ["initial"]);
    // For the other outcomes the call may reject on the host's side; that is swallowed here
    // because the logged reply is what the test compares.
    if (reply.kind === "value") await expect(result).resolves.toEqual(wireObject([["ok", true]]));
    else await result.catch(() => undefined);
    expect(fakeHost.log.at(-1)?.reply).toMatchObject(reply);
  });

  it("passes the method and the argument to the handler", async () => {
    const calls: unknown[] = [];
    channel().setMethodCallHandler(async (call) => {
      calls.push(call);
      return null;
    });
    await fakeHost.callPlain("common", "setNightMode", [true]);
    expect(calls).toEqual([{ method: "setNightMode", arguments: [true] }]);
  });
});
