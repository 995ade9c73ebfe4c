import { decodeBase64 } from "./base64";

/**
 * The transport envelope: `{"id", "channel", "data"}` for a call and `{"replyTo", "data"}` for
 * its reply, "data" being the message in base64 or null for an empty message. Every envelope
 * that comes in passes `parseEnvelope` once.
 */

export interface CallEnvelope {
  readonly id: number;
  readonly channel: string;
  readonly data: string | null;
}

export interface ReplyEnvelope {
  readonly replyTo: number;
  readonly data: string | null;
}

export type Envelope = CallEnvelope | ReplyEnvelope;

/** A call or reply that came in, with its message decoded from base64. */
export type IncomingEnvelope =
  | { readonly kind: "call"; readonly id: number; readonly channel: string; readonly message: Uint8Array | null }
  | { readonly kind: "reply"; readonly replyTo: number; readonly message: Uint8Array | null };

/** Why an envelope was dropped; the text never quotes the envelope. */
export class EnvelopeError extends Error {
  override readonly name = "EnvelopeError";
}

/** Base64 text accepted in one envelope: 8 MiB of text, 6 MiB of message. */
export const MAX_DATA_CHARS = 8 * 1024 * 1024;
/** An envelope's JSON text carries "data" plus a little framing. */
export const MAX_ENVELOPE_CHARS = MAX_DATA_CHARS + 4096;
export const MAX_CHANNEL_CHARS = 256;

/**
 * Checks an envelope, given as an object or as its JSON text, and decodes its data.
 * Throws `EnvelopeError` (or `Base64Error`) for anything malformed.
 */
export function parseEnvelope(raw: unknown): IncomingEnvelope {
  let value = raw;
  if (typeof raw === "string") {
    if (raw.length > MAX_ENVELOPE_CHARS) throw new EnvelopeError("envelope text over the size cap");
    try {
      value = JSON.parse(raw);
    } catch {
      throw new EnvelopeError("envelope text is not JSON");
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new EnvelopeError("envelope is not an object");
  }
  const fields: object = value;
  const read = (key: string): unknown => (Object.hasOwn(fields, key) ? Reflect.get(fields, key) : undefined);
  const hasReplyTo = Object.hasOwn(fields, "replyTo");
  const hasId = Object.hasOwn(fields, "id");
  if (hasReplyTo === hasId) throw new EnvelopeError("envelope needs exactly one of id and replyTo");
  const message = readData(read("data"));
  if (hasReplyTo) {
    return { kind: "reply", replyTo: readId(read("replyTo"), "replyTo"), message };
  }
  const channel = read("channel");
  if (typeof channel !== "string" || channel.length === 0 || channel.length > MAX_CHANNEL_CHARS) {
    throw new EnvelopeError("channel is not a text of 1 to 256 characters");
  }
  return { kind: "call", id: readId(read("id"), "id"), channel, message };
}

function readId(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new EnvelopeError(`${key} is not an integer`);
  }
  return value;
}

function readData(value: unknown): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new EnvelopeError("data is neither base64 text nor null");
  if (value.length > MAX_DATA_CHARS) throw new EnvelopeError("data over the size cap");
  return decodeBase64(value);
}
