import { readTable, type OwnReader, type TableRecord } from "../base/field_table";
import { JsonObjectReader, parseJson, type JsonValue } from "./json_reader";

// The kinds by name are `JsonObjectReader`'s readers: "int" (an integer a number holds exactly),
// "number" (any JSON number, as a double), "text", "bool", "textList" (a null element stays an
// undefined element); a nested record and a list of records are kinds of their own.

type Field = "int" | "number" | "text" | "bool" | "textList" | OwnReader<JsonObjectReader, unknown>;

/** A JSON record's fields: name → kind. */
export type JsonFieldTable = Readonly<Record<string, Field>>;

/** The record a JSON field table describes, every field optional. */
export type JsonRecordOf<F> = TableRecord<F, JsonObjectReader>;

/** A class of JSON records: made from its fields, the fields read by its table. */
interface JsonRecordClass<T, F> {
  new (fields: JsonRecordOf<F>): T;
  readonly table: F;
}

function readRecord<T, F extends object>(record: JsonRecordClass<T, F>, reader: JsonObjectReader): T {
  return new record(readTable(reader, record.table));
}

/** A nested record of `record`'s class, under `jsonKey` when the JSON names it otherwise than the field. */
export function nested<T, F extends object>(record: JsonRecordClass<T, F>, jsonKey?: string): OwnReader<JsonObjectReader, T> {
  return { read: (fields, key) => fields.object(jsonKey ?? key, (reader) => readRecord(record, reader)) };
}

/** A list of records of `record`'s class, in order; a null element stays an undefined element. */
export function nestedList<T, F extends object>(record: JsonRecordClass<T, F>): OwnReader<JsonObjectReader, readonly (T | undefined)[]> {
  return { read: (fields, key) => fields.objectList(key, (reader) => readRecord(record, reader)) };
}

/**
 * The class of the record `table` describes. Its constructor sets every field of the table, in the
 * table's order, as an own property (`undefined` when unset), so a record's own properties are
 * exactly its fields; a subclass adds the rules that read them.
 */
export function jsonRecord<const F extends JsonFieldTable>(
  table: F,
): (new (fields?: JsonRecordOf<F>) => JsonRecordOf<F>) & { readonly table: F } {
  return class JsonRecord {
    static readonly table = table;

    constructor(fields: Readonly<Record<string, unknown>> = {}) {
      for (const key of Object.keys(table)) (this as Record<string, unknown>)[key] = fields[key];
    }
  } as never;
}

/**
 * Reads a whole JSON value of the host's as a record of `record`'s class; `name` starts the failures.
 * @throws JsonTypeError when the value or one of its fields has the wrong kind.
 */
export function jsonValueReader<T, F extends object>(record: JsonRecordClass<T, F>, name: string): (value: JsonValue, where?: string) => T {
  return (value, where = name) => readRecord(record, JsonObjectReader.of(value, where));
}

/**
 * Reads a JSON text of the host's as a record of `record`'s class; `name` starts the failures.
 * @throws JsonSyntaxError for a text that is not JSON, JsonTypeError for a wrong kind anywhere.
 */
export function jsonTextReader<T, F extends object>(record: JsonRecordClass<T, F>, name: string): (text: string, where?: string) => T {
  return (text, where = name) => readRecord(record, JsonObjectReader.of(parseJson(text), where));
}
