import { parse } from "lossless-json";
import { logError } from "../base/log";

/** Any failure to read a JSON text into a record. */
export class JsonDecodeError extends Error {
  override readonly name: string = "JsonDecodeError";
}

/** The text is not JSON at all (malformed, or too deeply nested to read). */
export class JsonSyntaxError extends JsonDecodeError {
  override readonly name = "JsonSyntaxError";
}

/** The text is JSON, but a value has another kind than its field takes. */
export class JsonTypeError extends JsonDecodeError {
  override readonly name = "JsonTypeError";
}

/**
 * Reads a JSON text of the host's with `read`. A text that cannot be read gives undefined and one
 * error-log line under `prefix`: where, and the kind of failure (a field and the kinds expected
 * and found), never any part of the text itself.
 */
export function readHostJson<T>(prefix: string, text: string, where: string, read: (text: string, where: string) => T): T | undefined {
  try {
    return read(text, where);
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    const reason = error instanceof JsonTypeError ? error.message : `${where}: not valid JSON`;
    logError(`${prefix}: ${reason}; the text is ignored`);
    return undefined;
  }
}

/** A JSON number kept as written, so that 1500 and 1500.0 stay apart. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * Parses a JSON text, keeping every number's written form. A repeated key keeps its last value,
 * as the standard parser does.
 * @throws JsonSyntaxError for anything that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  try {
    // The build leaves out the library's default number parser and its reviver, which this call never reaches.
    return parse(text, null, {
      parseNumber: (digits) => new JsonNumber(digits),
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    // A stack overflow on deep nesting is a text we cannot read, like any malformed one.
    const reason = error instanceof Error ? error.message : String(error);
    throw new JsonSyntaxError(`not valid JSON: ${reason}`);
  }
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

function jsonKindName(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "string") return "string";
  if (value instanceof JsonNumber) return value.isInteger ? "integer" : "real number";
  if (Array.isArray(value)) return "array";
  return "object";
}

function mismatch(where: string, expected: string, value: JsonValue): JsonTypeError {
  return new JsonTypeError(`${where}: expected ${expected}, got ${jsonKindName(value)}`);
}

/** Reads an integer within the range a JavaScript number holds exactly. */
function toInt(value: JsonValue, where: string): number {
  if (!(value instanceof JsonNumber) || !value.isInteger) throw mismatch(where, "integer", value);
  const n = Number(value.text);
  // Beyond 2^53 a number silently changes its last digits; an identifier must not.
  if (!Number.isSafeInteger(n)) throw new JsonTypeError(`${where}: integer out of range`);
  return n;
}

function toText(value: JsonValue, where: string): string {
  if (typeof value !== "string") throw mismatch(where, "string", value);
  return value;
}

/**
 * Kind-checked reading of one JSON object. Each getter gives undefined for a missing key or a
 * null value, the value for the right kind, and throws JsonTypeError for any other kind.
 */
export class JsonObjectReader {
  readonly #object: JsonObject;

  private constructor(
    object: JsonObject,
    readonly where: string,
  ) {
    this.#object = object;
  }

  /** @throws JsonTypeError when the value is not an object. */
  static of(value: JsonValue, where: string): JsonObjectReader {
    if (!isObject(value)) throw mismatch(where, "object", value);
    return new JsonObjectReader(value, where);
  }

  #get(key: string): JsonValue | undefined {
    if (!Object.hasOwn(this.#object, key)) return undefined;
    const value = this.#object[key];
    return value === null ? undefined : value;
  }

  #at(key: string): string {
    return `${this.where}.${key}`;
  }

  int(key: string): number | undefined {
    const value = this.#get(key);
    return value === undefined ? undefined : toInt(value, this.#at(key));
  }

  /** Any JSON number, held as a double. */
  number(key: string): number | undefined {
    const value = this.#get(key);
    if (value === undefined) return undefined;
    if (!(value instanceof JsonNumber)) throw mismatch(this.#at(key), "number", value);
    return Number(value.text);
  }

  text(key: string): string | undefined {
    const value = this.#get(key);
    return value === undefined ? undefined : toText(value, this.#at(key));
  }

  bool(key: string): boolean | undefined {
    const value = this.#get(key);
    if (value === undefined) return undefined;
    if (typeof value !== "boolean") throw mismatch(this.#at(key), "boolean", value);
    return value;
  }

  /** A nested record, read by `read` from its own reader. */
  object<T>(key: string, read: (reader: JsonObjectReader) => T): T | undefined {
    const value = this.#get(key);
    return value === undefined ? undefined : read(JsonObjectReader.of(value, this.#at(key)));
  }

  #list<T>(key: string, readElement: (value: JsonValue, where: string) => T): (T | undefined)[] | undefined {
    const value = this.#get(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw mismatch(this.#at(key), "array", value);
    return value.map((element, i) => (element === null ? undefined : readElement(element, `${this.#at(key)}[${i}]`)));
  }

  /** An array of strings; a null element stays an undefined element. */
  textList(key: string): (string | undefined)[] | undefined {
    return this.#list(key, toText);
  }

  /** An array of records in order; a null element stays an undefined element. */
  objectList<T>(key: string, read: (reader: JsonObjectReader) => T): (T | undefined)[] | undefined {
    return this.#list(key, (element, where) => read(JsonObjectReader.of(element, where)));
  }
}
