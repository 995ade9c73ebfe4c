import { describe, expect, it } from "vitest";
import { DecodeError } from "../bridge/record_reader";
import { wireObject, type WireValue } from "../bridge/wire_value";
import { RootWidget, RootWidgetType } from "./root_widget";

describe("RootWidget.from", () => {
  it.each([
    [["NAVI"], RootWidgetType.navi],
    [["Navi"], RootWidgetType.navi],
    [["topbottomsheet"], RootWidgetType.topBottomSheet],
    [["myGarage"], RootWidgetType.myGarage],
    [["naviX"], undefined],
    [[""], undefined],
  ])("reads %j as the type %s", (list, type) => {
    expect(RootWidget.from({ arguments: list }).type).toBe(type);
  });

  it("takes the second element as the argument and ignores the rest", () => {
    const argument = wireObject([["isFirstOpen", true]]);
    expect(RootWidget.from({ arguments: ["topBottomSheet"] }).argument).toBeUndefined();
    expect(RootWidget.from({ arguments: ["topBottomSheet", argument, "extra"] }).argument).toBe(argument);
    expect(RootWidget.from({ arguments: ["navi", null] }).argument).toBeUndefined();
  });

  it.each<[string, WireValue[] | undefined]>([
    ["no list", undefined],
    ["an empty list", []],
    ["a first element that is not a text", [3, "navi"]],
  ])("fails to decode %s", (_name, list) => {
    expect(() => RootWidget.from({ arguments: list })).toThrow(DecodeError);
  });
});
