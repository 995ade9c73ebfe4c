import { moduleConfig } from "../config/module_config";
import { logError } from "../base/log";
import { defaultMessenger } from "./binary_messenger";
import { decodeValue, encodeValue } from "./codec";
import { failureKind } from "./failure_kind";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { DecodeError, decodeReplyValue } from "./record_reader";
import { wireKind, type WireValue } from "./wire_value";

/**
 * Plain method channels: a call is the list [method, argument]; a reply is [0, value] on
 * success, [1, code, message, details] on error, and empty when the method is not implemented.
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments: WireValue;
}

const SUCCESS = 0;
const ERROR = 1;

export function encodeMethodCall(method: string, argument: WireValue): Uint8Array {
  return encodeValue([method, argument]);
}

/** Throws `CodecError` or `DecodeError` when the message is not [text, value]. */
export function decodeMethodCall(message: Uint8Array | null, where: string): MethodCall {
  const value = message === null ? null : decodeValue(message);
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== "string") {
    throw new DecodeError(`${where}: expected a method call [text, value], got ${wireKind(value)}`);
  }
  return { method: value[0], arguments: value[1] ?? null };
}

export function encodeSuccessReply(value: WireValue): Uint8Array {
  return encodeValue([SUCCESS, value]);
}

export function encodeErrorReply(code: string, message: string | null, details: WireValue): Uint8Array {
  return encodeValue([ERROR, code, message, details]);
}

/**
 * Reads a plain-channel reply. Throws `MissingPluginException` for the empty reply,
 * `PlatformException` for an error reply, and `DecodeError` for anything else (bytes that are not
 * a value included), so that a bad reply is never mistaken for the module failing to encode.
 */
export function decodeMethodReply(reply: Uint8Array | null, where: string): WireValue {
  if (reply === null) throw new MissingPluginException(`No implementation found for ${where}`);
  const value = decodeReplyValue(reply, where);
  if (Array.isArray(value)) {
    if (value.length === 2 && value[0] === SUCCESS) return value[1] ?? null;
    const [tag, code, message, details] = value;
    if (value.length === 4 && tag === ERROR && typeof code === "string" && (message === null || typeof message === "string")) {
      throw new PlatformException(code, message ?? null, details ?? null);
    }
  }
  throw new DecodeError(`${where}: malformed reply (${wireKind(value)})`);
}

type MethodCallHandler = (call: MethodCall) => Promise<WireValue>;

/** The module's own name of a method it knows; undefined for any other method name. */
export type KnownMethodName = (method: string) => string | undefined;

/**
 * How a log line names a host's call. The method name is the host's text, of any length: it is
 * named only as the module spells a method it knows, otherwise by its length alone.
 */
export function methodCallLabel(channel: string, method: string, knownMethod: KnownMethodName): string {
  const known = knownMethod(method);
  return known === undefined ? `${channel}: unknown method (${method.length} characters)` : `${channel}#${known}`;
}

/** A plain channel named "<hostAppId>/<service>", e.g. "pelto/common". */
export class MethodChannel {
  readonly name: string;

  constructor(readonly service: string) {
    this.name = `${moduleConfig().hostAppId}/${service}`;
  }

  /**
   * Calls a method on the host. Rejects with `PlatformException` for an error reply,
   * `MissingPluginException` when the host does not implement it, `DecodeError` for a malformed
   * reply, and `CodecError` when the argument itself cannot be encoded (the caller's fault).
   */
  async invokeMethod(method: string, argument: WireValue = null): Promise<WireValue> {
    const reply = await defaultMessenger().send(this.name, encodeMethodCall(method, argument));
    return decodeMethodReply(reply, `${this.name}#${method}`);
  }

  /**
   * Answers the host's calls with the handler's value. A handler failing with
   * `MissingPluginException` gives the not-implemented (empty) reply; a `PlatformException`
   * gives its code, message and details; any other failure an error reply, logged with the
   * method as `knownMethod` names it (none known unless given).
   */
  setMethodCallHandler(handler: MethodCallHandler | null, knownMethod: KnownMethodName = () => undefined): void {
    if (handler === null) {
      defaultMessenger().setMessageHandler(this.name, null);
      return;
    }
    defaultMessenger().setMessageHandler(this.name, async (message) => {
      let call: MethodCall;
      try {
        call = decodeMethodCall(message, this.name);
      } catch (error) {
        logError(`${this.name}: dropped a malformed call (${errorKind(error)})`);
        return encodeErrorReply("malformed-call", "The message is not a method call.", null);
      }
      try {
        return encodeSuccessReply(await handler(call));
      } catch (error) {
        if (error instanceof MissingPluginException) return null;
        if (error instanceof PlatformException) return encodeErrorReply(error.code, error.message, error.details);
        logError(`${methodCallLabel(this.name, call.method, knownMethod)}: handler failed (${errorKind(error)})`);
        return encodeErrorReply("error", error instanceof Error ? error.message : String(error), null);
      }
    });
  }
}

function errorKind(error: unknown): string {
  if (error instanceof DecodeError) return `${error.name}: ${error.message}`;
  return failureKind(error);
}
