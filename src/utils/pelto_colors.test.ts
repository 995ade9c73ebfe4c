/*
 * Checks the palette's colour arithmetic and its day and night lookups, by role, by literal colour
 * and by the host's colour names, and the CSS form. The lookups take the appearance as an argument
 * and keep no state, so the tests need no set-up beyond a captured log, which shows when a name
 * was not recognised. Colours are mostly compared as hex text, so a failure shows the channels.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../../hostsim/captured_log";
import {
  colorBorder,
  colorFromName,
  colorHelper,
  colorOutline,
  colorSelectable,
  PeltoColor,
  PeltoColors,
  PeltoColorType,
  toCssColor,
} from "./pelto_colors";

/**
 * Padding keeps a small alpha readable: 0x0fffffff has only seven digits without it. A colour left
 * as a signed number would show a minus sign and fail the comparison.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, "0")}`;

describe("palette", () => {
  let debugLog: string[];
  beforeEach(() => {
    ({ debugs: debugLog } = captureLog());
  });

  // The alpha bytes are the opacities times 255, rounded: 0.06 gives 15.3, so 0x0f; 0.08 gives
  // 20.4, so 0x14; 0.18 gives 45.9, so 0x2e; 0.73 gives 186.15, so 0xba.
  it.each([
    ["colorSelectable", colorSelectable, 0x0f],
    ["colorBorder", colorBorder, 0x14],
    ["colorOutline", colorOutline, 0x2e],
    ["colorHelper", colorHelper, 0xba],
  ])("%s replaces only the alpha byte", (_name, helper, alpha) => {
    expect(hex(helper(0xff474953))).toBe(hex(((alpha << 24) | 0x474953) >>> 0));
    // A colour that is already translucent gets the same result as an opaque one: the old alpha is
    // discarded, not multiplied. The unsigned shift is needed because 0xba moved into the top byte
    // is negative as a 32-bit integer.
    expect(hex(helper(0x10474953))).toBe(hex(((alpha << 24) | 0x474953) >>> 0));
  });

  it("returns every colour unchanged by day, translucent ones included", () => {
    for (const color of [0xffffffff, 0xff474953, 0x2e474953, 0xba0165ff, 0x0fffffff, 0xff123456]) {
      expect(hex(PeltoColors.adaptive(color, false))).toBe(hex(color));
    }
  });

  it("gives each role its day value by day and its night value at night", () => {
    const day = Object.values(PeltoColorType).map((role) => hex(PeltoColor.adaptive(role, false)));
    const night = Object.values(PeltoColorType).map((role) => hex(PeltoColor.adaptive(role, true)));
    expect(day).toEqual(Object.values(PeltoColorType).map((role) => hex(PeltoColor.lightColor(role))));
    // Pairs the two lists by index, which works because both follow the order of the role object.
    expect(Object.fromEntries(Object.values(PeltoColorType).map((role, i) => [role, [day[i], night[i]]]))).toEqual({
      primary: ["0xFFFFFFFF", "0xFF292B33"],
      onPrimary: ["0xFF474953", "0xFFF5F5F5"],
      surface: ["0xFFFFFFFF", "0xFF474953"],
      onSurface: ["0xFF474953", "0xFFF5F5F5"],
      secondary: ["0xFF0165FF", "0xFF3C89FE"],
      background: ["0xFFF4F4F5", "0xFF33343C"],
      guideTheme2Variant: ["0xFF03A056", "0xFF027740"],
      guideTheme2Variant2: ["0xFF00B467", "0xFF00864D"],
      onSurfaceInformationGreen: ["0xFF00B467", "0xFF52E5A6"],
      onSurfaceInformationRed: ["0xFFFF4050", "0xFFFF6D79"],
    });
  });

  // A literal colour carries no role, so white always turns into 0xff292b33 here, although the
  // surface role's night value is 0xff474953. For a translucent one, 0x2e474953 is not in the
  // table, but its alpha is the outline's; its opaque base becomes 0xfff5f5f5 and the result
  // 0x2ef5f5f5. An alpha of 0x80 or the border's 0x14 belongs to no adapted form, so those colours
  // stay as they are.
  it.each([
    ["white, whichever role it came from", 0xffffffff, 0xff292b33],
    ["a table colour", 0xff717383, 0xff292b33],
    ["the last table row", 0xfff5f5f5, 0xff292b33],
    ["an outline colour, keeping 18% opacity", colorOutline(0xff474953), colorOutline(0xfff5f5f5)],
    ["a helper colour, keeping 73% opacity", colorHelper(0xff0165ff), colorHelper(0xff3c89fe)],
    ["a selectable colour, keeping 6% opacity", colorSelectable(0xffffffff), colorSelectable(0xff292b33)],
    ["a translucent colour whose base is outside the table", colorHelper(0xff123456), colorHelper(0xff123456)],
    ["a colour outside the table with another alpha", 0x80474953, 0x80474953],
    ["an opaque colour outside the table", 0xff123456, 0xff123456],
    ["a border colour (its alpha is not adapted)", colorBorder(0xff474953), colorBorder(0xff474953)],
  ])("adapts %s at night", (_name, day, night) => {
    expect(hex(PeltoColors.adaptive(day, true))).toBe(hex(night));
  });

  it("takes the appearance from each call, keeping none from an earlier one", () => {
    expect(hex(PeltoColor.adaptive(PeltoColorType.surface, true))).toBe("0xFF474953");
    expect(hex(PeltoColor.adaptive(PeltoColorType.surface, false))).toBe("0xFFFFFFFF");
  });

  describe.each([
    ["day", false],
    ["night", true],
  ])("colorFromName by %s", (_when, night) => {
    // The base is adapted first and the suffix then sets the alpha: at night the red selectable
    // name goes from 0xffff4050 to 0xffff6d79 to 0x0fff6d79. The spelling "infomation" is the one
    // the lookup matches.
    it.each([
      ["on_surface", 0xff474953, 0xfff5f5f5],
      ["on_surface_helper", colorHelper(0xff474953), colorHelper(0xfff5f5f5)],
      ["on_surface_infomation_red", 0xffff4050, 0xffff6d79],
      ["on_surface_infomation_red_selectable", colorSelectable(0xffff4050), colorSelectable(0xffff6d79)],
      ["secondary", 0xff0165ff, 0xff3c89fe],
      ["secondary_selectable", colorSelectable(0xff0165ff), colorSelectable(0xff3c89fe)],
    ])("maps %s", (name, day, nightValue) => {
      expect(hex(colorFromName(name, night))).toBe(hex(night ? nightValue : day));
      expect(debugLog).toEqual([]);
    });

    // A palette role such as primary is still unknown as a name. The suffix applies to the black
    // fallback too, so primary_helper gives 0xba000000, by day and at night alike.
    it.each([
      ["primary", "primary", 0xff000000],
      ["primary_helper", "primary_helper", colorHelper(0xff000000)],
      ["empty", "", 0xff000000],
      ["of a million characters", "x".repeat(1_000_000), 0xff000000],
    ])("gives black for the unknown name %s and logs its length alone", (_title, name, expected) => {
      expect(hex(colorFromName(name, night))).toBe(hex(expected));
      expect(debugLog).toEqual([`unknown colour name (${name.length} characters)`]);
    });
  });

  // Alpha is written as a fraction of at most four decimals: 186 / 255 becomes 0.7294, while full
  // opacity is written as plain 1.
  it.each([
    [0xff2196f3, "rgba(33, 150, 243, 1)"],
    [colorHelper(0xff474953), "rgba(71, 73, 83, 0.7294)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %d as CSS %s", (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });
});
