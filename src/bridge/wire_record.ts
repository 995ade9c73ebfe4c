import { readField, readTable, type Defaulted, type KindOf, type OwnReader, type TableRecord } from "../base/field_table";
import { RecordReader } from "./record_reader";
import { emptyWireObject, real, type WireValue } from "./wire_value";

// The kinds by name are `RecordReader`'s readers: "bool", "int", "int64" (a `number` while it is
// safe, a `bigint` beyond), "real" (sent as a real even when integral: 35.0, not 35), "text".

/** The reading half of a kind of its own: from the record's fields. */
export type OwnKindReader<T> = OwnReader<RecordReader, T>;

/** The writing half of a kind of its own: to the wire. */
export interface OwnKindWriter<T> {
  readonly write: (value: T) => WireValue;
}

/**
 * A record's fields in wire order: name → kind. A kind of its own is read and written by two
 * halves, so that the build keeps only the half the module uses: a table with one is a function
 * of that kind, made once with each half (`NativeOverlayInfo(readWidgetRects)`).
 */
export type FieldTable = Readonly<Record<string, Field>>;
type Field =
  | "bool"
  | "int"
  | "int64"
  | "real"
  | "text"
  | OwnKindReader<unknown>
  | OwnKindWriter<never>
  | (Defaulted<"bool" | "int" | "int64" | "real" | "text", unknown, RecordReader> & OwnKindWriter<never>);

/**
 * The record a field table describes, every field optional but the defaulted ones:
 * `type NightModeState = RecordOf<typeof NightModeState>`.
 */
export type RecordOf<F> = TableRecord<F, RecordReader>;

/** A field of `kind` that reads as `absentReads` when absent; it is written as its kind. */
export function withDefault<T>(
  kind: KindOf<RecordReader, T>,
  absentReads: T,
): Defaulted<KindOf<RecordReader, T>, T, RecordReader> & OwnKindWriter<T> {
  return {
    kind,
    absentReads,
    read: (fields, key) => (readField(fields, key, kind) as T | undefined) ?? absentReads,
    write: (value) => writeField(value, kind as Field),
  };
}

function writeField(value: unknown, field: Field): WireValue {
  if (value === undefined) return null;
  if (typeof field === "string") return field === "real" ? real(value as number) : (value as WireValue);
  return (field as OwnKindWriter<unknown>).write(value);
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
  return (value) => readTable(RecordReader.of(value, name), table);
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
