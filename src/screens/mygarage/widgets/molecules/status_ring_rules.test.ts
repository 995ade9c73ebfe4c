/*
 * Checks the ring colours and fractions for inspection, insurance and oil, and the text of the
 * summary cell, against a clock frozen early on 11 March 2024 in Japan. The tables write dates as
 * offsets through `day`, so a row reads as a distance from today. Most tests build a `MyCarData`
 * from those fields and pass it on with the same Japan date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyCarData } from "../../../../models/mycar/mycar";
import { DateHelper } from "../../../../utils/date_helper";
import { calculateColorType, calculateIndicatorPercentile, StatusRingKind } from "./status_ring_rules";
import { bodyText, isNeedLeftAlign, MyCarSummaryCellType } from "./mycar_summary_cell_rules";

/** "y-M-d" of the Japan day 11 March 2024 shifted by whole days. */
function day(offset: number): string {
  // Date.UTC carries extra days into the next month, so offset 30 gives "2024-4-10", unpadded. The
  // tables are built before `beforeEach` runs, so the base date has to be fixed here and not read
  // from the clock.
  const d = new Date(Date.UTC(2024, 2, 11 + offset));
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

// 16:00 UTC on 10 March is already 01:00 on 11 March in Japan, and New York moved its clocks
// that morning: a day count that used the machine's zone or 24-hour spans would be off by one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 2, 10, 16, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function and not a constant: the clock is set only in `beforeEach`, so a value read at load
 * time would be the machine's real date.
 */
const today = (): Date => DateHelper.getJpToday();

describe.each([
  [StatusRingKind.inspection, "inspectionDate"],
  [StatusRingKind.insurance, "insuranceExpireDate"],
] as const)("a %s ring", (kind, field) => {
  // The limits belong to the better colour: 180 days is still green and 179 yellow, 60 still
  // yellow. 400 / 360 is held at 1, and a date that cannot be read counts as missing.
  it.each([
    ["200 days ahead", day(200), "green", 200 / 360],
    ["180 days ahead", day(180), "green", 0.5],
    ["179 days ahead", day(179), "yellow", 179 / 360],
    ["60 days ahead", day(60), "yellow", 60 / 360],
    ["30 days ahead", day(30), "red", 30 / 360],
    ["tomorrow", day(1), "red", 1 / 360],
    ["today", day(0), "gray", 0],
    ["yesterday", day(-1), "gray", 0],
    ["400 days ahead", day(400), "green", 1],
    ["missing", undefined, "gray", 0],
    ["a day that does not exist", "2024-2-30", "gray", 0],
    ["written with slashes", "2024/09/27", "gray", 0],
  ])("with the date %s is %s at the right fraction", (_, date, color, fraction) => {
    // The computed key fills only the field this ring measures, so a ring that read another date
    // would come out gray.
    const car = new MyCarData({ [field]: date });
    expect(calculateColorType(kind, car, today())).toBe(color);
    expect(calculateIndicatorPercentile(kind, car, today())).toBeCloseTo(fraction, 12);
  });
});

describe("the oil ring", () => {
  // Oil counts down from the change: 90 days ago leaves 270 / 360 = 0.75, and 400 days ago would
  // be -40 / 360, held at 0. A change dated tomorrow gives 361 / 360, held at 1.
  it.each([
    ["today", day(0), "green", 1],
    ["yesterday", day(-1), "green", 359 / 360],
    ["90 days ago", day(-90), "green", 0.75],
    ["180 days ago", day(-180), "yellow", 0.5],
    ["300 days ago", day(-300), "red", 60 / 360],
    ["400 days ago", day(-400), "red", 0],
    ["tomorrow", day(1), "gray", 1],
    ["missing", undefined, "gray", 0],
  ])("with the change %s is %s at the right fraction", (_, oilChangeDate, color, fraction) => {
    const car = new MyCarData({ oilChangeDate });
    expect(calculateColorType(StatusRingKind.oil, car, today())).toBe(color);
    expect(calculateIndicatorPercentile(StatusRingKind.oil, car, today())).toBeCloseTo(fraction, 12);
  });

  it("has no car to measure when the first car is missing", () => {
    expect(calculateColorType(StatusRingKind.oil, undefined, today())).toBe("gray");
    expect(calculateIndicatorPercentile(StatusRingKind.oil, undefined, today())).toBe(0);
  });
});

describe("the summary cell body", () => {
  // Part months are dropped: 200 days reads as 6 months and 400 as 13. Just the two link bodies,
  // for the day itself and after it, are left-aligned.
  it.each([
    [
      MyCarSummaryCellType.inspection,
      { inspectionDate: day(200) },
      { kind: "count", prefix: "あと", number: "6", unit: "ヶ月", color: 0xff474953 },
      false,
    ],
    [
      MyCarSummaryCellType.inspection,
      { inspectionDate: day(30) },
      { kind: "count", prefix: "あと", number: "30", unit: "日", color: 0xffff7744 },
      false,
    ],
    [MyCarSummaryCellType.inspection, { inspectionDate: day(0) }, { kind: "link", text: "満了日", color: 0xffff7744 }, true],
    [MyCarSummaryCellType.insurance, { insuranceExpireDate: day(-3) }, { kind: "link", text: "期限切れ", color: 0xffff7744 }, true],
    [MyCarSummaryCellType.insurance, {}, { kind: "count", prefix: "あと", number: "--", unit: "ヶ月", color: 0xff474953 }, false],
    [
      MyCarSummaryCellType.oil,
      { oilChangeDate: day(-400) },
      { kind: "count", prefix: "", number: "13", unit: "ヶ月経過", color: 0xff474953 },
      false,
    ],
    [
      MyCarSummaryCellType.oil,
      { oilChangeDate: day(-1) },
      { kind: "count", prefix: "", number: "1", unit: "日経過", color: 0xff474953 },
      false,
    ],
    [MyCarSummaryCellType.oil, {}, { kind: "count", prefix: "", number: "--", unit: "日経過", color: 0xff474953 }, false],
  ] as const)("of %s for %j reads %j", (type, fields, body, leftAligned) => {
    const car = new MyCarData(fields);
    expect(bodyText(type, car, today())).toEqual(body);
    expect(isNeedLeftAlign(type, car, today())).toBe(leftAligned);
  });
});
