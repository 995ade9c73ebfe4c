import { moduleConfig } from "../config/module_config";
import { logError } from "../base/log";
import { setDefaultMessenger } from "./binary_messenger";
import type { Envelope } from "./envelope";
import { EnvelopeMessenger, type PostEnvelope } from "./envelope_messenger";
import { failureKind } from "./failure_kind";
import { MODULE_VERSION } from "./module_version";

/** Where the module runs, as far as the bridge can tell. */
type TransportKind = "ios" | "android" | "frame";

/** The parts of the page's window the transports use. */
export interface BridgeWindow {
  readonly top: unknown;
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void } | null;
  addEventListener(type: string, listener: (event: never) => void): void;
}

interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

interface PageHideEvent {
  readonly persisted: boolean;
}

/** Reads a property that a hostile page could have made a throwing getter. */
function peek(object: unknown, key: string): unknown {
  if ((typeof object !== "object" && typeof object !== "function") || object === null) return undefined;
  try {
    return (object as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/**
 * Picks the transport: the iOS or Android host's message handler in the top frame, else the
 * parent window when the page is framed and `hostOrigin` is an exact origin. The host's `postMessage` is captured now, so a script
 * that later replaces it cannot intercept the module's messages.
 */
function chooseTransport(win: BridgeWindow, hostOrigin: string | null): { kind: TransportKind; post: PostEnvelope } | undefined {
  const isTop = win.top === win;
  if (isTop) {
    const ios = peek(peek(peek(win, "webkit"), "messageHandlers"), "peltoBridge");
    const iosPost = peek(ios, "postMessage");
    if (typeof iosPost === "function") {
      const post = Function.prototype.call.bind(iosPost as (message: unknown) => void, ios);
      return { kind: "ios", post: (envelope) => void post(envelope) };
    }
    const android = peek(win, "peltoBridgeAndroid");
    const androidPost = peek(android, "postMessage");
    if (typeof androidPost === "function") {
      const post = Function.prototype.call.bind(androidPost as (text: string) => void, android);
      // Android's JavaScript interface only takes texts.
      return { kind: "android", post: (envelope) => void post(JSON.stringify(envelope)) };
    }
    return undefined;
  }
  const parent = win.parent;
  if (parent === null) return undefined;
  if (hostOrigin === null) {
    logError("bridge: framed without a valid hostOrigin; the frame transport is not started and no host is reached");
    return undefined;
  }
  // Applied through this page's own `Reflect.apply`, never bound with the parent's `bind`: WebKit
  // names the realm of a bound function as the message's source, so a function bound by the
  // parent would make the parent the source of its own messages, and the host would refuse them.
  const parentPost: unknown = Reflect.get(parent, "postMessage");
  if (typeof parentPost !== "function") return undefined;
  return { kind: "frame", post: (envelope: Envelope) => void Reflect.apply(parentPost, parent, [{ pelto: envelope }, hostOrigin]) };
}

/** Sees every envelope as it crosses, before the messenger reads it; the host conformance kit uses it. */
export interface EnvelopeTap {
  sent(envelope: Envelope): void;
  received(raw: unknown): void;
}

interface ConnectedBridge {
  readonly kind: TransportKind;
  readonly messenger: EnvelopeMessenger;
  /** Posts an envelope to the host as it is, past the messenger. */
  readonly post: PostEnvelope;
}

/**
 * Connects the bridge on `win`: sets the default messenger, installs the non-writable
 * `peltoBridge.receive` beside the frozen `peltoBridge.version`, listens to the parent frame (host origin only) and abandons waiting
 * calls when the page goes away for good. Returns undefined when there is no host to talk to.
 */
export function connectBridge(win: BridgeWindow, tap?: EnvelopeTap): ConnectedBridge | undefined {
  const config = moduleConfig();
  const transport = chooseTransport(win, config.hostOrigin);
  if (transport === undefined) return undefined;
  const post: PostEnvelope =
    tap === undefined
      ? transport.post
      : (envelope) => {
          tap.sent(envelope);
          transport.post(envelope);
        };
  const messenger = new EnvelopeMessenger(post, { timeoutMs: config.callTimeoutMs });
  setDefaultMessenger(messenger);
  const receive = (envelope: unknown): void => {
    try {
      tap?.received(envelope);
      messenger.receive(envelope);
    } catch (error) {
      logError(`bridge: dropped an envelope (${failureKind(error)})`);
    }
  };
  try {
    Object.defineProperty(win, "peltoBridge", {
      value: Object.freeze({ receive, version: MODULE_VERSION }),
      writable: false,
      configurable: false,
      enumerable: false,
    });
  } catch {
    logError("bridge: window.peltoBridge is already taken; the host cannot reach the module through it");
  }
  if (transport.kind === "frame") {
    win.addEventListener("message", (event: FrameMessageEvent) => {
      if (event.source !== win.parent || event.origin !== config.hostOrigin) return;
      const data = event.data;
      if (typeof data !== "object" || data === null || !Object.hasOwn(data, "pelto")) return;
      receive(Reflect.get(data, "pelto"));
    });
  }
  win.addEventListener("pagehide", (event: PageHideEvent) => {
    if (!event.persisted) messenger.abandonAll();
  });
  return { kind: transport.kind, messenger, post };
}

let started = false;

/** Connects the module's bridge to its host, once per page. */
export function startBridge(): void {
  if (started) return;
  started = true;
  connectBridge(window as unknown as BridgeWindow);
}
