/*
 * Runs one sample table through its encoder and decoder to pin the wire form: key order, number
 * kinds, absent fields, defaults and the wording of failures.
 */
import { describe, expect, it } from "vitest";
import { recordDecoder, recordEncoder, withDefault, type FieldTable } from "./wire_record";
import { real, wireObject, type WireValue } from "./wire_value";

const Sample = {
  flag: "bool",
  count: "int",
  big: "int64",
  ratio: "real",
  name: "text",
  shown: withDefault("bool", false),
} satisfies FieldTable;
const decodeSample = recordDecoder("Sample", Sample);
const encodeSample = recordEncoder(Sample);

describe("a record declared by its field table", () => {
  it("sends every field in the table's order, reals as reals and 64-bit integers as they are", () => {
    const wire = encodeSample({ flag: true, count: 3, big: 2n ** 60n, ratio: 35, name: "a", shown: true });
    // Comparing entries rather than objects makes the order count. The ratio 35 must go out
    // wrapped as a real, since a plain 35 would be refused as an integer on reading; 2^60 is
    // beyond the safe range and stays a bigint.
    expect(Object.entries(wire as object)).toEqual([
      ["flag", true],
      ["count", 3],
      ["big", 2n ** 60n],
      ["ratio", real(35)],
      ["name", "a"],
      ["shown", true],
    ]);
    expect(decodeSample(wire)).toEqual({ flag: true, count: 3, big: 2n ** 60n, ratio: 35, name: "a", shown: true });
  });

  it("sends an absent field as absent and reads it back as undefined, or as its default", () => {
    const wire = encodeSample({ shown: false });
    expect(wire).toEqual(wireObject(Object.keys(Sample).map((key) => [key, key === "shown" ? false : null])));
    // `toEqual` ignores undefined properties, so the absent fields need no mention. A null record
    // reads as one with no fields, which gives the same defaults.
    expect(decodeSample(wire)).toEqual({ shown: false });
    expect(decodeSample(null)).toEqual({ shown: false });
  });

  // A default covers absence, not a wrong kind: "no" for `shown` still fails. When the record
  // itself is wrong, the message names no field.
  it.each<[string, WireValue, string]>([
    ["a text for a truth value", wireObject([["flag", "yes"]]), "Sample.flag: expected truth value, got text"],
    ["an integer for a real", wireObject([["ratio", 35]]), "Sample.ratio: expected real, got integer"],
    ["a real for an integer", wireObject([["count", real(1.5)]]), "Sample.count: expected integer, got real"],
    ["a text for a defaulted field", wireObject([["shown", "no"]]), "Sample.shown: expected truth value, got text"],
    ["a list for the record", [true], "Sample: expected map, got list"],
  ])("refuses %s, naming the field and the kinds", (_name, wire, message) => {
    expect(() => decodeSample(wire)).toThrow(message);
  });
});
