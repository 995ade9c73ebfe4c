import type { BinaryMessenger } from "../src/bridge/binary_messenger";
import { decodeValue, encodeValue } from "../src/bridge/codec";
import { decodeMethodCall, decodeMethodReply, encodeErrorReply, encodeMethodCall, encodeSuccessReply } from "../src/bridge/method_channel";
import { MissingPluginException, PlatformException } from "../src/bridge/platform_exception";
import { encodeTypedError, encodeTypedResult } from "../src/bridge/typed_channel";
import type { WireValue } from "../src/bridge/wire_value";
import { moduleConfig } from "../src/config/module_config";
import { ChangeNotifier } from "../src/utils/change_notifier";

/**
 * The host's end of the bridge in TypeScript: answers the module's typed and plain calls, makes
 * the host's calls into the module, logs every exchange decoded, and injects failures per channel.
 * Tests, the workbench and host teams (as a reference) use the same class.
 */

export type TypedAnswer = (message: WireValue) => WireValue | void | Promise<WireValue | void>;
export type PlainAnswer = (argument: WireValue) => WireValue | void | Promise<WireValue | void>;

/**
 * A failure to play on a channel instead of its answer: an error reply, the empty reply, a
 * delay, no reply at all, a second reply after the first (typed channels and whole plain
 * channels; the messenger posts it), another value in place of the answer, or reply bytes
 * that do not decode.
 */
export type ChannelFault =
  | { readonly kind: "error"; readonly code?: string; readonly message?: string; readonly details?: WireValue }
  | { readonly kind: "noHandler" }
  | { readonly kind: "undecodable" }
  | { readonly kind: "delay"; readonly ms: number }
  | { readonly kind: "noReply" }
  | { readonly kind: "secondReply" }
  | { readonly kind: "answer"; readonly value: WireValue };

export type Direction = "toHost" | "toModule";

export interface HostLogEntry {
  readonly seq: number;
  readonly direction: Direction;
  readonly channel: string;
  /** The plain-channel method, for plain channels. */
  readonly method?: string;
  /** The decoded message (typed) or argument (plain); "<undecodable>" when it did not decode. */
  readonly message: WireValue;
  /** What the answer was: a value, an error, or empty; undefined while pending. */
  readonly reply?: HostReply;
}

export type HostReply =
  | { readonly kind: "value"; readonly value: WireValue }
  | { readonly kind: "error"; readonly code: string; readonly message: string | null; readonly details: WireValue }
  | { readonly kind: "empty" };

export interface FakeHostOptions {
  readonly bridgePrefix?: string;
  readonly hostAppId?: string;
  /** Entries kept in `log`; the oldest go first. */
  readonly logLimit?: number;
}

const UNDECODABLE = "<undecodable>";
/** MessagePack's reserved byte: no decoder takes it for a value. */
const UNDECODABLE_BYTES = Uint8Array.of(0xc1);

/** The channel name under which a fault plays on every call that has no fault of its own. */
export const ALL_CHANNELS = "*";

export class FakeHost extends ChangeNotifier {
  readonly bridgePrefix: string;
  readonly hostAppId: string;
  private readonly logLimit: number;
  private readonly plainMethods = new Map<string, Map<string, PlainAnswer>>();
  private readonly faults = new Map<string, ChannelFault>();
  private readonly answered = new Set<string>();
  private readonly entries: HostLogEntry[] = [];
  private seq = 0;

  constructor(
    readonly messenger: BinaryMessenger,
    options: FakeHostOptions = {},
  ) {
    super();
    this.bridgePrefix = options.bridgePrefix ?? moduleConfig().bridgePrefix;
    this.hostAppId = options.hostAppId ?? moduleConfig().hostAppId;
    this.logLimit = options.logLimit ?? 500;
  }

  /** Every exchange, oldest first. */
  get log(): readonly HostLogEntry[] {
    return this.entries;
  }

  clearLog(): void {
    this.entries.length = 0;
    this.notifyListeners();
  }

  typedChannel(api: string, operation: string): string {
    return `${this.bridgePrefix}.${api}.${operation}`;
  }

  plainChannel(service: string): string {
    return `${this.hostAppId}/${service}`;
  }

  /** Every channel the host answers on, typed and plain, in the order they were first set up. */
  get channels(): readonly string[] {
    return [...this.answered];
  }

  /** Channels with an injected fault. */
  get injected(): ReadonlyMap<string, ChannelFault> {
    return this.faults;
  }

  /** How many replies the messenger posts for one call on `channel`. */
  replyCopies(channel: string): number {
    return this.faults.get(channel)?.kind === "secondReply" ? 2 : 1;
  }

  /** Plays `fault` on every call of `channel` (a typed or plain channel name); null clears it. */
  inject(channel: string, fault: ChannelFault | null): void {
    if (fault === null) this.faults.delete(channel);
    else this.faults.set(channel, fault);
    this.notifyListeners();
  }

  /**
   * Answers a module-to-host typed operation. `answer` returns the result (nothing for
   * operations without one); throwing a `PlatformException` gives an error reply.
   */
  onTyped(api: string, operation: string, answer: TypedAnswer): void {
    const channel = this.typedChannel(api, operation);
    this.answered.add(channel);
    this.messenger.setMessageHandler(channel, async (bytes) => {
      const entry = this.record("toHost", channel, undefined, decodeOrMark(bytes));
      const fault = await this.playFault(channel);
      if (fault === "noReply") return NEVER;
      if (fault === "noHandler") return this.settle(entry, { kind: "empty" }, null);
      if (fault === "undecodable") return this.settle(entry, { kind: "value", value: UNDECODABLE }, UNDECODABLE_BYTES);
      if (isAnswer(fault)) return this.settle(entry, { kind: "value", value: fault.value }, encodeTypedResult(fault.value));
      if (fault !== undefined) {
        return this.settle(entry, fault, encodeTypedError(fault.code, fault.message, fault.details));
      }
      try {
        const result = (await answer(entry.message)) ?? null;
        return this.settle(entry, { kind: "value", value: result }, encodeTypedResult(result));
      } catch (error) {
        const failure = asHostError(error);
        return this.settle(entry, failure, encodeTypedError(failure.code, failure.message, failure.details));
      }
    });
  }

  /** Stops answering a typed operation (the module then sees "channel-error"). */
  offTyped(api: string, operation: string): void {
    const channel = this.typedChannel(api, operation);
    this.answered.delete(channel);
    this.messenger.setMessageHandler(channel, null);
    this.notifyListeners();
  }

  /**
   * Answers one method of a plain channel; methods without an answer get the not-implemented
   * reply. Throwing a `PlatformException` gives an error reply, a `MissingPluginException` the
   * not-implemented one.
   */
  onPlain(service: string, method: string, answer: PlainAnswer): void {
    const channel = this.plainChannel(service);
    this.answered.add(channel);
    let methods = this.plainMethods.get(channel);
    if (methods === undefined) {
      methods = new Map();
      this.plainMethods.set(channel, methods);
      const table = methods;
      this.messenger.setMessageHandler(channel, (bytes) => this.answerPlain(channel, table, bytes));
    }
    methods.set(method, answer);
  }

  offPlain(service: string, method: string): void {
    this.plainMethods.get(this.plainChannel(service))?.delete(method);
  }

  /** Sends a host-to-module typed message; resolves once the module has answered. */
  async callTyped(api: string, operation: string, message: WireValue): Promise<void> {
    const channel = this.typedChannel(api, operation);
    const entry = this.record("toModule", channel, undefined, message);
    const reply = await this.messenger.send(channel, encodeValue(message));
    this.settle(entry, reply === null ? { kind: "empty" } : { kind: "value", value: decodeOrMark(reply) }, null);
  }

  /**
   * Calls a method of a module's plain channel. Rejects with `PlatformException` for an error
   * reply and `MissingPluginException` for the not-implemented reply, like the module's side.
   */
  async callPlain(service: string, method: string, argument: WireValue = null): Promise<WireValue> {
    const channel = this.plainChannel(service);
    const entry = this.record("toModule", channel, method, argument);
    const reply = await this.messenger.send(channel, encodeMethodCall(method, argument));
    try {
      const value = decodeMethodReply(reply, `${channel}#${method}`);
      this.settle(entry, { kind: "value", value }, null);
      return value;
    } catch (error) {
      if (error instanceof MissingPluginException) this.settle(entry, { kind: "empty" }, null);
      else this.settle(entry, asHostError(error), null);
      throw error;
    }
  }

  private async answerPlain(channel: string, methods: Map<string, PlainAnswer>, bytes: Uint8Array | null): Promise<Uint8Array | null> {
    let method: string;
    let argument: WireValue;
    try {
      const call = decodeMethodCall(bytes, channel);
      method = call.method;
      argument = call.arguments;
    } catch {
      const entry = this.record("toHost", channel, undefined, UNDECODABLE);
      const failure = hostError("malformed-call", "not a method call", null);
      return this.settle(entry, failure, encodeErrorReply(failure.code, failure.message, null));
    }
    const entry = this.record("toHost", channel, method, argument);
    const fault = await this.playFault(`${channel}#${method}`, channel);
    if (fault === "noReply") return NEVER;
    if (fault === "noHandler") return this.settle(entry, { kind: "empty" }, null);
    if (fault === "undecodable") return this.settle(entry, { kind: "value", value: UNDECODABLE }, UNDECODABLE_BYTES);
    if (isAnswer(fault)) return this.settle(entry, { kind: "value", value: fault.value }, encodeSuccessReply(fault.value));
    if (fault !== undefined) return this.settle(entry, fault, encodeErrorReply(fault.code, fault.message, fault.details));
    const answer = methods.get(method);
    if (answer === undefined) return this.settle(entry, { kind: "empty" }, null);
    try {
      const value = (await answer(argument)) ?? null;
      return this.settle(entry, { kind: "value", value }, encodeSuccessReply(value));
    } catch (error) {
      if (error instanceof MissingPluginException) return this.settle(entry, { kind: "empty" }, null);
      const failure = asHostError(error);
      return this.settle(entry, failure, encodeErrorReply(failure.code, failure.message, failure.details));
    }
  }

  /**
   * Plays the fault of the first of `channels` that has one (else the fault for every channel):
   * waits out a delay; returns the fault to play instead of the answer, if any.
   */
  private async playFault(
    ...channels: string[]
  ): Promise<HostErrorReply | AnswerFault | "noHandler" | "noReply" | "undecodable" | undefined> {
    const fault = [...channels, ALL_CHANNELS].map((channel) => this.faults.get(channel)).find((found) => found !== undefined);
    if (fault === undefined) return undefined;
    switch (fault.kind) {
      case "delay":
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return undefined;
      case "secondReply":
        return undefined;
      case "noHandler":
      case "noReply":
      case "undecodable":
        return fault.kind;
      case "answer":
        return fault;
      case "error":
        return hostError(fault.code ?? "injected", fault.message ?? "Injected failure", fault.details ?? null);
    }
  }

  private record(direction: Direction, channel: string, method: string | undefined, message: WireValue): HostLogEntry {
    const entry: HostLogEntry = { seq: ++this.seq, direction, channel, message, ...(method === undefined ? {} : { method }) };
    this.entries.push(entry);
    if (this.entries.length > this.logLimit) this.entries.splice(0, this.entries.length - this.logLimit);
    this.notifyListeners();
    return entry;
  }

  private settle(entry: HostLogEntry, reply: HostReply, bytes: Uint8Array | null): Uint8Array | null {
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries[index] = { ...entry, reply };
    this.notifyListeners();
    return bytes;
  }
}

type HostErrorReply = Extract<HostReply, { kind: "error" }>;
type AnswerFault = Extract<ChannelFault, { kind: "answer" }>;

function isAnswer(fault: HostErrorReply | AnswerFault | undefined): fault is AnswerFault {
  return fault?.kind === "answer";
}

// A reply that never comes: the messenger waits on it for good, so no envelope goes back.
const NEVER: Promise<Uint8Array | null> = new Promise(() => {});

function hostError(code: string, message: string | null, details: WireValue): HostErrorReply {
  return { kind: "error", code, message, details };
}

function asHostError(error: unknown): HostErrorReply {
  if (error instanceof PlatformException) return hostError(error.code, error.message, error.details);
  return hostError("host-error", error instanceof Error ? error.message : String(error), null);
}

function decodeOrMark(bytes: Uint8Array | null): WireValue {
  if (bytes === null) return null;
  try {
    return decodeValue(bytes);
  } catch {
    return UNDECODABLE;
  }
}
