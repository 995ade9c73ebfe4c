/*
 * Checks both directions of the text form, above all that a real and an integer of equal value
 * stay distinct.
 */
import { describe, expect, it } from "vitest";
import { real, wireObject, type WireValue } from "../src/bridge/wire_value";
import { parseWireText, wireText } from "./wire_text";

describe("wire texts", () => {
  // `real(1500)` and `1500` differ only in the written point. The `__proto__` row needs it kept as
  // an ordinary own key.
  it.each<[WireValue, string]>([
    [null, "null"],
    [real(1500), "1500.0"],
    [1500, "1500"],
    [2n ** 64n, "18446744073709551616n"],
    [["a", true, real(0.5)], '["a", true, 0.5]'],
    [
      wireObject([
        ["isOpen", true],
        ["__proto__", 1],
      ]),
      '{"isOpen": true, "__proto__": 1}',
    ],
    [new Map<WireValue, WireValue>([[1, "x"]]), 'Map{1: "x"}'],
  ])("writes %o as %s", (value, text) => {
    expect(wireText(value)).toBe(text);
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so a bigint is
  // expected.
  it.each<[string, WireValue]>([
    ['{"routeCondition": 1.0}', wireObject([["routeCondition", real(1)]])],
    ['[1, 1e3, -2, "x", null, false]', [1, real(1000), -2, "x", null, false]],
    ["9007199254740993", 9007199254740993n],
  ])("reads %s with the kind each number is written in", (text, value) => {
    expect(parseWireText(text)).toEqual(value);
  });
});
