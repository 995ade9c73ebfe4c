import type { FieldTable } from "../../src/bridge/wire_record";
import { wireKind, type WireKind, type WireValue } from "../../src/bridge/wire_value";
import { wireText } from "../../hostsim/wire_text";

/**
 * What a record that crosses a typed channel must look like: a map with text keys holding every
 * declared field (nil when it has no value) and nothing else, each value of its declared kind.
 */

export type FieldKind = Extract<WireKind, "truth value" | "integer" | "real" | "text">;

export interface FieldRule {
  readonly kind: FieldKind;
  /** Integers that are positions of an enumeration: the first and last position. */
  readonly positions?: readonly [first: number, last: number, enumeration: string];
}

export interface RecordShape {
  readonly name: string;
  readonly fields: Readonly<Record<string, FieldRule>>;
}

export const truthValue: FieldRule = { kind: "truth value" };
export const integer: FieldRule = { kind: "integer" };
export const realNumber: FieldRule = { kind: "real" };
export const text: FieldRule = { kind: "text" };

export function position(first: number, last: number, enumeration: string): FieldRule {
  return { kind: "integer", positions: [first, last, enumeration] };
}

export function shape(name: string, fields: Readonly<Record<string, FieldRule>>): RecordShape {
  return { name, fields };
}

const RULE_OF_KIND: Readonly<Record<string, FieldRule>> = { bool: truthValue, int: integer, int64: integer, real: realNumber, text };

function ruleOf(kind: FieldTable[string]): FieldRule {
  if (typeof kind === "string") return RULE_OF_KIND[kind] as FieldRule;
  if ("kind" in kind) return ruleOf(kind.kind);
  throw new Error("the kit checks no record with a kind of its own");
}

/**
 * The shape of a typed API's record, from the field table the module reads and writes it by;
 * `narrowed` gives a field a stricter rule (an enumeration's positions).
 */
export function tableShape<const F extends FieldTable>(
  name: string,
  table: F,
  narrowed: { readonly [K in keyof F]?: FieldRule } = {},
): RecordShape {
  return shape(name, Object.fromEntries(Object.entries(table).map(([field, kind]) => [field, narrowed[field] ?? ruleOf(kind)])));
}

// What a native developer most likely did wrong when one kind came for another.
const KIND_HINTS: Partial<Record<`${FieldKind}<-${WireKind | "unknown"}`, string>> = {
  "integer<-real": "send an integer type (Int, Long, an NSNumber made from an integer), not a Double",
  "real<-integer": "send a Double even for whole numbers (35.0, not 35)",
  "truth value<-integer": "send a Bool, not 0 or 1",
  "text<-integer": "send the number as a text",
};

/** The value as a developer would write it, cut to a readable length. */
export function shortText(value: WireValue): string {
  const shown = wireText(value);
  return shown.length > 80 ? `${shown.slice(0, 77)}...` : shown;
}

/** A problem with one value of a declared kind, or undefined when it fits. */
export function kindProblem(value: WireValue, fieldRule: FieldRule): string | undefined {
  const got = wireKind(value);
  if (got !== fieldRule.kind) {
    const hint = KIND_HINTS[`${fieldRule.kind}<-${got}`];
    return `expected ${fieldRule.kind}, got ${got} (${shortText(value)})${hint === undefined ? "" : `: ${hint}`}`;
  }
  if (fieldRule.positions !== undefined) {
    const [first, last, enumeration] = fieldRule.positions;
    const n = Number(value);
    if (n < first || n > last) return `${shortText(value)} is not a position of ${enumeration} (${first} to ${last})`;
  }
  return undefined;
}

function textEntries(value: WireValue): [string, WireValue][] | undefined {
  if (wireKind(value) !== "map") return undefined;
  if (value instanceof Map) {
    const entries: [string, WireValue][] = [];
    for (const [key, entry] of value) {
      if (typeof key !== "string") return undefined;
      entries.push([key, entry]);
    }
    return entries;
  }
  return Object.entries(value as Record<string, WireValue>);
}

function looksAlike(a: string, b: string): boolean {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x === y || x.startsWith(y) || y.startsWith(x) || editDistance(x, y) <= 2;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}

/**
 * Every way `value` departs from `recordShape`, each a sentence that names the field; empty when
 * it conforms. Nil is a fine value for any field: every field of a record may be absent.
 */
export function recordProblems(value: WireValue, recordShape: RecordShape): string[] {
  const entries = textEntries(value);
  if (entries === undefined) {
    return [`expected the ${recordShape.name} record as a map with text keys, got ${wireKind(value)} (${shortText(value)})`];
  }
  const present = new Map(entries);
  const declared = Object.keys(recordShape.fields);
  const missing = declared.filter((field) => !present.has(field));
  const problems: string[] = [];
  for (const [field, entry] of entries) {
    const fieldRule = recordShape.fields[field];
    if (fieldRule === undefined) {
      const meant = missing.find((name) => looksAlike(field, name));
      problems.push(
        `unexpected field "${field}"${meant === undefined ? "" : ` (did you mean "${meant}"?)`}: ` +
          `${recordShape.name} has only ${declared.map((name) => `"${name}"`).join(", ") || "no fields"}`,
      );
      continue;
    }
    if (entry === null) continue;
    const problem = kindProblem(entry, fieldRule);
    if (problem !== undefined) problems.push(`field "${field}": ${problem}`);
  }
  for (const field of missing) {
    problems.push(`field "${field}" is missing: send every field of ${recordShape.name}, nil when it has no value`);
  }
  return problems;
}
