// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { encodeBase64 } from "../../src/bridge/base64";
import { decodeValue, encodeValue } from "../../src/bridge/codec";
import type { CallEnvelope } from "../../src/bridge/envelope";
import { captureLog } from "../../hostsim/captured_log";
import { createFrameHostMessenger, type ModuleFrame } from "./frame_host_messenger";

/**
 * The origin without a path, as postMessage takes it and as MessageEvent reports it.
 */
const MODULE_ORIGIN = "https://module.example";

/**
 * Stands in for an iframe: each post is recorded with its target origin, in order. frameWindow is
 * returned too, because the messenger compares an event's source with contentWindow by identity.
 */
function moduleFrame(): { frame: ModuleFrame; posts: [unknown, string][]; frameWindow: object } {
  const posts: [unknown, string][] = [];
  const frameWindow = { postMessage: (message: unknown, origin: string) => void posts.push([message, origin]) };
  // The path and query are there so that the origin has to be worked out from src and can't be the
  // src text itself.
  const frame = { src: `${MODULE_ORIGIN}/index.html?platform=ios`, contentWindow: frameWindow };
  return { frame, posts, frameWindow };
}

/**
 * Dispatches on the page's own window, where the messenger listens. The source is put on the
 * finished event as an own property, so a plain object can play the sending window.
 */
function deliver(data: unknown, origin: string, source: object): void {
  const event = new MessageEvent("message", { data, origin });
  Object.defineProperty(event, "source", { value: source });
  window.dispatchEvent(event);
}

beforeEach(() => {
  captureLog();
});

describe("createFrameHostMessenger", () => {
  it("posts to the module's frame with its exact origin and takes replies only from that frame and origin", async () => {
    const { frame, posts, frameWindow } = moduleFrame();
    const messenger = createFrameHostMessenger(frame, { timeoutMs: 1000 });
    // Left unawaited, since the reply is delivered further down. The envelope is posted during the
    // call itself, so posts[0] is there on the next line.
    const reply = messenger.send("pelto.ModuleAppApi.setNightMode", encodeValue(null));
    const [sent, targetOrigin] = posts[0] as [{ pelto: CallEnvelope }, string];
    expect(targetOrigin).toBe(MODULE_ORIGIN);
    expect(sent.pelto).toMatchObject({ channel: "pelto.ModuleAppApi.setNightMode", data: "wA==" });

    // Each answer carries the id of the real call, so only the window or the origin can rule it
    // out.
    const answer = (text: string) => ({ pelto: { replyTo: sent.pelto.id, data: encodeBase64(encodeValue(text)) } });
    // The answers to be ignored come first: had one been accepted, the promise would have settled
    // with its text and not with "module".
    deliver(answer("other origin"), "https://evil.example", frameWindow);
    deliver(answer("other window"), MODULE_ORIGIN, {});
    deliver({ notPelto: true }, MODULE_ORIGIN, frameWindow);
    deliver(answer("module"), MODULE_ORIGIN, frameWindow);
    const bytes = await reply;
    expect(bytes === null ? null : decodeValue(bytes)).toBe("module");
  });

  it("posts its reply to a call as many times as the channel asks, and once elsewhere", async () => {
    const { frame, posts, frameWindow } = moduleFrame();
    const messenger = createFrameHostMessenger(frame, { replyCopies: (channel) => (channel === "twice" ? 2 : 1) });
    messenger.setMessageHandler("twice", () => encodeValue(1));
    messenger.setMessageHandler("once", () => encodeValue(2));
    deliver({ pelto: { id: 1, channel: "twice", data: null } }, MODULE_ORIGIN, frameWindow);
    deliver({ pelto: { id: 2, channel: "once", data: null } }, MODULE_ORIGIN, frameWindow);
    // Lets the handlers' replies go out before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Call 1 came on "twice" and is answered two times, call 2 on "once" one time, which gives [1,
    // 1, 2].
    expect(posts.map(([message]) => (message as { pelto: { replyTo: number } }).pelto.replyTo)).toEqual([1, 1, 2]);
  });
});
