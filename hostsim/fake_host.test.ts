/*
 * Drives the fake host from the module's side, through the real typed API and method channels over
 * an in-memory messenger pair. The first group injects faults by channel name and checks which
 * failure the caller sees, and that clearing a fault brings the normal answer back. The second
 * group checks the app-level host built on it, both in what it keeps of the module's reports and
 * in the commands it sends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setDefaultMessenger } from "../src/bridge/binary_messenger";
import { createInMemoryMessengers } from "./in_memory_transport";
import { MethodChannel } from "../src/bridge/method_channel";
import { NativeAppApi } from "../src/bridge/native_app_api";
import { MissingPluginException } from "../src/bridge/platform_exception";
import { wireObject } from "../src/bridge/wire_value";
import { nativeMethodCallHandler, setNativeMethodCallHandler } from "../src/utils/native_common_channel";
import { installAppHost } from "./app_host";
import { ALL_CHANNELS, FakeHost, type ChannelFault } from "./fake_host";

let fakeHost: FakeHost;

beforeEach(() => {
  const { module, host } = createInMemoryMessengers();
  // A new pair for each test keeps the handlers, faults and log entries of one test out of the
  // next.
  setDefaultMessenger(module);
  fakeHost = new FakeHost(host);
});

describe("FakeHost fault injection", () => {
  // Only the listed fields are compared, so the second row fixes just the code: a typed call that
  // gets the empty reply fails with "channel-error".
  it.each<[string, ChannelFault, object]>([
    ["an error reply", { kind: "error", code: "E1", message: "m", details: 5 }, { code: "E1", message: "m", details: 5 }],
    ["no handler", { kind: "noHandler" }, { code: "channel-error" }],
  ])("plays %s on a typed channel until cleared", async (_name, fault, failure) => {
    installAppHost(fakeHost, { config: { isUnlock: true } });
    fakeHost.inject("pelto.NativeAppApi.getConfig", fault);
    await expect(new NativeAppApi().getConfig()).rejects.toMatchObject(failure);
    fakeHost.inject("pelto.NativeAppApi.getConfig", null);
    await expect(new NativeAppApi().getConfig()).resolves.toEqual({ isUnlock: true });
  });

  it("plays another answer in place of the host's, and a second reply through the messenger", async () => {
    installAppHost(fakeHost, { config: { isUnlock: true } });
    // This value travels as an ordinary success reply, so the rejection comes from the module's
    // own decoding, which finds the integer 1 where it expects a truth value.
    fakeHost.inject("pelto.NativeAppApi.getConfig", { kind: "answer", value: wireObject([["isUnlock", 1]]) });
    // A name with "#popScreen" limits the fault to that method. The installed answer would be
    // true, so "yes" shows that it was replaced.
    fakeHost.inject("pelto/common#popScreen", { kind: "answer", value: "yes" });
    await expect(new NativeAppApi().getConfig()).rejects.toThrow("NativeConfig.isUnlock: expected truth value, got integer");
    await expect(new MethodChannel("common").invokeMethod("popScreen")).resolves.toBe("yes");
    expect(fakeHost.replyCopies("pelto.NativeAppApi.getConfig")).toBe(1);
    // A channel holds one fault at a time, so this replaces the "answer" fault and the count goes
    // from 1 to 2. The host still gives its real answer, as the call below shows.
    fakeHost.inject("pelto.NativeAppApi.getConfig", { kind: "secondReply" });
    expect(fakeHost.replyCopies("pelto.NativeAppApi.getConfig")).toBe(2);
    await expect(new NativeAppApi().getConfig()).resolves.toEqual({ isUnlock: true });
  });

  it("stops answering a typed operation and listing it once it is taken off", async () => {
    installAppHost(fakeHost);
    // Taking the operation off removes both its handler and its listed name, so the module gets
    // the same code as with an injected "noHandler".
    fakeHost.offTyped("NativeAppApi", "getConfig");
    expect(fakeHost.channels).not.toContain("pelto.NativeAppApi.getConfig");
    await expect(new NativeAppApi().getConfig()).rejects.toMatchObject({ code: "channel-error" });
  });

  it("plays no handler on a plain channel as the not-implemented reply", async () => {
    installAppHost(fakeHost);
    // Without a method in the name, the fault covers each method of the channel. The empty reply
    // means "not implemented" on a plain channel, hence a different exception from the typed case.
    fakeHost.inject("pelto/common", { kind: "noHandler" });
    await expect(new MethodChannel("common").invokeMethod("popScreen")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("plays a fault for every channel where a channel has none of its own, and reply bytes that do not decode", async () => {
    installAppHost(fakeHost, { config: { isUnlock: true } });
    fakeHost.inject(ALL_CHANNELS, { kind: "undecodable" });
    // The lookup tries the method's name first, then the channel's, then the one for all channels,
    // so "homeButton" gets this fault while "popScreen" falls through to the undecodable bytes.
    fakeHost.inject("pelto/common#homeButton", { kind: "noHandler" });
    await expect(new NativeAppApi().getConfig()).rejects.toMatchObject({ name: "DecodeError" });
    await expect(new MethodChannel("common").invokeMethod("popScreen")).rejects.toMatchObject({ name: "DecodeError" });
    await expect(new MethodChannel("common").invokeMethod("homeButton")).rejects.toBeInstanceOf(MissingPluginException);
    fakeHost.inject(ALL_CHANNELS, null);
    await expect(new NativeAppApi().getConfig()).resolves.toEqual({ isUnlock: true });
  });

  it("delays the answer by the injected time", async () => {
    // The host waits out a delay with setTimeout, so fake timers let the test step through 500 ms
    // without really waiting.
    vi.useFakeTimers();
    try {
      installAppHost(fakeHost);
      fakeHost.inject("pelto/common", { kind: "delay", ms: 500 });
      let done = false;
      const call = new MethodChannel("common").invokeMethod("popScreen").then((v) => {
        done = true;
        return v;
      });
      // At 499 ms the timer is still pending; one more millisecond fires it. The async form also
      // lets promise callbacks run between timers, which the reply needs to get through.
      await vi.advanceTimersByTimeAsync(499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(call).resolves.toBe(true);
    } finally {
      // Restored even when an expectation fails, since later tests would otherwise inherit the
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("AppHost", () => {
  it("keeps the module's reports and logs every exchange decoded", async () => {
    const appHost = installAppHost(fakeHost);
    // The typed operations are set up before the common channel, which appears once however many
    // of its methods are answered.
    expect(fakeHost.channels).toEqual([
      "pelto.NativeAppApi.getConfig",
      "pelto.NativeAppApi.setOverlayInfo",
      "pelto.NativeAppApi.setBottomSheetAction",
      "pelto.NativeAppApi.openWebView",
      "pelto/common",
    ]);
    const api = new NativeAppApi();
    await api.setOverlayInfo({ widgetRects: [[0, 400, 390, 444]] });
    await api.setBottomSheetAction({ isOpen: false, isOnTap: true });
    await api.openWebView("https://a.example/");
    expect(appHost.overlayRects).toEqual([[0, 400, 390, 444]]);
    expect(appHost.bottomSheetAction).toEqual({ isOpen: false, isOnTap: true });
    expect(appHost.openedUrls).toEqual(["https://a.example/"]);
    // Operations that return nothing still log a "value" reply, because the missing result is sent
    // as null; "empty" is kept for calls without a handler.
    expect(fakeHost.log.map((e) => [e.direction, e.channel, e.reply?.kind])).toEqual([
      ["toHost", "pelto.NativeAppApi.setOverlayInfo", "value"],
      ["toHost", "pelto.NativeAppApi.setBottomSheetAction", "value"],
      ["toHost", "pelto.NativeAppApi.openWebView", "value"],
    ]);
  });

  it("sends the host's commands on the common channel", async () => {
    const appHost = installAppHost(fakeHost);
    const seen: string[] = [];
    setNativeMethodCallHandler(
      nativeMethodCallHandler({
        setRootWidget: (root) => seen.push(`root ${root.type}`),
        setBottomSheetOpen: async (isOpen) => void seen.push(`panel ${isOpen}`),
        setNightMode: (state) => seen.push(`night ${state.isNightMode}`),
        onLaunch: () => void seen.push("launch"),
        onBackPressed: () => false,
      }),
    );
    // Each command is awaited until the module has replied, which fixes the order of the entries
    // in `seen`.
    await appHost.setWidget("navi");
    await appHost.setBottomSheetOpen(true);
    await appHost.setNightMode(true);
    await appHost.onLaunch();
    expect(seen).toEqual(["root navi", "panel true", "night true", "launch"]);
  });
});
