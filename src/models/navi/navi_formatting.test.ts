import { describe, expect, it } from "vitest";
import { JP_OFFSET_MS } from "../../utils/date_helper";
import { distanceRoundingUnit, formatArriveTime, formatDistance, formatTimeToArrive } from "./navi_formatting";

describe("formatDistance", () => {
  it.each([
    // absent, zero and negative values are not rounded
    [undefined, "--", ""],
    [0, "0", "m"],
    [-5, "-5", "m"],
    [-1500, "-1500", "m"],
    // 1 to 99 m: unchanged
    [1, "1", "m"],
    [9, "9", "m"],
    [10, "10", "m"],
    [11, "11", "m"],
    [99, "99", "m"],
    // 100 to 999 m: tens, halves away from zero
    [100, "100", "m"],
    [101, "100", "m"],
    [104, "100", "m"],
    [105, "110", "m"],
    [994, "990", "m"],
    [995, "1.0", "km"],
    [999, "1.0", "km"],
    // 1 000 to 9 999 m: tens, then one decimal of a kilometre
    [1000, "1.0", "km"],
    [1001, "1.0", "km"],
    [1005, "1.0", "km"],
    [1049, "1.1", "km"],
    [1250, "1.3", "km"],
    [9954, "9.9", "km"],
    [9955, "10.0", "km"],
    [9999, "10", "km"],
    // 10 000 to 99 999 m: hundreds, whole kilometres
    [10000, "10", "km"],
    [10001, "10", "km"],
    [10449, "10", "km"],
    [10500, "11", "km"],
    [12500, "13", "km"],
    [99949, "100", "km"],
    [99999, "100", "km"],
    // 100 000 m and more: whole kilometres
    [100000, "100", "km"],
    [100001, "100", "km"],
    [100499, "100", "km"],
    [100500, "101", "km"],
    // a million metres and more: still whole kilometres
    [999_499, "999", "km"],
    [999_500, "1000", "km"],
    [1_000_000, "1000", "km"],
    [1_000_499, "1000", "km"],
    [1_000_500, "1001", "km"],
    [1234567, "1235", "km"],
  ])("writes %s m as %s %s", (metres, text, unit) => {
    expect(formatDistance(metres)).toEqual({ text, unit });
  });

  it("reads an integer beyond the safe range as the nearest double", () => {
    expect(formatDistance(9_007_199_254_740_993n)).toEqual({ text: "9007199254741", unit: "km" });
  });

  it.each([
    [1, 0.1],
    [9, 0.1],
    [10, 1],
    [99, 1],
    [100, 10],
    [999, 10],
    [1000, 10],
    [9999, 10],
    [10000, 100],
    [99999, 100],
    [100000, 1000],
    [1e7, 1000],
  ])("rounds %s m to a unit of %s m", (metres, unit) => {
    expect(distanceRoundingUnit(metres)).toBeCloseTo(unit, 12);
  });
});

describe("formatTimeToArrive", () => {
  it.each([
    [undefined, "--分"],
    [0, ""],
    [59, ""],
    [60, "1分"],
    [119, "1分"],
    [300, "5分"],
    [3599, "59分"],
    [3600, "1時間"],
    [3659, "1時間"],
    [3660, "1時間1分"],
    [3900, "1時間5分"],
    [86_399, "23時間59分"],
    [90_000, "25時間"],
    [360_000n, "100時間"],
    // a negative time: the minutes wrap to the hour below, and no hour is written
    [-90, "59分"],
    [-3900, "55分"],
  ])("writes %s s as %j", (seconds, text) => {
    expect(formatTimeToArrive(seconds)).toBe(text);
  });
});

/** A date whose UTC fields read the given Japan wall-clock time, built from a real instant. */
function japanClock(utcIso: string): Date {
  return new Date(Date.parse(utcIso) + JP_OFFSET_MS);
}

describe("formatArriveTime", () => {
  it.each([
    ["2026-03-01T05:00:00Z", undefined, "--:--"],
    ["2026-03-01T05:00:00Z", 0, "14:00"],
    ["2026-03-01T05:00:00Z", 59, "14:00"],
    ["2026-03-01T05:00:59Z", 1, "14:01"],
    ["2026-03-01T00:05:00Z", 3600 * 4, "13:05"],
    // 14:50 UTC is already 23:50 in Japan: the arrival clock wraps past midnight
    ["2026-03-01T14:50:00Z", 1800, "00:20"],
    ["2026-03-01T14:59:59Z", 1, "00:00"],
    ["2026-03-01T14:59:59Z", 0, "23:59"],
    // 15:00 UTC is midnight in Japan, the start of the next Japanese day
    ["2026-03-01T15:00:00Z", 0, "00:00"],
    ["2026-03-01T14:00:00Z", 3 * 86_400 + 125 * 60, "01:05"],
    // a daylight-saving change elsewhere does not move Japan's clock
    ["2026-03-08T06:30:00Z", 600, "15:40"],
    // a remaining time near the int64 limit: whole days drop out exactly
    ["2026-03-01T05:00:00Z", 86_400n * 100_000_000_000_000n + 60n, "14:01"],
  ])("at %s with %s s left arrives at %s Japan time", (utcIso, seconds, text) => {
    expect(formatArriveTime(japanClock(utcIso), seconds)).toBe(text);
  });
});
