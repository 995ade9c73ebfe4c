import type { BinaryMessenger } from "../../src/bridge/binary_messenger";
import { EnvelopeMessenger } from "../../src/bridge/envelope_messenger";

export interface FrameHostOptions {
  /** Time limit of the host's own calls into the module. */
  readonly timeoutMs?: number;
}

/**
 * The host's messenger to a module page in `iframe`: posts `{pelto: envelope}` to the frame's
 * window with the module's exact origin, and accepts only messages from that window and origin.
 * Survives reloads of the frame: the window and origin are looked up on every message.
 */
export function createFrameHostMessenger(iframe: HTMLIFrameElement, options: FrameHostOptions = {}): BinaryMessenger {
  const moduleOrigin = (): string => new URL(iframe.src, window.location.href).origin;
  const messenger = new EnvelopeMessenger(
    (envelope) => {
      const target = iframe.contentWindow;
      if (target === null) throw new Error("the module's frame has no window");
      target.postMessage({ pelto: envelope }, moduleOrigin());
    },
    { timeoutMs: options.timeoutMs ?? 10_000, label: "host" },
  );
  window.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (event.source !== iframe.contentWindow || event.origin !== moduleOrigin()) return;
    const data = event.data;
    if (typeof data !== "object" || data === null || !Object.hasOwn(data, "pelto")) return;
    messenger.receive(Reflect.get(data, "pelto"));
  });
  return messenger;
}
