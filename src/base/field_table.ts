/**
 * A record declared once, as a table of its fields (name → kind), read with a reader that has a
 * method per kind: `reader[kind](key)` gives the field's value, `undefined` when it is absent, and
 * throws for a value of another kind, naming the field. A kind of its own reads the field itself.
 * The wire's records (`bridge/wire_record.ts`) and the host's JSON texts (`utils/json_record.ts`)
 * are both read this way, each with its own reader.
 */

/** The kinds a reader reads by name: its methods that take the key alone. */
export type KindName<R> = { [K in keyof R]-?: R[K] extends (key: string) => unknown ? K : never }[keyof R] & string;

type KindValue<R, K> = K extends keyof R ? (R[K] extends (key: string) => infer T ? Exclude<T, undefined> : never) : never;

/** A kind of its own: `undefined` for an absent value; throws, naming the field, for another kind. */
export interface OwnReader<R, T> {
  readonly read: (fields: R, key: string) => T | undefined;
}

/** A field that is never absent in the record: an absent value reads as `absentReads`. */
export interface Defaulted<K, T, R> extends OwnReader<R, T> {
  readonly kind: K;
  readonly absentReads: T;
}

/** The kinds of `R` whose values are of type `T`. */
export type KindOf<R, T> = { [K in KindName<R>]: KindValue<R, K> extends T ? K : never }[KindName<R>];

/** What a table may hold for a field: a kind by name, a kind of its own, or either with a default. */
export type TableField<R> = KindName<R> | object;

type FieldValue<R, F> = F extends string
  ? KindValue<R, F>
  : F extends { readonly absentReads: infer T }
    ? T
    : F extends { readonly read: (fields: R, key: string) => infer T }
      ? Exclude<T, undefined>
      : F extends { readonly write: (value: infer T) => unknown }
        ? T
        : never;

type DefaultedKeys<F> = { [K in keyof F]: F[K] extends { readonly absentReads: unknown } ? K : never }[keyof F];

/** The record a field table describes, read with `R`: every field optional but the defaulted ones. */
export type TableRecord<F, R> = [DefaultedKeys<F>] extends [never]
  ? { readonly [K in keyof F]?: FieldValue<R, F[K]> | undefined }
  : {
      readonly [K in keyof F as K extends DefaultedKeys<F> ? never : K]?: FieldValue<R, F[K]> | undefined;
    } & { readonly [K in DefaultedKeys<F>]: FieldValue<R, F[K]> };

/** Reads one field of the table. */
export function readField<R>(fields: R, key: string, field: unknown): unknown {
  return typeof field === "string"
    ? (fields as Record<string, (key: string) => unknown>)[field]!(key)
    : (field as OwnReader<R, unknown>).read(fields, key);
}

/** Every field of the table read from `fields`, in the table's order, `undefined` where absent. */
export function readTable<R, F extends object>(fields: R, table: F): TableRecord<F, R> {
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(table)) record[key] = readField(fields, key, table[key as keyof F]);
  return record as TableRecord<F, R>;
}
