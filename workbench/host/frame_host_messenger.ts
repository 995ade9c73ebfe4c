import type { BinaryMessenger } from "../../src/bridge/binary_messenger";
import type { Envelope } from "../../src/bridge/envelope";
import { EnvelopeMessenger } from "../../src/bridge/envelope_messenger";

export interface FrameHostOptions {
  /** Time limit of the host's own calls into the module. */
  readonly timeoutMs?: number;
  /** How many times the host posts its reply to a call on `channel` (2 plays a duplicate reply). */
  readonly replyCopies?: (channel: string) => number;
}

/** What the host messenger reads of the module's frame element. */
export interface ModuleFrame {
  readonly src: string;
  readonly contentWindow: { postMessage(message: unknown, targetOrigin: string): void } | null;
}

/**
 * The host's messenger to a module page in `iframe`: posts `{pelto: envelope}` to the frame's
 * window with the module's exact origin, and accepts only messages from that window and origin.
 * Survives reloads of the frame: the window and origin are looked up on every message.
 */
export function createFrameHostMessenger(iframe: ModuleFrame, options: FrameHostOptions = {}): BinaryMessenger {
  const moduleOrigin = (): string => new URL(iframe.src, window.location.href).origin;
  // The channel of each call the module made, so that a reply knows which channel it answers.
  const callChannels = new Map<number, string>();
  const postOnce = (envelope: Envelope): void => {
    const target = iframe.contentWindow;
    if (target === null) throw new Error("the module's frame has no window");
    target.postMessage({ pelto: envelope }, moduleOrigin());
  };
  const messenger = new EnvelopeMessenger(
    (envelope) => {
      if (!("replyTo" in envelope)) return postOnce(envelope);
      const channel = callChannels.get(envelope.replyTo);
      callChannels.delete(envelope.replyTo);
      const copies = channel === undefined ? 1 : (options.replyCopies?.(channel) ?? 1);
      for (let i = 0; i < copies; i++) postOnce(envelope);
    },
    { timeoutMs: options.timeoutMs ?? 10_000, label: "host" },
  );
  window.addEventListener("message", (event: MessageEvent<unknown>) => {
    if (event.source !== iframe.contentWindow || event.origin !== moduleOrigin()) return;
    const data = event.data;
    if (typeof data !== "object" || data === null || !Object.hasOwn(data, "pelto")) return;
    const envelope: unknown = Reflect.get(data, "pelto");
    if (typeof envelope === "object" && envelope !== null) {
      const id: unknown = Reflect.get(envelope, "id");
      const channel: unknown = Reflect.get(envelope, "channel");
      if (typeof id === "number" && typeof channel === "string") callChannels.set(id, channel);
    }
    messenger.receive(envelope);
  });
  return messenger;
}
