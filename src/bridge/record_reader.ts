import { CodecError, decodeValue } from "./codec";
import { Real, wireKind, type WireMap, type WireObject, type WireValue } from "./wire_value";

/** A host value of the wrong kind; the message says where ("setNightMode.isNightMode: ..."). */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
}

/**
 * Decodes the bytes of a host's reply. Throws `DecodeError` for bytes that do not decode: they
 * are the host's fault, never to be mistaken for the module failing to encode.
 */
export function decodeReplyValue(reply: Uint8Array, where: string): WireValue {
  try {
    return decodeValue(reply);
  } catch (error) {
    if (error instanceof CodecError) throw new DecodeError(`${where}: undecodable reply (${error.message})`);
    throw error;
  }
}

type Kind = ReturnType<typeof wireKind>;

function wrongKind(where: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`${where}: expected ${expected}, got ${wireKind(value)}`);
}

export function isWireMap(value: unknown): value is WireObject | WireMap {
  return wireKind(value) === "map";
}

/**
 * Reads the fields of a decoded record map. Every reader returns `undefined` for a missing key
 * or an absent value, and throws `DecodeError` for a value of another kind.
 */
export class RecordReader {
  private constructor(
    private readonly fields: WireObject | WireMap | null,
    readonly where: string,
  ) {}

  /** Throws `DecodeError` when `value` is neither a map nor absent (absent reads as no fields). */
  static of(value: WireValue | undefined, where: string): RecordReader {
    if (value === null || value === undefined) return new RecordReader(null, where);
    if (!isWireMap(value)) throw wrongKind(where, "map", value);
    return new RecordReader(value, where);
  }

  value(key: string): WireValue | undefined {
    const fields = this.fields;
    if (fields === null) return undefined;
    let value: WireValue | undefined;
    if (fields instanceof Map) value = fields.get(key);
    else if (Object.hasOwn(fields, key)) value = fields[key];
    return value === null ? undefined : value;
  }

  bool(key: string): boolean | undefined {
    return this.#read(key, "truth value", (v) => (typeof v === "boolean" ? v : undefined));
  }

  /** An integer within the safe range of a JavaScript number. */
  int(key: string): number | undefined {
    const value = this.value(key);
    if (typeof value === "bigint") {
      throw new DecodeError(`${this.where}.${key}: integer beyond the safe range`);
    }
    return this.#read(key, "integer", (v) => (typeof v === "number" && Number.isInteger(v) ? v : undefined));
  }

  /** Any 64-bit integer: a `number` while it is safe, a `bigint` beyond. */
  int64(key: string): number | bigint | undefined {
    return this.#read(key, "integer", (v) => (typeof v === "bigint" || (typeof v === "number" && Number.isInteger(v)) ? v : undefined));
  }

  real(key: string): number | undefined {
    return this.#read(key, "real", (v) => (v instanceof Real ? v.value : undefined));
  }

  text(key: string): string | undefined {
    return this.#read(key, "text", (v) => (typeof v === "string" ? v : undefined));
  }

  list(key: string): WireValue[] | undefined {
    return this.#read(key, "list", (v) => (Array.isArray(v) ? v : undefined));
  }

  map(key: string): WireObject | WireMap | undefined {
    return this.#read(key, "map", (v) => (isWireMap(v) ? v : undefined));
  }

  /** An enumeration sent as its position in `members`; a position outside it fails. */
  enumeration<T>(key: string, members: readonly T[]): T | undefined {
    const index = this.int(key);
    if (index === undefined) return undefined;
    const member = members[index];
    if (member === undefined) {
      throw new DecodeError(`${this.where}.${key}: no member at position ${index}`);
    }
    return member;
  }

  #read<T>(key: string, expected: Kind, pick: (value: WireValue) => T | undefined): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const picked = pick(value);
    if (picked === undefined) throw wrongKind(`${this.where}.${key}`, expected, value);
    return picked;
  }
}
