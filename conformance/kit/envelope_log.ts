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
  readonly hasData?: boolean;
}

/**
 * Every envelope the kit sent and received, kept to judge the transport: which replies came for
 * which call, how many, and when.
 */
export class EnvelopeLog implements EnvelopeTap {
  private readonly sentIds = new Map<number, { channel: string; at: number }>();
  private readonly incoming: ReceivedEnvelope[] = [];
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
    try {
      const envelope = parseEnvelope(raw);
      this.incoming.push(
        envelope.kind === "reply"
          ? { at, replyTo: envelope.replyTo, hasData: envelope.message !== null }
          : { at, id: envelope.id, channel: envelope.channel, hasData: envelope.message !== null },
      );
    } catch (error) {
      this.incoming.push({ at, malformed: error instanceof Error ? error.message : "not an envelope" });
    }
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
