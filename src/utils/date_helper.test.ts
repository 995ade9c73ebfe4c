/*
 * Checks the date helpers with a fixed clock where "now" matters and with plain texts or dates
 * elsewhere. Two kinds of result need different reading: Japan wall-clock times carry their fields
 * in UTC, while calendar days are midnights in the device's zone. The first are therefore compared
 * as ISO strings or instants, the second through `localFields`, which keeps the expectations
 * independent of the machine's zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { calendarDaysBetween, DateFormatError, DateHelper, parseIsoDateTime, parseStrictYmd } from "./date_helper";

/**
 * Gives the month as 1-12, so that expectations read like written dates.
 */
function localFields(date: Date): [number, number, number, number, number] {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

describe("DateHelper", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads the Japan wall-clock time in the UTC fields of getJpTime", () => {
    // Months count from 0 in `Date.UTC`, so 2 is March; 23:30:15 plus 9 hours is 08:30:15 on the
    // next day.
    vi.setSystemTime(Date.UTC(2024, 2, 1, 23, 30, 15));
    expect(DateHelper.getJpTime().toISOString()).toBe("2024-03-02T08:30:15.000Z");
  });

  // Japan's midnight falls at 15:00 UTC, so the cases at 14:59 and 15:00 pin the minute at which
  // the day changes.
  it.each([
    ["23:30 UTC is already the next day in Japan", Date.UTC(2024, 2, 1, 23, 30), [2024, 3, 2]],
    ["14:59 UTC is still the same day in Japan", Date.UTC(2024, 2, 1, 14, 59), [2024, 3, 1]],
    ["15:00 UTC is midnight of the next day in Japan", Date.UTC(2024, 2, 1, 15, 0), [2024, 3, 2]],
    ["the last evening of a year rolls into the new year", Date.UTC(2023, 11, 31, 15, 0), [2024, 1, 1]],
    ["a leap day is kept", Date.UTC(2024, 1, 28, 20, 0), [2024, 2, 29]],
  ])("gives today's Japan date at local midnight: %s", (_, now, [year, month, day]) => {
    vi.setSystemTime(now);
    expect(localFields(DateHelper.getJpToday())).toEqual([year, month, day, 0, 0]);
  });
});

describe("DateHelper.convert", () => {
  it("reads a compact stamp with Z as the Japan wall-clock time comparable with getJpTime", () => {
    vi.useFakeTimers();
    // 03:00 UTC is 12:00 in Japan.
    vi.setSystemTime(Date.UTC(2024, 2, 1, 3, 0, 0));
    // The stamp is read as "20240301T120000Z", which puts 12:00 in the UTC fields, just where
    // `getJpTime` puts 03:00 UTC plus 9 hours.
    const noon = DateHelper.convert("20240301120000Z");
    expect(noon.toISOString()).toBe("2024-03-01T12:00:00.000Z");
    expect(noon.getTime()).toBe(DateHelper.getJpTime().getTime());
    vi.useRealTimers();
  });

  it("reads a stamp without a zone as local time", () => {
    expect(localFields(DateHelper.convert("20240301123400"))).toEqual([2024, 3, 1, 12, 34]);
  });

  // The refusals come from different checks: length for "2024031", the pattern for letters and
  // trailing text, the field ranges for 30 February or hour 25. "20240301" becomes "20240301T",
  // and a "T" needs an hour after it.
  it.each([
    ["shorter than 8 characters", "2024031"],
    ["letters", "abcdefgh1200Z"],
    ["a day that does not exist", "20240230120000Z"],
    ["a month that does not exist", "20241301120000Z"],
    ["an hour past 23", "20240301250000Z"],
    ["nothing after the separator", "20240301"],
    ["trailing text", "20240301120000Zjunk"],
  ])("refuses %s with a DateFormatError", (_, text) => {
    expect(() => DateHelper.convert(text)).toThrow(DateFormatError);
  });
});

describe("parseIsoDateTime", () => {
  // A fraction is padded to milliseconds, so ".5" is 500. The offset is subtracted: 12:00 at
  // +09:00 is 03:00 UTC, and 12:00 at -01:30 is 13:30 UTC.
  it.each([
    ["2024-03-01T12:00:00Z", "2024-03-01T12:00:00.000Z"],
    ["20240301T120000Z", "2024-03-01T12:00:00.000Z"],
    ["2024-03-01T12:00:00.5+09:00", "2024-03-01T03:00:00.500Z"],
    ["2024-03-01 12:00-0130", "2024-03-01T13:30:00.000Z"],
  ])("reads %s as %s", (text, iso) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(iso);
  });
});

describe("parseStrictYmd", () => {
  it.each([
    ["2024-03-05", [2024, 3, 5]],
    ["2024-3-5", [2024, 3, 5]],
    ["2024-02-29", [2024, 2, 29]],
    ["2023-12-31", [2023, 12, 31]],
  ])("reads %s as that day at local midnight", (text, [year, month, day]) => {
    // An unexpected undefined turns into an invalid date, whose NaN fields fail the comparison.
    expect(localFields(parseStrictYmd(text) ?? new Date(Number.NaN))).toEqual([year, month, day, 0, 0]);
  });

  it.each(["2024/03/05", "2024-02-30", "2023-02-29", "2024-13-01", "2024-00-10", " 2024-03-05", "2024-03-05T00:00", "24-3-5", ""])(
    "refuses %j",
    (text) => {
      expect(parseStrictYmd(text)).toBeUndefined();
    },
  );
});

describe("calendarDaysBetween", () => {
  // In a zone that changes its clocks on 10 March 2024, the two midnights of the first case lie 47
  // hours apart, yet the count must be 2. From 11 January to 11 March is 20 + 29 + 11 = 60 days.
  it.each([
    ["across the spring daylight-saving change", [2024, 3, 9], [2024, 3, 11], 2],
    ["across the autumn daylight-saving change", [2024, 11, 2], [2024, 11, 4], 2],
    ["sixty days ending after a daylight-saving change", [2024, 1, 11], [2024, 3, 11], 60],
    ["over a leap day", [2024, 2, 28], [2024, 3, 1], 2],
    ["over a month end without leap day", [2023, 2, 28], [2023, 3, 1], 1],
    ["backwards", [2024, 3, 11], [2024, 3, 9], -2],
  ] as const)("counts calendar days %s", (_, [y1, m1, d1], [y2, m2, d2], days) => {
    expect(calendarDaysBetween(new Date(y1, m1 - 1, d1), new Date(y2, m2 - 1, d2))).toBe(days);
  });
});
