import { logError } from "../base/log";
import { onEveryDefaultMessenger, type BinaryMessenger } from "./binary_messenger";
import { decodeValue } from "./codec";
import { DecodeError } from "./record_reader";
import { describeFailure, typedChannelName } from "./typed_channel";
import type { WireValue } from "./wire_value";

/** Runs one host call on the receiver; throws when the message does not decode or the receiver refuses it. */
export type ServeOperation<R> = (receiver: R, message: WireValue, where: string) => unknown;

/** An operation that carries a record: an absent message fails the decoding like a wrong kind. */
export function withRecord<R, T>(decode: (value: WireValue) => T, apply: (receiver: R, record: T) => void): ServeOperation<R> {
  return (receiver, message, where) => {
    if (message === null) throw new DecodeError(`${where}: expected map, got absent`);
    apply(receiver, decode(message));
  };
}

/** An operation without a record: whatever the host sends with it is ignored. */
export function withoutRecord<R>(apply: (receiver: R) => void): ServeOperation<R> {
  return (receiver) => apply(receiver);
}

/** What a receiver keeps of a `setup`: giving the API back, once (later calls do nothing). */
export interface ApiHold {
  release(): void;
}

/** The most calls kept for a screen on its way; past that the oldest is dropped. */
export const MAX_HELD_CALLS = 32;

interface HeldCall {
  readonly operation: string;
  readonly message: Uint8Array | null;
  readonly answer: () => void;
}

type UnservedReporter = (call: string) => void;

let reportUnserved: UnservedReporter = (call) => logError(`${call}: no screen takes it`);

/** Replaces how a call that nobody takes is reported (the app names the root shown). */
export function setUnservedCallReporter(report: UnservedReporter): void {
  reportUnserved = report;
}

/**
 * A host-to-module API: its channels, always served, and who takes its calls. The receiver set
 * up last takes them; one that gives the API back hands it to the receiver before it while that
 * one still holds it, else to nobody. While a screen that will serve the API is on its way,
 * calls wait in arrival order and each is answered once it has been handled (or dropped), so
 * the host never needs to resend and an empty reply never hides a lost call.
 */
export class ModuleApi<R> {
  readonly #holders: R[] = [];
  #held: HeldCall[] = [];
  #holding = false;
  #deliverOnSetup = false;

  constructor(
    readonly name: string,
    private readonly operations: Readonly<Record<string, ServeOperation<R>>>,
  ) {
    onEveryDefaultMessenger((messenger) => this.#install(messenger));
  }

  /** The receiver that takes the calls now, if any. */
  get receiver(): R | undefined {
    return this.#holders.at(-1);
  }

  /** Number of calls waiting for their screen. */
  get heldCount(): number {
    return this.#held.length;
  }

  /**
   * Makes `receiver` the one that takes the host's calls; when the screen it belongs to was
   * awaited (`deliverOnSetup`), the waiting calls are handled now, in order, before it builds.
   */
  setup(receiver: R): ApiHold {
    this.#holders.push(receiver);
    if (this.#deliverOnSetup) this.deliverHeld();
    let holds = true;
    return {
      release: () => {
        if (!holds) return;
        holds = false;
        this.#holders.splice(this.#holders.lastIndexOf(receiver), 1);
      },
    };
  }

  /** A screen that serves this API is on its way: calls wait for it from now on. */
  hold(): void {
    this.#holding = true;
    this.#deliverOnSetup = false;
  }

  /** The awaited screen is being built: the next receiver set up takes the waiting calls. */
  deliverOnSetup(): void {
    if (this.#holding) this.#deliverOnSetup = true;
  }

  /** Hands the waiting calls to the current receiver (dropped when there is none) and stops waiting. */
  deliverHeld(): void {
    const calls = this.#stopHolding();
    const receiver = this.receiver;
    for (const call of calls) {
      if (receiver === undefined) logError(`${this.#label(call.operation)}: dropped, no screen took it`);
      else this.#serve(receiver, call.operation, call.message);
      call.answer();
    }
  }

  /** Drops the waiting calls, answering each, and stops waiting; `reason` ends each log line. */
  dropHeld(reason: string): void {
    for (const call of this.#stopHolding()) {
      logError(`${this.#label(call.operation)}: dropped, ${reason}`);
      call.answer();
    }
  }

  #stopHolding(): HeldCall[] {
    const calls = this.#held;
    this.#held = [];
    this.#holding = false;
    this.#deliverOnSetup = false;
    return calls;
  }

  #install(messenger: BinaryMessenger): void {
    // Calls held for the host of an earlier messenger are answered there; none carries over.
    this.dropHeld("the bridge was replaced");
    for (const operation of Object.keys(this.operations)) {
      messenger.setMessageHandler(typedChannelName(this.name, operation), (message) => this.#arrive(operation, message));
    }
  }

  #arrive(operation: string, message: Uint8Array | null): Promise<null> | null {
    if (this.#holding) {
      return new Promise((resolve) => {
        this.#held.push({ operation, message, answer: () => resolve(null) });
        if (this.#held.length > MAX_HELD_CALLS) {
          const oldest = this.#held.shift() as HeldCall;
          logError(`${this.#label(oldest.operation)}: dropped, more than ${MAX_HELD_CALLS} calls waited for the screen`);
          oldest.answer();
        }
      });
    }
    const receiver = this.receiver;
    if (receiver === undefined) reportUnserved(this.#label(operation));
    else this.#serve(receiver, operation, message);
    return null;
  }

  /** Decodes and applies one call; a failure is logged with the channel and its kind, never its payload. */
  #serve(receiver: R, operation: string, message: Uint8Array | null): void {
    const channel = typedChannelName(this.name, operation);
    try {
      const serve = this.operations[operation] as ServeOperation<R>;
      const outcome = serve(receiver, message === null ? null : decodeValue(message), `${this.name}.${operation}`);
      // The reply does not wait for work the receiver started, but its failure is still logged.
      if (outcome instanceof Promise) outcome.catch((error: unknown) => logError(`${channel}: ${describeFailure(error)}`));
    } catch (error) {
      logError(`${channel}: ${describeFailure(error)}`);
    }
  }

  #label(operation: string): string {
    return `${this.name}.${operation}`;
  }
}
