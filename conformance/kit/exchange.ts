import { CodecError, decodeValue, encodeValue } from "../../src/bridge/codec";
import { encodeMethodCall } from "../../src/bridge/method_channel";
import { DecodeError } from "../../src/bridge/record_reader";
import { typedChannelName } from "../../src/bridge/typed_channel";
import { wireKind, type WireValue } from "../../src/bridge/wire_value";
import { moduleConfig } from "../../src/config/module_config";
import { kindProblem, recordProblems, shortText, type FieldRule, type RecordShape } from "./record_shape";

/**
 * A check that makes one call to the host and judges its reply. The tables of checks are data
 * built with `typedCall` and `plainCall`; the runner only sends and judges. Checks go side by
 * side; one that must follow others names them in `after`.
 */

/** Automatic checks need no person; visible ones make the host show something a person closes. */
export type CheckGroup = "automatic" | "visible";

/** What earlier checks of the same run received, for calls that write back what was read. */
export interface RunContext {
  answerOf(checkId: string): WireValue | undefined;
  /** The kit's view in logical pixels. */
  readonly viewSize: { readonly width: number; readonly height: number };
}

export interface Judgement {
  readonly problems: readonly string[];
  /** The decoded answer, kept for later checks. */
  readonly answer?: WireValue;
}

/** Where a check stands in a run: the checks it follows. */
export interface CheckOrder {
  /** Checks of the same run this one follows: it goes once each has its reply or its time limit passed. */
  readonly after?: readonly string[];
  /** It goes only when every check of `after` gave an answer (a write of the value a read gave). */
  readonly needsAnswers?: boolean;
}

export interface ExchangeCheck extends CheckOrder {
  readonly id: string;
  readonly section: "typed" | "plain" | "transport";
  readonly group: CheckGroup;
  /** What a pass proves, in one sentence. */
  readonly what: string;
  channel(): string;
  message(context: RunContext): Uint8Array | null;
  /** Judges a reply that came with data; an empty reply is judged by `emptyReply`. */
  judge(reply: Uint8Array, context: RunContext): Judgement;
  /** The problem of an empty reply, or undefined when empty is the right answer. */
  emptyReply(): string | undefined;
}

function decodeReply(reply: Uint8Array): { value: WireValue } | { problem: string } {
  try {
    return { value: decodeValue(reply) };
  } catch (error) {
    const reason = error instanceof CodecError ? error.message : "undecodable";
    return { problem: `the reply is not a value of the standard message codec (${reason})` };
  }
}

function field(map: WireValue, key: string): { present: boolean; value: WireValue } {
  if (map instanceof Map) return { present: map.has(key), value: map.get(key) ?? null };
  if (wireKind(map) !== "map") return { present: false, value: null };
  const object = map as Record<string, WireValue>;
  return { present: Object.hasOwn(object, key), value: Object.hasOwn(object, key) ? (object[key] ?? null) : null };
}

/**
 * An error reply fails the call; its shape is judged too, so that the host's real failures reach
 * the module's callers intact: {"code": text, "message": text or nil, "details": any value}.
 */
function errorProblems(error: WireValue): string[] {
  const code = field(error, "code").value;
  const message = field(error, "message").value;
  const problems = [`the host answered with an error (code ${shortText(code)}, message ${shortText(message)}): this call must succeed`];
  if (wireKind(error) !== "map") return [...problems, `the "error" entry must be a map, got ${wireKind(error)}`];
  if (typeof code !== "string") problems.push(`the error's "code" must be a text, got ${wireKind(code)}`);
  if (message !== null && typeof message !== "string")
    problems.push(`the error's "message" must be a text or nil, got ${wireKind(message)}`);
  for (const key of ["message", "details"]) {
    if (!field(error, key).present) problems.push(`the error has no "${key}" entry: send it, nil when there is none`);
  }
  return problems;
}

function order(options: CheckOrder): CheckOrder {
  return {
    ...(options.after === undefined ? {} : { after: options.after }),
    ...(options.needsAnswers === undefined ? {} : { needsAnswers: options.needsAnswers }),
  };
}

/** The result of a typed operation: none (nil), or a record of this shape. */
export type TypedResult = "none" | { readonly shape: RecordShape; readonly decode: (value: WireValue) => unknown };

export interface TypedCallOptions extends CheckOrder {
  readonly group: CheckGroup;
  readonly what: string;
  readonly argument?: (context: RunContext) => WireValue;
  readonly result: TypedResult;
}

/** A module-to-host typed operation, called as the module calls it. */
export function typedCall(api: string, operation: string, options: TypedCallOptions): ExchangeCheck {
  return {
    id: `${api}.${operation}`,
    section: "typed",
    group: options.group,
    what: options.what,
    ...order(options),
    channel: () => typedChannelName(api, operation),
    message: (context) => encodeValue(options.argument?.(context) ?? null),
    emptyReply: () =>
      `empty reply (data: null): the host has no handler on ${typedChannelName(api, operation)}; ` +
      `the module's call fails with "channel-error"`,
    judge: (reply) => {
      const decoded = decodeReply(reply);
      if ("problem" in decoded) return { problems: [decoded.problem] };
      const value = decoded.value;
      if (wireKind(value) !== "map") {
        return { problems: [`expected a reply map {"result": ...} or {"error": ...}, got ${wireKind(value)} (${shortText(value)})`] };
      }
      const error = field(value, "error");
      if (error.present && error.value !== null) return { problems: errorProblems(error.value) };
      const result = field(value, "result");
      if (!result.present) return { problems: [`the reply map has no "result" entry: answer {"result": ...}`] };
      if (options.result === "none") {
        return result.value === null
          ? { problems: [], answer: null }
          : { problems: [`expected {"result": nil} (the operation has no result), got ${shortText(result.value)}`] };
      }
      const { shape, decode } = options.result;
      if (result.value === null) {
        return { problems: [`expected the ${shape.name} record under "result", got nil`] };
      }
      const problems = recordProblems(result.value, shape);
      if (problems.length === 0) {
        try {
          decode(result.value);
        } catch (failure) {
          if (!(failure instanceof DecodeError)) throw failure;
          return { problems: [`the module refuses the result: ${failure.message}`] };
        }
      }
      return { problems, answer: result.value };
    },
  };
}

/** What a plain method's success value must be; returns the problems. */
export type AnswerRule = (value: WireValue, context: RunContext) => string[];

/** Any success value: the module ignores it. */
export const anyAnswer: AnswerRule = () => [];

/** A value of `fieldRule`'s kind; nil only when `nilAllowed`. */
export function answerOfKind(fieldRule: FieldRule, nilAllowed: boolean, meaning = ""): AnswerRule {
  return (value) => {
    if (value === null) return nilAllowed ? [] : [`expected ${fieldRule.kind}, got nil${meaning}`];
    const problem = kindProblem(value, fieldRule);
    return problem === undefined ? [] : [problem];
  };
}

/** Exactly `expected`, e.g. false for a key that was never written. */
export function answerEquals(expected: WireValue, meaning: string): AnswerRule {
  return (value) => (value === expected ? [] : [`expected ${shortText(expected)}, got ${shortText(value)}: ${meaning}`]);
}

/** The value that the check `writeCheckId` wrote (read back after a write). */
export function answerEqualsWritten(writtenBy: (context: RunContext) => WireValue, meaning: string): AnswerRule {
  return (value, context) => {
    const written = writtenBy(context);
    return value === written ? [] : [`expected ${shortText(written)}, the value just written, got ${shortText(value)}: ${meaning}`];
  };
}

export interface PlainCallOptions extends CheckOrder {
  readonly group: CheckGroup;
  readonly what: string;
  /** Told apart in the id when one method is checked more than once. */
  readonly label?: string;
  readonly argument?: (context: RunContext) => WireValue;
  readonly answer: AnswerRule;
}

export function plainChannelName(service: string): string {
  return `${moduleConfig().hostAppId}/${service}`;
}

/** A method of a module-to-host plain channel, called as the module calls it. */
export function plainCall(service: string, method: string, options: PlainCallOptions): ExchangeCheck {
  return {
    id: `${service}#${method}${options.label === undefined ? "" : ` (${options.label})`}`,
    section: "plain",
    group: options.group,
    what: options.what,
    ...order(options),
    channel: () => plainChannelName(service),
    message: (context) => encodeMethodCall(method, options.argument?.(context) ?? null),
    emptyReply: () => `not implemented (empty reply, data: null): the host does not answer "${method}" on ${plainChannelName(service)}`,
    judge: (reply, context) => {
      const decoded = decodeReply(reply);
      if ("problem" in decoded) return { problems: [decoded.problem] };
      const value = decoded.value;
      if (Array.isArray(value) && value.length === 2 && value[0] === 0) {
        const answer = value[1] ?? null;
        return { problems: options.answer(answer, context), answer };
      }
      if (Array.isArray(value) && value.length === 4 && value[0] === 1) {
        return {
          problems: [
            `the host answered with an error (code ${shortText(value[1] ?? null)}, message ${shortText(value[2] ?? null)}): this call must succeed`,
          ],
        };
      }
      return {
        problems: [`expected a plain reply [0, value] or [1, code, message, details], got ${shortText(value)}`],
      };
    },
  };
}

/** A call on a channel or method the host does not serve: the only right answer is empty. */
export function unknownCall(id: string, what: string, channel: () => string, message: () => Uint8Array | null): ExchangeCheck {
  return {
    id,
    section: "transport",
    group: "automatic",
    what,
    channel,
    message,
    emptyReply: () => undefined,
    judge: (reply) => {
      const decoded = decodeReply(reply);
      const shown = "problem" in decoded ? "undecodable bytes" : shortText(decoded.value);
      return {
        problems: [`expected the empty reply (data: null) on a channel or method the host does not serve, got ${shown}`],
      };
    },
  };
}
