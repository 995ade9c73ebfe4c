/*
 * Checks the top sheet's size rules as plain functions, without rendering anything. The content
 * tests start from one portrait phone and override single fields, so each result can be traced to
 * the field that changed. Expected values are written out as numbers instead of using the
 * constants of the rules, so changing a constant makes a test fail.
 */
import { describe, expect, it } from "vitest";
import { MyCar } from "../../models/mycar/mycar";
import {
  androidSheetRule,
  chooseTopSheetLayout,
  contentMetrics,
  ignoresSheetTap,
  isMyCarRegistered,
  promotionImageHeight,
  scrollAreaHeight,
  type ContentMetricsInput,
} from "./top_sheet_metrics";

/**
 * With these values A is 812 - 44 - 56 - 16 = 696.
 */
const phone: ContentMetricsInput = {
  screenWidth: 375,
  screenHeight: 812,
  topInset: 44,
  isPortrait: true,
  isTablet: false,
  hasTopic: false,
  hasCar: false,
};

describe("chooseTopSheetLayout", () => {
  it.each([
    [false, false, "wideSpread"],
    [false, true, "leftAligned"],
    [true, false, "leftAligned"],
    [true, true, "leftAligned"],
  ])("tablet UI %s, landscape %s: %s", (tablet, landscape, layout) => {
    expect(chooseTopSheetLayout(tablet, landscape)).toBe(layout);
  });
});

describe("the Android sheet", () => {
  // The list stays empty even for a total of 2, because the rules tested here read only the total.
  const cars = (total: number) => new MyCar({ totalResultsAvailable: total, myCars: [] });

  it.each([
    ["logged in with two cars", true, cars(2), true],
    ["logged out with two cars", false, cars(2), false],
    ["login unknown with one car", undefined, cars(1), false],
    ["logged in with no cars", true, cars(0), false],
    ["logged in without a car list", true, undefined, false],
  ])("counts %s as registered: %s", (_name, isLogin, myCar, expected) => {
    expect(isMyCarRegistered(isLogin, myCar)).toBe(expected);
  });

  // Car information matters only in the registered rows, where it decides between 120 and 80; the
  // two unregistered rows are equal.
  it.each([
    [true, true, { minHeight: 120, isDraggable: false }],
    [true, false, { minHeight: 80, isDraggable: false }],
    [false, true, { minHeight: 120, isDraggable: true }],
    [false, false, { minHeight: 120, isDraggable: true }],
  ])("registered %s with car information %s", (registered, information, rule) => {
    expect(androidSheetRule(registered, information)).toEqual(rule);
  });

  it("ignores taps for a car count of one or more on Android only, whatever the login", () => {
    expect(ignoresSheetTap(false, cars(2))).toBe(true);
    expect(ignoresSheetTap(false, cars(0))).toBe(false);
    expect(ignoresSheetTap(true, cars(2))).toBe(false);
  });
});

describe("contentMetrics", () => {
  it("gives a 375-wide portrait phone without car or topic P = 80 and E = 176", () => {
    const metrics = contentMetrics(phone);
    // The width 375 - 32 = 343 is the picture's own width, so it is 72 high, and the 8 above it
    // makes 80. E is then 80 + 80 + 16 = 176.
    expect(metrics.promotion).toBeCloseTo(80, 10);
    expect(metrics.estimated).toBeCloseTo(176, 10);
    expect(metrics.available).toBe(812 - 44 - 56 - 16);
    expect(metrics.showsDivider).toBe(false);
  });

  // Tablet and landscape use the fixed width, 288 * 72 / 343, about 60.45, whatever the screen
  // width; the last row scales 390 - 32 = 358 to about 75.15.
  it.each([
    ["a tablet", { isTablet: true }, 60.45481049562682],
    ["landscape", { isPortrait: false, screenWidth: 812 }, 60.45481049562682],
    ["a 390-wide phone", { screenWidth: 390 }, 358 * 0.2099125364431487],
  ])("sizes the promotion picture on %s", (_name, change, height) => {
    const input = { ...phone, ...change };
    expect(promotionImageHeight(input.screenWidth, input.isTablet, input.isPortrait)).toBeCloseTo(height, 10);
  });

  it("drops the promotion allowance when a car is present and counts the topic card", () => {
    expect(contentMetrics({ ...phone, hasCar: true, hasTopic: true }).estimated).toBe(154 + 16);
  });

  it("shows the divider once the estimate exceeds the available height", () => {
    // Here A is 311 and E about 238.45, so the content still fits.
    const low = contentMetrics({ ...phone, screenHeight: 375, screenWidth: 812, isPortrait: false, topInset: 0, hasTopic: true });
    expect(low.available).toBe(375 - 48 - 16);
    expect(low.estimated).toBeCloseTo(154 + 60.45481049562682 + 8 + 16, 10);
    // In portrait at 330 high, A is 330 - 44 - 56 - 16 = 214 and E is 154 + 80 + 16 = 250, so the
    // divider shows.
    expect(contentMetrics({ ...phone, screenHeight: 330, hasTopic: true }).showsDivider).toBe(true);
  });

  it("limits the scrolling area: iOS at most A - 70, Android exactly E - 80 plus 40 with car information", () => {
    const metrics = contentMetrics(phone);
    // The iOS limit is 696 - 70 = 626 even with car information, which adds height only on
    // Android: 176 - 80 = 96 without it, 136 with it.
    expect(scrollAreaHeight(true, metrics, true)).toEqual({ kind: "atMost", px: metrics.available - 70 });
    expect(scrollAreaHeight(false, metrics, false).px).toBeCloseTo(96, 10);
    expect(scrollAreaHeight(false, metrics, true).px).toBeCloseTo(136, 10);
  });
});
