import { logError } from "../base/log";
import { encodeBase64 } from "./base64";
import type { BinaryMessenger, MessageHandler } from "./binary_messenger";
import { EnvelopeError, parseEnvelope, type Envelope } from "./envelope";
import { failureKind } from "./failure_kind";

/** Posts one envelope to the other side; may throw when the transport is gone. */
export type PostEnvelope = (envelope: Envelope) => void;

interface EnvelopeMessengerOptions {
  /** Time limit of an awaited call; a call without a reply by then gets the empty reply. */
  readonly timeoutMs: number;
  /** Names the side in log lines ("bridge", "host"). */
  readonly label?: string;
}

interface PendingCall {
  readonly channel: string;
  readonly resolve: (reply: Uint8Array | null) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

// Ids are positive signed 32-bit integers, which every host reads whole (an Android host that
// reads an id with getInt truncates anything longer). Each page load starts at a random id and
// counts up, wrapping from the largest back to 1: a reply meant for an earlier load of the page
// carries an id from another, random stretch of the range and matches no waiting call.
export const MAX_CALL_ID = 2 ** 31 - 1;

// Timers take a signed 32-bit delay: a longer one overflows and fires at once, which would fail
// every call of a host that configured a very long time limit.
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

function randomStartId(): number {
  const words = new Uint32Array(1);
  crypto.getRandomValues(words);
  return 1 + ((words[0] as number) % MAX_CALL_ID);
}

const nextCallId = (id: number): number => (id >= MAX_CALL_ID ? 1 : id + 1);

/**
 * A messenger over envelopes: outgoing calls get ids and wait for their reply, incoming calls are
 * answered through the same `post`. Every call settles once: on its reply, on the time limit,
 * or on `abandonAll`; late and duplicate replies are dropped.
 */
export class EnvelopeMessenger implements BinaryMessenger {
  readonly #handlers = new Map<string, MessageHandler>();
  readonly #pending = new Map<number, PendingCall>();
  // The id before the first call's; the first call takes the random start itself.
  #lastId = randomStartId() - 1;
  readonly #label: string;

  constructor(
    private readonly post: PostEnvelope,
    private readonly options: EnvelopeMessengerOptions,
  ) {
    this.#label = options.label ?? "bridge";
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const id = nextCallId(this.#lastId);
    this.#lastId = id;
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => {
          if (this.#pending.delete(id)) {
            logError(`${this.#label}: no reply on ${channel} within ${this.options.timeoutMs} ms`);
            resolve(null);
          }
        },
        Math.min(this.options.timeoutMs, MAX_TIMER_DELAY_MS),
      );
      this.#pending.set(id, { channel, resolve, timer });
      try {
        this.post({ id, channel, data: message === null ? null : encodeBase64(message) });
      } catch (error) {
        this.#settle(id, null);
        logError(`${this.#label}: could not post on ${channel} (${failureKind(error)})`);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.#handlers.delete(channel);
    else this.#handlers.set(channel, handler);
  }

  /** Number of calls waiting for their reply. */
  get pendingCount(): number {
    return this.#pending.size;
  }

  /**
   * Takes one envelope from the other side, as an object or JSON text. Never throws: malformed
   * envelopes and replies to no waiting call are logged and dropped; a malformed call whose id
   * can be read is answered with the empty reply, as a message that does not decode is.
   */
  receive(raw: unknown): void {
    let envelope;
    try {
      envelope = parseEnvelope(raw);
    } catch (error) {
      const ours = error instanceof EnvelopeError;
      logError(`${this.#label}: dropped an envelope (${ours ? error.message : failureKind(error)})`);
      if (ours && error.callId !== undefined) this.#postReply(error.callId, null, "a dropped call");
      return;
    }
    if (envelope.kind === "reply") {
      if (!this.#settle(envelope.replyTo, envelope.message)) {
        logError(`${this.#label}: dropped a reply to no waiting call`);
      }
      return;
    }
    void this.#answer(envelope.id, envelope.channel, envelope.message);
  }

  /** Settles every waiting call with the empty reply (the page is going away). */
  abandonAll(): void {
    for (const id of [...this.#pending.keys()]) this.#settle(id, null);
  }

  #settle(id: number, reply: Uint8Array | null): boolean {
    const call = this.#pending.get(id);
    if (call === undefined) return false;
    this.#pending.delete(id);
    clearTimeout(call.timer);
    call.resolve(reply);
    return true;
  }

  async #answer(id: number, channel: string, message: Uint8Array | null): Promise<void> {
    const handler = this.#handlers.get(channel);
    let reply: Uint8Array | null = null;
    if (handler !== undefined) {
      try {
        reply = await handler(message);
      } catch (error) {
        logError(`${this.#label}: handler of ${channel} failed (${failureKind(error)})`);
      }
    }
    this.#postReply(id, reply, handler === undefined ? "an unserved channel" : channel);
  }

  #postReply(id: number, reply: Uint8Array | null, what: string): void {
    try {
      this.post({ replyTo: id, data: reply === null ? null : encodeBase64(reply) });
    } catch (error) {
      logError(`${this.#label}: could not post the reply on ${what} (${failureKind(error)})`);
    }
  }
}
