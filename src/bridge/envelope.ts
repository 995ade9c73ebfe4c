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

interface ReplyEnvelope {
  readonly replyTo: number;
  readonly data: string | null;
}

export type Envelope = CallEnvelope | ReplyEnvelope;

/** A call or reply that came in, with its message decoded from base64. */
type IncomingEnvelope =
  | { readonly kind: "call"; readonly id: number; readonly channel: string; readonly message: Uint8Array | null }
  | { readonly kind: "reply"; readonly replyTo: number; readonly message: Uint8Array | null };

/**
 * Why an envelope was dropped; the text never quotes the envelope. `callId` is the id of a call
 * that could still be read, which the receiver answers with the empty reply.
 */
export class EnvelopeError extends Error {
  override readonly name = "EnvelopeError";

  constructor(
    message: string,
    readonly callId?: number,
  ) {
    super(message);
  }
}

/** Base64 text accepted in one envelope: 8 MiB of text, 6 MiB of message. */
export const MAX_DATA_CHARS = 8 * 1024 * 1024;
/**
 * Longest JSON text of an envelope that is read at all. Well above the data cap, so that a call
 * whose data is too long still has its id read and gets its empty reply.
 */
const MAX_ENVELOPE_CHARS = 8 * MAX_DATA_CHARS;
const MAX_CHANNEL_CHARS = 256;

/**
 * Checks an envelope, given as an object or as its JSON text, and decodes its data.
 * Throws `EnvelopeError` for anything malformed, with the call's id when it could be read.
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
  const fields = readFields(value);
  const hasReplyTo = fields.has("replyTo");
  const hasId = fields.has("id");
  if (hasReplyTo === hasId) throw new EnvelopeError("envelope needs exactly one of id and replyTo");
  if (hasReplyTo) {
    const replyTo = fields.get("replyTo");
    if (!isId(replyTo)) throw new EnvelopeError("replyTo is not an integer");
    return { kind: "reply", replyTo, message: readData(fields.get("data")) };
  }
  const id = fields.get("id");
  if (!isId(id)) throw new EnvelopeError("id is not an integer");
  const channel = fields.get("channel");
  if (typeof channel !== "string" || channel.length === 0 || channel.length > MAX_CHANNEL_CHARS) {
    throw new EnvelopeError("channel is not a text of 1 to 256 characters", id);
  }
  try {
    return { kind: "call", id, channel, message: readData(fields.get("data")) };
  } catch (error) {
    throw new EnvelopeError(error instanceof Error ? error.message : "data is not valid", id);
  }
}

type FieldName = "id" | "replyTo" | "channel" | "data";

// Stands for a field whose getter or proxy threw: the thrown value is the caller's, and its
// message must not reach the log.
const UNREADABLE = Symbol("unreadable");

/** Reads the envelope's own fields once each, so that no getter runs twice. */
function readFields(value: unknown): Map<FieldName, unknown> {
  let isObject: boolean;
  try {
    isObject = typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    isObject = false;
  }
  if (!isObject) throw new EnvelopeError("envelope is not an object");
  const fields = new Map<FieldName, unknown>();
  for (const key of ["id", "replyTo", "channel", "data"] as const) {
    try {
      if (Object.hasOwn(value as object, key)) fields.set(key, Reflect.get(value as object, key));
    } catch {
      fields.set(key, UNREADABLE);
    }
  }
  return fields;
}

function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** Throws `EnvelopeError` or `Base64Error`. */
function readData(value: unknown): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (value === UNREADABLE) throw new EnvelopeError("data could not be read");
  if (typeof value !== "string") throw new EnvelopeError("data is neither base64 text nor null");
  if (value.length > MAX_DATA_CHARS) throw new EnvelopeError("data over the size cap");
  return decodeBase64(value);
}
