import type { Envelope } from "../../src/bridge/envelope";
import { parseEnvelope } from "../../src/bridge/envelope";
import type { EnvelopeTap } from "../../src/bridge/start_bridge";

/** One envelope that came from the host, read on its own, before the bridge dropped or used it. */
export interface ReceivedEnvelope {
  readonly at: number;
  /** Why the bridge drops it, when it is not a well-formed envelope. */
  readonly malformed?: string;
  readonly replyTo?: number;
  readonly id?: number;
  readonly channel?: string;
  /** The message it carries, null for the empty one. */
  readonly message?: Uint8Array | null;
}

/**
 * Every envelope the kit sent and received, kept to judge the transport: which replies came for
 * which call, how many, and when. Listeners hear of each envelope as it comes.
 */
export class EnvelopeLog implements EnvelopeTap {
  private readonly sentIds = new Map<number, { channel: string; at: number }>();
  private readonly incoming: ReceivedEnvelope[] = [];
  private readonly listeners = new Set<(envelope: ReceivedEnvelope) => void>();
  private lastId: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  sent(envelope: Envelope): void {
    if ("id" in envelope) {
      this.sentIds.set(envelope.id, { channel: envelope.channel, at: this.now() });
      this.lastId = envelope.id;
    }
  }

  received(raw: unknown): void {
    const at = this.now();
    let received: ReceivedEnvelope;
    try {
      const envelope = parseEnvelope(raw);
      received =
        envelope.kind === "reply"
          ? { at, replyTo: envelope.replyTo, message: envelope.message }
          : { at, id: envelope.id, channel: envelope.channel, message: envelope.message };
    } catch (error) {
      received = { at, malformed: error instanceof Error ? error.message : "not an envelope" };
    }
    this.incoming.push(received);
    for (const listener of [...this.listeners]) listener(received);
  }

  /** Calls `listener` with every envelope from now on; returns the function that stops it. */
  listen(listener: (envelope: ReceivedEnvelope) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The id of the call posted last; read right after a send, which posts at once. */
  get lastSentId(): number | undefined {
    return this.lastId;
  }

  /** Whether the kit sent a call with this id. */
  sentCall(id: number): boolean {
    return this.sentIds.has(id);
  }

  /** When the call with this id went out, on the log's clock. */
  sentAt(id: number): number | undefined {
    return this.sentIds.get(id)?.at;
  }

  repliesTo(id: number): readonly ReceivedEnvelope[] {
    return this.incoming.filter((envelope) => envelope.replyTo === id);
  }

  get all(): readonly ReceivedEnvelope[] {
    return this.incoming;
  }
}
