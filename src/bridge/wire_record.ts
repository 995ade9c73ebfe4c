import { RecordReader } from "./record_reader";
import { emptyWireObject, real, type WireValue } from "./wire_value";

/** The kinds a field reads with `RecordReader`'s method of the same name, and their values. */
interface ReaderKinds {
  bool: boolean;
  int: number;
  /** Any 64-bit integer: a `number` while it is safe, a `bigint` beyond. */
  int64: number | bigint;
  /** Sent as a real even when integral (35.0, not 35). */
  real: number;
  text: string;
}

/** A kind of its own: how the field is read from the record's fields and written to the wire. */
export interface CustomKind<T> {
  /** `undefined` for a missing or absent value; throws `DecodeError` for a value of another kind. */
  readonly read: (fields: RecordReader, key: string) => T | undefined;
  readonly write: (value: T) => WireValue;
}

/** A field that is never absent in the record: an absent value on the wire reads as `absentReads`. */
export interface Defaulted<T> {
  readonly kind: Kind<T>;
  readonly absentReads: T;
}

type Kind<T> = { [K in keyof ReaderKinds]: ReaderKinds[K] extends T ? K : never }[keyof ReaderKinds] | CustomKind<T>;

// What a table may hold: the kinds above of any value type (a kind's `write` takes its own values only).
type AnyKind =
  keyof ReaderKinds | { readonly read: (fields: RecordReader, key: string) => unknown; readonly write: (value: never) => WireValue };
type Field = AnyKind | { readonly kind: AnyKind; readonly absentReads: unknown };

type FieldValue<F> = F extends keyof ReaderKinds
  ? ReaderKinds[F]
  : F extends CustomKind<infer T>
    ? T
    : F extends Defaulted<infer T>
      ? T
      : never;

type DefaultedKeys<F> = { [K in keyof F]: F[K] extends { readonly absentReads: unknown } ? K : never }[keyof F];

/** A record's fields in wire order: name → kind. */
export type FieldTable = Readonly<Record<string, Field>>;

/**
 * The record a field table describes, every field optional but the defaulted ones:
 * `type NightModeState = RecordOf<typeof NightModeState>`.
 */
export type RecordOf<F> = {
  readonly [K in keyof F as K extends DefaultedKeys<F> ? never : K]?: FieldValue<F[K]> | undefined;
} & { readonly [K in DefaultedKeys<F>]: FieldValue<F[K]> };

export function withDefault<T>(kind: Kind<T>, absentReads: T): Defaulted<T> {
  return { kind, absentReads };
}

function readField(fields: RecordReader, key: string, field: Field): unknown {
  if (typeof field === "string") return fields[field](key);
  if ("read" in field) return field.read(fields, key);
  return readField(fields, key, field.kind) ?? field.absentReads;
}

function writeField(value: unknown, field: Field): WireValue {
  if (value === undefined) return null;
  if (typeof field === "string") return field === "real" ? real(value as number) : (value as WireValue);
  if ("write" in field) return (field.write as (value: unknown) => WireValue)(value);
  return writeField(value, field.kind);
}

// Decoder and encoder are made apart, and marked free of side effects, so that the build keeps
// only the one the module uses: it decodes what the host sends and encodes what it sends the host.

/**
 * The decoder of the record `table` describes; `name` starts its failures
 * ("NightModeState.isNightMode: expected truth value, got text"). The decoder returns every field
 * of the table, `undefined` where absent, and throws `DecodeError` when the value is neither a map
 * nor absent (absent reads as no fields) or a field holds another kind.
 */
/*#__NO_SIDE_EFFECTS__*/
export function recordDecoder<const F extends FieldTable>(name: string, table: F): (value: WireValue) => RecordOf<F> {
  return (value) => {
    const fields = RecordReader.of(value, name);
    const record: Record<string, unknown> = {};
    for (const key of Object.keys(table)) record[key] = readField(fields, key, table[key] as Field);
    return record as RecordOf<F>;
  };
}

/** The encoder of the record `table` describes: every field in the table's order, an absent one as absent. */
/*#__NO_SIDE_EFFECTS__*/
export function recordEncoder<const F extends FieldTable>(table: F): (record: RecordOf<F>) => WireValue {
  return (record) => {
    const wire = emptyWireObject();
    for (const key of Object.keys(table)) wire[key] = writeField((record as Record<string, unknown>)[key], table[key] as Field);
    return wire;
  };
}
