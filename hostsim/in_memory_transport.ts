import { logError } from "../src/base/log";
import type { BinaryMessenger, MessageHandler } from "../src/bridge/binary_messenger";
import { failureKind } from "../src/bridge/failure_kind";

class InMemoryMessenger implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer: InMemoryMessenger | undefined;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Copies and an await on the way keep the sides apart as a real transport does: no shared
    // buffers, and never a reply within the caller's own turn.
    const copy = message === null ? null : message.slice();
    await Promise.resolve();
    const handler = this.peer?.handlers.get(channel);
    if (handler === undefined) return null;
    try {
      const reply = await handler(copy);
      return reply === null ? null : reply.slice();
    } catch (error) {
      logError(`in-memory transport: handler of ${channel} failed (${failureKind(error)})`);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }
}

/** A connected pair of messengers: what one sends, the other's handlers answer. For tests. */
export function createInMemoryMessengers(): { module: BinaryMessenger; host: BinaryMessenger } {
  const module = new InMemoryMessenger();
  const host = new InMemoryMessenger();
  module.peer = host;
  host.peer = module;
  return { module, host };
}
