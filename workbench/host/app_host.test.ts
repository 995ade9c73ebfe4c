/*
 * Runs `AppHost` against a small module side that accepts two root types and refuses the rest. The
 * tests cover which root the host believes is shown and when a wait for a screen report settles.
 * Both ends are rebuilt before each test, so no root, log entry or waiting listener carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../../src/bridge/method_channel";
import { NativeAppApi } from "../../src/bridge/native_app_api";
import { real, wireObject } from "../../src/bridge/wire_value";
import { PlatformException } from "../../src/bridge/platform_exception";
import { installAppHost, type AppHost } from "./app_host";
import type { FakeHost } from "../../testkit/fake_host";
import { connectFakeHost } from "../../testkit/connected_host";

let fakeHost: FakeHost;
let app: AppHost;
/**
 * When set, delays the answer to "myGarage" until it resolves; awaiting undefined lets the call
 * through.
 */
let holdMyGarage: Promise<void> | undefined;

beforeEach(() => {
  ({ host: fakeHost } = connectFakeHost());
  app = installAppHost(fakeHost);
  // The module side: a root type it knows is accepted, anything else is refused.
  holdMyGarage = undefined;
  new MethodChannel("common").setMethodCallHandler(async (call) => {
    if (call.method !== "setWidget") return null;
    // An empty argument list leaves `rootType` undefined, which falls through to the exception
    // below.
    const [rootType] = Array.isArray(call.arguments) ? call.arguments : [];
    if (rootType === "myGarage") await holdMyGarage;
    if (rootType === "navi" || rootType === "myGarage") return null;
    throw new PlatformException("bad-argument", "no such root");
  });
});

describe("AppHost root type", () => {
  it("follows the root screen the module accepted, whichever caller sent it", async () => {
    expect(app.rootType).toBeUndefined();
    await app.setWidget("navi");
    expect(app.rootType).toBe("navi");
    // Sent past `app.setWidget`, so the host can learn of it only from the call log.
    await fakeHost.callPlain("common", "setWidget", ["myGarage"]);
    expect(app.rootType).toBe("myGarage");
  });

  it("keeps the shown root when the module refuses a call", async () => {
    await app.setWidget("navi");
    await expect(app.setWidget("nowhere")).rejects.toBeInstanceOf(PlatformException);
    await expect(fakeHost.callPlain("common", "setWidget", [])).rejects.toBeInstanceOf(PlatformException);
    expect(app.rootType).toBe("navi");
  });

  it("lets a newer accepted call win over an older one answered after it", async () => {
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before `release` is called.
    let release = () => {};
    holdMyGarage = new Promise((resolve) => (release = resolve));
    const older = app.setWidget("myGarage");
    await app.setWidget("navi");
    // The "myGarage" reply arrives last but has the lower sequence number, so it is skipped.
    release();
    await older;
    expect(app.rootType).toBe("navi");
  });

  it("does not bring back an old root once cleared for a reload", async () => {
    await app.setWidget("navi");
    app.rootType = undefined;
    // Any further call makes the host look through its log again, where the accepted "navi" entry
    // still stands. Its sequence number has already been used, so the root stays cleared.
    await app.setNightMode(true);
    expect(app.rootType).toBeUndefined();
  });
});

describe("AppHost screen report", () => {
  it("resolves at the first report of a rectangle or of a guidance size, not at an empty report", async () => {
    const api = new NativeAppApi();
    const common = new MethodChannel("common");
    let reported = 0;
    const next = () => app.nextScreenReport().then(() => void reported++);
    const first = next();
    await api.setOverlayInfo({ widgetRects: [] });
    await common.invokeMethod("sendWidgetSize", null);
    // Gives a wrongly resolved wait the chance to raise the counter before it is checked.
    await Promise.resolve();
    expect(reported).toBe(0);
    await api.setOverlayInfo({ widgetRects: [[0, 690, 390, 154]] });
    await first;
    // Each wait is used up by one report, so a second one is needed. The size below counts even
    // with all zeros, because only a null argument is ignored.
    const second = next();
    await common.invokeMethod(
      "sendWidgetSize",
      wireObject([
        ["x", real(0)],
        ["y", real(0)],
        ["width", real(0)],
        ["height", real(0)],
      ]),
    );
    await second;
    expect(reported).toBe(2);
  });

  it("rejects when the module reports no screen in time", async () => {
    await expect(app.nextScreenReport(10)).rejects.toThrow("no screen report within 10 ms");
  });
});
