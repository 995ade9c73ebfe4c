/*
 * Checks how RecordReader turns a wire map into typed fields. One shared record holds a value of
 * each kind, and the tests read it correctly, with the wrong reader, or through the two map
 * shapes, a plain object and a Map.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, RecordReader } from "./record_reader";
import { real, wireObject, type WireValue } from "./wire_value";

/**
 * 2n ** 60n lies beyond the safe integer range, so int rejects it while int64 returns it. The real
 * wrapper keeps 1.5 distinct from an integer, which is why real("count") fails on 3.
 */
const record = wireObject([
  ["flag", true],
  ["count", 3],
  ["big", 2n ** 60n],
  ["ratio", real(1.5)],
  ["name", "a"],
  ["items", [1]],
  ["inner", wireObject([])],
  ["nothing", null],
]);

describe("RecordReader", () => {
  it("reads each field of its kind and a missing or absent field as undefined", () => {
    const r = RecordReader.of(record, "rec");
    expect([r.bool("flag"), r.int("count"), r.int64("big"), r.real("ratio"), r.text("name")]).toEqual([true, 3, 2n ** 60n, 1.5, "a"]);
    expect(r.list("items")).toEqual([1]);
    expect(r.map("inner")).toEqual(wireObject([]));
    expect([r.text("nothing"), r.text("missing"), r.value("nothing")]).toEqual([undefined, undefined, undefined]);
  });

  it.each<[string, (r: RecordReader) => unknown, string]>([
    ["a text read as a truth value", (r) => r.bool("name"), "rec.name: expected truth value, got text"],
    ["an integer read as a real", (r) => r.real("count"), "rec.count: expected real, got integer"],
    ["a real read as an integer", (r) => r.int("ratio"), "rec.ratio: expected integer, got real"],
    ["a list read as a map", (r) => r.map("items"), "rec.items: expected map, got list"],
    ["an unsafe integer read as a number", (r) => r.int("big"), "rec.big: integer beyond the safe range"],
    ["a position past the members", (r) => r.enumeration("count", ["a", "b"]), "rec.count: no member at position 3"],
  ])("fails on %s", (_name, read, message) => {
    const r = RecordReader.of(record, "rec");
    // Reading twice is harmless because the reader keeps no state between reads; one pass checks
    // the error class, the other its message.
    expect(() => read(r)).toThrow(DecodeError);
    expect(() => read(r)).toThrow(message);
  });

  it.each<[WireValue, boolean]>([
    [null, true],
    [
      new Map<WireValue, WireValue>([
        [1, 2],
        ["k", true],
      ]),
      true,
    ],
    ["text", false],
    [[1], false],
  ])("accepts %j as a record only when it is a map or absent", (value, ok) => {
    if (ok) expect(() => RecordReader.of(value, "rec")).not.toThrow();
    else expect(() => RecordReader.of(value, "rec")).toThrow(DecodeError);
  });

  it("does not read keys inherited from the prototype", () => {
    // A plain object is read through Object.hasOwn, so a host key that matches an inherited name
    // such as toString counts as missing.
    expect(RecordReader.of(wireObject([]), "rec").value("toString")).toBeUndefined();
    expect(RecordReader.of(new Map<WireValue, WireValue>([["k", true]]), "rec").bool("k")).toBe(true);
  });
});
