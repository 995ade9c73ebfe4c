/*
 * Checks that the record of the shown root screen follows what the module accepted, not what the
 * host asked for. Before each test a fresh fake host is connected, and a handler on the common
 * channel plays the module, accepting two root types and refusing the rest. Calls then go out
 * through either object, and the tests read the root that results from the logged replies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../src/bridge/method_channel";
import { PlatformException } from "../src/bridge/platform_exception";
import { installAppHost, type AppHost } from "./app_host";
import type { FakeHost } from "./fake_host";
import { connectFakeHost } from "./connected_host";

let fakeHost: FakeHost;
let app: AppHost;
let holdMyGarage: Promise<void> | undefined;

beforeEach(() => {
  ({ host: fakeHost } = connectFakeHost());
  app = installAppHost(fakeHost);
  // The module side: a root type it knows is accepted, anything else is refused.
  holdMyGarage = undefined;
  new MethodChannel("common").setMethodCallHandler(async (call) => {
    if (call.method !== "setWidget") return null;
    const [rootType] = Array.isArray(call.arguments) ? call.arguments : [];
    // While the promise is undefined this await ends at once; a test that sets it holds back only
    // the "myGarage" reply.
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
    let release = () => {};
    holdMyGarage = new Promise((resolve) => (release = resolve));
    const older = app.setWidget("myGarage");
    // "myGarage" is logged with seq 1 and "navi" with seq 2. "navi" settles first, so the later
    // reply to seq 1 is skipped as not newer.
    await app.setWidget("navi");
    release();
    await older;
    expect(app.rootType).toBe("navi");
  });

  it("does not bring back an old root once cleared for a reload", async () => {
    await app.setWidget("navi");
    app.rootType = undefined;
    // This call makes the log be scanned again while it still holds the accepted "navi" entry,
    // which is passed over because its seq was already used.
    await app.setNightMode(true);
    expect(app.rootType).toBeUndefined();
  });
});
