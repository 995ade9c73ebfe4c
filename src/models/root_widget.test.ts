/*
 * Checks how a `setWidget` argument list becomes a `RootWidget`, and how the top screen's argument
 * is reduced to two booleans. The first reader throws when no text names the type, while the
 * second accepts every shape tried here and falls back to false.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../bridge/record_reader";
import { wireObject, type WireValue } from "../bridge/wire_value";
import { readTopBottomSheetArgument, RootWidget, RootWidgetType } from "./root_widget";

describe("RootWidget.from", () => {
  it.each([
    [["NAVI"], RootWidgetType.navi],
    [["Navi"], RootWidgetType.navi],
    [["topbottomsheet"], RootWidgetType.topBottomSheet],
    [["myGarage"], RootWidgetType.myGarage],
    [["naviX"], undefined],
    [[""], undefined],
  ])("reads %j as the type %s", (list, type) => {
    // Letter case is ignored but the whole name must match, so "naviX" and an empty text give an
    // undefined type instead of an error.
    expect(RootWidget.from({ arguments: list }).type).toBe(type);
  });

  it("takes the second element as the argument and ignores the rest", () => {
    const argument = wireObject([["isFirstOpen", true]]);
    expect(RootWidget.from({ arguments: ["topBottomSheet"] }).argument).toBeUndefined();
    expect(RootWidget.from({ arguments: ["topBottomSheet", argument, "extra"] }).argument).toBe(argument);
    // A null argument is turned into undefined, so callers have one absent value to test for.
    expect(RootWidget.from({ arguments: ["navi", null] }).argument).toBeUndefined();
  });

  it.each<[string, WireValue[] | undefined]>([
    ["no list", undefined],
    ["an empty list", []],
    ["a first element that is not a text", [3, "navi"]],
  ])("fails to decode %s", (_name, list) => {
    // Only position 0 is examined: in `[3, "navi"]` the valid name at position 1 does not help.
    expect(() => RootWidget.from({ arguments: list })).toThrow(DecodeError);
  });
});

describe("readTopBottomSheetArgument", () => {
  it.each<[string, WireValue | undefined, boolean, boolean]>([
    [
      "both flags",
      wireObject([
        ["isFirstOpen", true],
        ["isUseTabletUI", true],
      ]),
      true,
      true,
    ],
    ["one flag missing", wireObject([["isFirstOpen", true]]), true, false],
    [
      "a flag that is not a truth value",
      wireObject([
        ["isFirstOpen", 1],
        ["isUseTabletUI", "true"],
      ]),
      false,
      false,
    ],
    [
      "a map with other keys",
      new Map<WireValue, WireValue>([
        [1, true],
        ["isUseTabletUI", true],
      ]),
      false,
      true,
    ],
    ["a list instead of a map", [true, true], false, false],
    ["a text instead of a map", "isFirstOpen", false, false],
    ["no argument", undefined, false, false],
  ])("reads %s", (_name, argument, isFirstOpen, isUseTabletUI) => {
    // Flags are compared with `=== true`, so 1 and "true" read as false. A `Map` is looked up by
    // key, so its numeric key does not disturb the flag beside it.
    expect(readTopBottomSheetArgument(argument)).toEqual({ isFirstOpen, isUseTabletUI });
  });
});
