/*
 * Checks that a lookup ignores case but needs the whole name, and returns the member in its
 * declared spelling.
 */
import { describe, expect, it } from "vitest";
import { EnumHelper } from "./enum_helper";

const members = ["setWidget", "setBottomSheetOpen", "setNightMode", "onLaunch"] as const;

describe("EnumHelper.fromString", () => {
  // "setNightMod" lacks one letter and finds nothing, so a prefix is not enough.
  it.each<[string | null | undefined, string | undefined]>([
    ["setNightMode", "setNightMode"],
    ["SETNIGHTMODE", "setNightMode"],
    ["onlaunch", "onLaunch"],
    ["setNightMod", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("finds %j as %j", (name, expected) => {
    expect(EnumHelper.fromString(members, name)).toBe(expected);
  });
});
