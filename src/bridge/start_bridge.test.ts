/*
 * Drives `connectBridge` against fake windows and checks which transport it picks, what reaches
 * the host and what it lets in. Each test builds its own window, connects it, then talks through
 * `defaultMessenger()`, which the connection has just replaced, or through the
 * `peltoBridge.receive` installed on the window. The module configuration and the default
 * messenger are shared state, so the configuration is set again before each test and must be in
 * place before connecting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultModuleConfig, setModuleConfig } from "../config/module_config";
import { captureLog } from "../../hostsim/captured_log";
import { encodeBase64 } from "./base64";
import { defaultMessenger } from "./binary_messenger";
import { decodeValue, encodeValue } from "./codec";
import type { CallEnvelope } from "./envelope";
import { connectBridge } from "./start_bridge";
import { FakeWindow, framedWindow } from "../../testkit/fake_window";
import { ModuleAppApi } from "./module_app_api";
import type { NightModeState } from "./shared_api_records";
import { wireObject } from "./wire_value";
import { receiveUntilTestEnds } from "../../testkit/api_receiver";

const HOST_ORIGIN = "https://host.example";

beforeEach(() => {
  // `connectBridge` reads the configuration once, when called: the origin then serves as both the
  // frame's target and its filter, and the timeout goes to the new messenger.
  setModuleConfig({ ...defaultModuleConfig("https://module.example"), hostOrigin: HOST_ORIGIN, callTimeoutMs: 1000 });
  captureLog();
});

function iosWindow(): { win: FakeWindow; posts: unknown[] } {
  const win = new FakeWindow();
  const posts: unknown[] = [];
  win["webkit"] = { messageHandlers: { peltoBridge: { postMessage: (m: unknown) => void posts.push(m) } } };
  return { win, posts };
}

describe("connectBridge", () => {
  // Rows hold factories rather than windows, so each case connects a fresh one; `peltoBridge` is
  // defined as non-configurable and could not be installed twice on the same window.
  it.each<[string, () => FakeWindow, string | undefined]>([
    ["the iOS handler in the top frame", () => iosWindow().win, "ios"],
    [
      "the Android interface in the top frame",
      () => {
        const win = new FakeWindow();
        win["peltoBridgeAndroid"] = { postMessage: () => {} };
        return win;
      },
      "android",
    ],
    ["a framed page", () => framedWindow().win, "frame"],
    [
      "a framed page that also sees a native handler",
      () => {
        // Framing decides first: `top` differs from the window here, so the native handlers are
        // not even looked up.
        const { win } = framedWindow();
        win["webkit"] = { messageHandlers: { peltoBridge: { postMessage: () => {} } } };
        return win;
      },
      "frame",
    ],
    ["a top-level page without a host", () => new FakeWindow(), undefined],
  ])("chooses the transport for %s", (_name, makeWindow, kind) => {
    expect(connectBridge(makeWindow())?.kind).toBe(kind);
  });

  it("posts through the iOS handler captured at start-up, even after it is replaced", async () => {
    const { win, posts } = iosWindow();
    connectBridge(win);
    const intercepted: unknown[] = [];
    // The transport bound the original function together with its handler object while connecting,
    // so changing the property afterwards does not alter where envelopes go.
    (win["webkit"] as { messageHandlers: { peltoBridge: { postMessage: unknown } } }).messageHandlers.peltoBridge.postMessage = (
      m: unknown,
    ) => void intercepted.push(m);
    // Nothing answers this call, so its promise is dropped. The post must happen synchronously for
    // the next two checks to see it. An encoded null is still bytes, hence a text in `data`,
    // whereas sending a bare `null` leaves `data` null.
    void defaultMessenger().send("pelto.NativeAppApi.getConfig", encodeValue(null));
    expect(intercepted).toEqual([]);
    expect(posts).toEqual([{ id: expect.any(Number), channel: "pelto.NativeAppApi.getConfig", data: "wA==" }]);
  });

  it("posts JSON texts to the Android interface", () => {
    const win = new FakeWindow();
    const texts: unknown[] = [];
    win["peltoBridgeAndroid"] = { postMessage: (text: unknown) => void texts.push(text) };
    connectBridge(win);
    void defaultMessenger().send("c", null);
    expect(typeof texts[0]).toBe("string");
    expect(JSON.parse(texts[0] as string)).toMatchObject({ channel: "c", data: null });
  });

  it("installs a receive that later scripts cannot replace", () => {
    const { win, posts } = iosWindow();
    connectBridge(win);
    const seen: NightModeState[] = [];
    receiveUntilTestEnds(ModuleAppApi, { setNightMode: (state) => seen.push(state) });
    const bridge = win["peltoBridge"] as { receive: (e: unknown) => void };
    // Module code runs in strict mode, where assigning to a frozen object's property throws; in a
    // sloppy script the same assignment would be ignored silently.
    expect(() => {
      (bridge as { receive: unknown }).receive = () => {};
    }).toThrow(TypeError);
    expect(() => {
      win["peltoBridge"] = {};
    }).toThrow(TypeError);
    bridge.receive(
      JSON.stringify({
        id: 5,
        channel: "pelto.ModuleAppApi.setNightMode",
        data: encodeBase64(encodeValue(wireObject([["isNightMode", true]]))),
      }),
    );
    expect(seen).toEqual([{ isNightMode: true }]);
    // `receive` catches and logs what goes wrong inside it, so a bad envelope does not throw into
    // the host's call.
    expect(() => bridge.receive(undefined)).not.toThrow();
    // The reply is posted after the handler has run, so the check waits one microtask. It carries
    // the request's id, 5, as `replyTo`. Returning the promise makes the runner wait for the
    // check.
    return Promise.resolve().then(() => expect(posts.at(-1)).toEqual({ replyTo: 5, data: null }));
  });

  it("accepts frame messages only from the parent window and the host origin", async () => {
    const { win, posts } = framedWindow();
    connectBridge(win);
    const reply = defaultMessenger().send("c", null);
    const [sent, targetOrigin] = posts[0] as [{ pelto: CallEnvelope }, string];
    expect(targetOrigin).toBe(HOST_ORIGIN);
    // The answer must quote the id the messenger gave the call, so it is taken from the posted
    // envelope, which travels under the `pelto` key.
    const answer = { pelto: { replyTo: sent.pelto.id, data: encodeBase64(encodeValue("ok")) } };
    win.dispatch("message", { source: win.parent, origin: "https://evil.example", data: answer });
    win.dispatch("message", { source: {}, origin: HOST_ORIGIN, data: answer });
    // Right source and origin, but a text has no `pelto` key, so the listener returns before
    // `receive`.
    win.dispatch("message", { source: win.parent, origin: HOST_ORIGIN, data: "not an envelope" });
    win.dispatch("message", { source: win.parent, origin: HOST_ORIGIN, data: answer });
    const bytes = await reply;
    expect(bytes === null ? null : decodeValue(bytes)).toBe("ok");
  });

  it("starts no frame transport without a valid host origin, and says so", () => {
    setModuleConfig({ ...defaultModuleConfig("https://module.example"), hostOrigin: null });
    const { logged } = captureLog();
    // An earlier test may have left its messenger as the default, so the check compares identity
    // with the one in place before connecting.
    const before = defaultMessenger();
    const { win, posts } = framedWindow();
    expect(connectBridge(win)).toBeUndefined();
    expect(defaultMessenger()).toBe(before);
    expect(win.listeners.has("message")).toBe(false);
    expect(posts).toEqual([]);
    expect(logged).toEqual(["bridge: framed without a valid hostOrigin; the frame transport is not started and no host is reached"]);
  });

  it("shows a tap every envelope as it crosses, the malformed ones included", () => {
    const { win } = iosWindow();
    const sent: unknown[] = [];
    const received: unknown[] = [];
    const connection = connectBridge(win, { sent: (e) => void sent.push(e), received: (e) => void received.push(e) });
    void defaultMessenger().send("c", null);
    const bridge = win["peltoBridge"] as { receive: (e: unknown) => void };
    bridge.receive("{not json");
    // This post bypasses the messenger but still goes through the tapped function, so it shows up
    // in `sent` after the ordinary call.
    connection?.post({ replyTo: 7, data: null });
    expect(sent).toEqual([
      { id: expect.any(Number), channel: "c", data: null },
      { replyTo: 7, data: null },
    ]);
    expect(received).toEqual(["{not json"]);
  });

  it("settles waiting calls when the page is hidden for good, not when it is only cached", async () => {
    const { win } = iosWindow();
    const connection = connectBridge(win);
    const call = defaultMessenger().send("c", null);
    // A persisted page may be restored from the back/forward cache, so its call stays pending.
    // Once the page is gone for good the call resolves with null, which `callTyped` would turn
    // into "channel-error".
    win.dispatch("pagehide", { persisted: true });
    expect(connection?.messenger.pendingCount).toBe(1);
    win.dispatch("pagehide", { persisted: false });
    await expect(call).resolves.toBeNull();
  });
});
