/*
 * Runs one set of tests over three transports, so that all of them must behave alike to the
 * channels above. Each transport supplies a connected pair of messengers: the module's end becomes
 * the default messenger, and the host's end is wrapped in a `FakeHost` that registers handlers and
 * makes calls. The outer `beforeEach` sets the configuration before the inner one connects the
 * pair. Every test gets a new pair and host, so no handler registered on the fake host carries
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../hostsim/fake_host";
import { defaultModuleConfig, setModuleConfig } from "../config/module_config";
import { captureLog } from "../../hostsim/captured_log";
import { setDefaultMessenger, type BinaryMessenger } from "./binary_messenger";
import { EnvelopeMessenger } from "./envelope_messenger";
import { createInMemoryMessengers } from "../../hostsim/in_memory_transport";
import { MethodChannel } from "./method_channel";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { connectBridge } from "./start_bridge";
import { envelopePair } from "../../testkit/envelope_pair";
import { framedWindow } from "../../testkit/fake_window";
import { ModuleAppApi } from "./module_app_api";
import type { NightModeState } from "./shared_api_records";
import { callTyped } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";
import { receiveUntilTestEnds } from "../../testkit/api_receiver";

const HOST_ORIGIN = "https://host.example";

/** The module's real frame adapter on a framed window, and a host posting window messages back. */
function framePair(): { module: BinaryMessenger; host: BinaryMessenger } {
  const { win, posts } = framedWindow();
  // What the host sends arrives as a message event that names the parent window as its source and
  // `HOST_ORIGIN` as its origin. It is dispatched in a microtask, so `send` returns before the
  // module sees the envelope.
  const host = new EnvelopeMessenger(
    (envelope) =>
      queueMicrotask(() =>
        win.dispatch("message", { source: win.parent, origin: HOST_ORIGIN, data: structuredClone({ pelto: envelope }) }),
      ),
    { timeoutMs: 10_000, label: "host" },
  );
  const parent = win.parent as { postMessage(message: unknown, origin: string): void };
  // Replaced before `connectBridge` runs, so that a post made while connecting would also come
  // through here.
  parent.postMessage = (message, origin) => {
    posts.push([message, origin]);
    // As in a browser, a post addressed to another origin is not delivered; it is still recorded
    // in `posts`.
    if (origin !== HOST_ORIGIN) return;
    // Copied at once rather than in the microtask, so a change the sender makes after posting
    // cannot reach the host.
    const copy = structuredClone(message) as { pelto: unknown };
    queueMicrotask(() => host.receive(copy.pelto));
  };
  const connection = connectBridge(win);
  if (connection === undefined) throw new Error("the framed window got no transport");
  return { module: connection.messenger, host };
}

beforeEach(() => {
  setModuleConfig({ ...defaultModuleConfig("https://module.example"), hostOrigin: HOST_ORIGIN });
  captureLog();
});

describe.each<[string, () => { module: BinaryMessenger; host: BinaryMessenger }]>([
  ["the in-memory transport", createInMemoryMessengers],
  ["envelopes in JSON text", envelopePair],
  ["the browser-frame adapter", framePair],
])("the channel contract over %s", (_name, connect) => {
  let fakeHost: FakeHost;

  beforeEach(() => {
    const { module, host } = connect();
    // The default messenger outlives a test, so it is replaced each time; this also puts the
    // standing handlers on the new one.
    setDefaultMessenger(module);
    fakeHost = new FakeHost(host);
  });

  it("returns the host's result, its error, or channel-error without a handler", async () => {
    fakeHost.onTyped("NativeAppApi", "getConfig", () => wireObject([["isUnlock", true]]));
    fakeHost.onTyped("NativeAppApi", "openWebView", () => {
      throw new PlatformException("E1", "m", 5);
    });
    await expect(callTyped("NativeAppApi", "getConfig", null)).resolves.toEqual(wireObject([["isUnlock", true]]));
    await expect(callTyped("NativeAppApi", "openWebView", null)).rejects.toMatchObject({ code: "E1", message: "m", details: 5 });
    // Nothing registers "setOverlayInfo" on this host, which is the case without a handler.
    await expect(callTyped("NativeAppApi", "setOverlayInfo", null)).rejects.toMatchObject({ code: "channel-error" });
  });

  it("delivers the host's typed calls to the module and gets the empty reply", async () => {
    const seen: NightModeState[] = [];
    receiveUntilTestEnds(ModuleAppApi, { setNightMode: (state) => seen.push(state) });
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", true]]));
    expect(seen).toEqual([{ isNightMode: true }]);
    expect(fakeHost.log.at(-1)?.reply).toEqual({ kind: "empty" });
  });

  it("carries plain calls both ways with values, errors and not-implemented apart", async () => {
    fakeHost.onPlain("common", "popScreen", () => true);
    const common = new MethodChannel("common");
    await expect(common.invokeMethod("popScreen")).resolves.toBe(true);
    // "popScreen" has a handler on the same channel, so this shows that a missing method is told
    // apart from a missing channel.
    await expect(common.invokeMethod("homeButton")).rejects.toBeInstanceOf(MissingPluginException);
    common.setMethodCallHandler(async (call) => {
      // Null is a real result here: the host's call must resolve with it and not report the method
      // as not implemented.
      if (call.method === "onLaunch") return null;
      throw new PlatformException("E1", "m", 5);
    });
    await expect(fakeHost.callPlain("common", "onLaunch")).resolves.toBeNull();
    await expect(fakeHost.callPlain("common", "setWidget", ["navi"])).rejects.toMatchObject({ code: "E1", details: 5 });
  });

  it("keeps several outstanding calls apart whatever order the replies come in", async () => {
    // A placeholder until the host's "slow" handler runs and stores the function that resolves its
    // reply.
    let releaseFirst: () => void = () => {};
    fakeHost.onTyped("Api", "slow", () => new Promise<WireValue>((resolve) => (releaseFirst = () => resolve("slow"))));
    fakeHost.onTyped("Api", "fast", () => "fast");
    const slow = callTyped("Api", "slow", null);
    // The second call finishes while the first is still open. Replies matched by order of arrival
    // would give "fast" to the first call. The "slow" request went out earlier, so its handler has
    // run by now and `releaseFirst` is no longer the placeholder; otherwise the last line would
    // wait for a reply that never comes.
    await expect(callTyped("Api", "fast", null)).resolves.toBe("fast");
    releaseFirst();
    await expect(slow).resolves.toBe("slow");
  });
});
