import { moduleConfig } from "../config/module_config";
import { defaultMessenger } from "./binary_messenger";
import { CodecError, encodeValue } from "./codec";
import { failureKind } from "./failure_kind";
import { channelError, PlatformException } from "./platform_exception";
import { DecodeError, decodeReplyValue, RecordReader } from "./record_reader";
import { wireObject, type WireValue } from "./wire_value";

/** "<bridgePrefix>.<api>.<operation>", e.g. "pelto.NativeAppApi.getConfig". */
export function typedChannelName(api: string, operation: string): string {
  return `${moduleConfig().bridgePrefix}.${api}.${operation}`;
}

/**
 * Reads the reply of a module-to-host operation: the "result" entry on success.
 * Throws `PlatformException` for an empty reply ("channel-error") or an "error" entry, and
 * `DecodeError` for a reply that does not decode or is not a well-formed reply map.
 */
function decodeTypedReply(reply: Uint8Array | null, where: string): WireValue {
  if (reply === null) throw channelError();
  const value = decodeReplyValue(reply, where);
  // An encoded nil is a reply the host did send, but not a reply map; it must not pass for success.
  if (value === null) throw new DecodeError(`${where} reply: expected map, got absent`);
  const fields = RecordReader.of(value, `${where} reply`);
  const error = fields.map("error");
  if (error !== undefined) {
    const entry = RecordReader.of(error, `${where} reply.error`);
    throw new PlatformException(entry.text("code") ?? "", entry.text("message") ?? null, entry.value("details") ?? null);
  }
  return fields.value("result") ?? null;
}

export function encodeTypedResult(result: WireValue): Uint8Array {
  return encodeValue(wireObject([["result", result]]));
}

export function encodeTypedError(code: string, message: string | null, details: WireValue): Uint8Array {
  return encodeValue(
    wireObject([
      [
        "error",
        wireObject([
          ["code", code],
          ["message", message],
          ["details", details],
        ]),
      ],
    ]),
  );
}

/**
 * Calls a module-to-host operation and resolves with the reply's "result" entry (null when
 * absent). Rejects with `PlatformException` (the host's error, or "channel-error" when no one
 * answered), or with `DecodeError` for a malformed reply.
 */
export async function callTyped(api: string, operation: string, message: WireValue): Promise<WireValue> {
  const channel = typedChannelName(api, operation);
  const reply = await defaultMessenger().send(channel, encodeValue(message));
  return decodeTypedReply(reply, `${api}.${operation}`);
}

/** The kind of a failure for the error log; only our own decoders' messages are payload-free. */
export function describeFailure(error: unknown): string {
  if (error instanceof DecodeError || error instanceof CodecError) return `${error.name}: ${error.message}`;
  return `handler failed with ${failureKind(error)}`;
}
