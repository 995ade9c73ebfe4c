/*
 * Runs recordProblems over a table of wire values, each judged against one sample shape. A row
 * pairs a value with the patterns its problems must match, in order, so the table pins down both
 * the wording of the messages and their sequence.
 */
import { describe, expect, it } from "vitest";
import { real, wireObject, type WireValue } from "../../src/bridge/wire_value";
import { position, realNumber, recordProblems, shape, text, truthValue } from "./record_shape";

/**
 * Uses four field kinds, with 0 to 5 as positions, so 6 is the first value past the end. The
 * unexpected-field message lists names in this declaration order.
 */
const carState = shape("CarState", {
  isLogin: truthValue,
  kumLat: realNumber,
  region: text,
  routeCondition: position(0, 5, "RouteCondition"),
});

/**
 * The entries passed in come last and must replace a default with the same key: with kumLat 35
 * after real(35.6), the table expects one problem, about 35.
 */
const record = (entries: [string, WireValue][]): WireValue =>
  wireObject([["isLogin", true], ["kumLat", real(35.6)], ["region", "東京都"], ["routeCondition", 2], ...entries]);

describe("recordProblems", () => {
  it.each<[string, WireValue, RegExp[]]>([
    ["a record with every field", record([]), []],
    ["nil in every field", wireObject(Object.keys(carState.fields).map((key) => [key, null] as const)), []],
    [
      "a whole-number real sent as an integer",
      record([["kumLat", 35]]),
      [/^field "kumLat": expected real, got integer \(35\): send a Double even for whole numbers/],
    ],
    [
      "a real where an integer belongs",
      record([["routeCondition", real(1)]]),
      [/^field "routeCondition": expected integer, got real \(1\.0\): send an integer type/],
    ],
    [
      "a position beyond the enumeration",
      record([["routeCondition", 6]]),
      [/^field "routeCondition": 6 is not a position of RouteCondition \(0 to 5\)$/],
    ],
    ["0 or 1 for a truth value", record([["isLogin", 1]]), [/^field "isLogin": expected truth value, got integer \(1\): send a Bool/]],
    [
      "a misspelt field",
      wireObject([
        ["isLogin", true],
        ["kumLat", real(1)],
        ["regoin", "x"],
        ["routeCondition", 0],
      ]),
      [
        /^unexpected field "regoin" \(did you mean "region"\?\): CarState has only "isLogin", "kumLat", "region", "routeCondition"$/,
        /^field "region" is missing: send every field of CarState, nil when it has no value$/,
      ],
    ],
    ["an extra field that resembles none", record([["debugInfo", 1]]), [/^unexpected field "debugInfo": CarState has only/]],
    ["a list instead of the record", [true, real(1)], [/^expected the CarState record as a map with text keys, got list/]],
    [
      "a map with integer keys",
      new Map<WireValue, WireValue>([[1, true]]),
      [/^expected the CarState record as a map with text keys, got map/],
    ],
  ])("judges %s", (_name, value, expected) => {
    const problems = recordProblems(value, carState);
    // Without the count a surplus problem would go unnoticed, because the loop below visits only
    // the expected patterns. For conforming records it is the only assertion.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
