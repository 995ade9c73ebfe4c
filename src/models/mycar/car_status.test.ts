/*
 * Checks how car dates turn into maintenance grades and display numbers, and how a contact text
 * turns into dialable digits. Most cases freeze the clock at a chosen instant, build a car with
 * date texts through the helpers, and call its methods without a day, so the default "today in
 * Japan" is under test too. Tables pin bucket edges, calendar quirks and malformed input, while
 * generated cases cover arbitrary instants and phone texts. The clock must be set before a status
 * method is called, since the day is read at that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { MyCar, MyCarData, MyCarWrapper, type MyCarDataFields } from "./mycar";
import { accidentContactDigits, DeadlineStatus, OilStatus } from "./car_status";
import { PROPERTY_TIME_LIMIT_MS } from "../../../testkit/property_time_limit";

/** "y-M-d" of a Japan calendar day shifted by whole days; UTC arithmetic keeps it zone-free. */
function dayText(year: number, month: number, day: number, offset: number): string {
  // `Date.UTC` counts months from 0 and rolls a day outside the month into its neighbours: 11
  // March 2024 with offset -60 becomes day -49 of March, which is 2024-01-11.
  const d = new Date(Date.UTC(year, month - 1, day + offset));
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * A list of exactly one car, because the rules read the first element only.
 */
function carWith(fields: MyCarDataFields): MyCar {
  return new MyCar({ myCars: [new MyCarWrapper({ carData: new MyCarData(fields) })] });
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Gives the real clock back, so a frozen instant can't leak into tests that run later.
afterEach(() => {
  vi.useRealTimers();
});

describe("oil status", () => {
  // 16:00 UTC on 10 March is 01:00 on 11 March in Japan: the day after New York's clocks went
  // forward, so sixty local midnights back lie 60 days less one hour apart there.
  beforeEach(() => {
    vi.setSystemTime(Date.UTC(2024, 2, 10, 16, 0));
  });

  // The rows sit on both sides of each threshold, where the unit changes as well as the grade: 59
  // days shows "59", but 60 shows trunc(60 / 30) = "2". Truncation, not rounding, makes 179 days
  // "5" and 299 days "9". A change date in the future counts as no data.
  it.each([
    [0, OilStatus.lessThan60, "0"],
    [1, OilStatus.lessThan60, "1"],
    [59, OilStatus.lessThan60, "59"],
    [60, OilStatus.moreThan60LessThan180, "2"],
    [61, OilStatus.moreThan60LessThan180, "2"],
    [179, OilStatus.moreThan60LessThan180, "5"],
    [180, OilStatus.moreThan180LessThan300, "6"],
    [181, OilStatus.moreThan180LessThan300, "6"],
    [299, OilStatus.moreThan180LessThan300, "9"],
    [300, OilStatus.moreThan300, "10"],
    [301, OilStatus.moreThan300, "10"],
    [3650, OilStatus.moreThan300, "121"],
    [-1, OilStatus.noData, "--"],
  ])("an oil change %i days before today in Japan is %s with number %s", (daysAgo, status, number) => {
    const car = carWith({ oilChangeDate: dayText(2024, 3, 11, -daysAgo) });
    expect(car.calcOilStatus()).toBe(status);
    expect(car.oilStatusString()).toBe(number);
  });
});

// Both deadlines share one set of grading rules, so the same table runs against each pair of
// methods.
describe.each([
  ["inspection", "inspectionDate", (c: MyCar) => c.calcInspectionStatus(), (c: MyCar) => c.inspectionStatusString()],
  ["insurance", "insuranceExpireDate", (c: MyCar) => c.calcInsuranceStatus(), (c: MyCar) => c.insuranceStatusString()],
] as const)("%s status", (_, field, status, number) => {
  // 16:00 UTC on 8 March is 9 March in Japan; New York's clocks go forward on the 10th.
  beforeEach(() => {
    vi.setSystemTime(Date.UTC(2024, 2, 8, 16, 0));
  });

  // Unlike the oil table, a negative count is a grade of its own (expired, shown as "--"), and day
  // 0 is kept apart from the days before it while still showing "0". From 180 days up there is a
  // single bucket.
  it.each([
    [-1, DeadlineStatus.expired, "--"],
    [0, DeadlineStatus.expirationDate, "0"],
    [1, DeadlineStatus.lessThan60, "1"],
    [59, DeadlineStatus.lessThan60, "59"],
    [2, DeadlineStatus.lessThan60, "2"],
    [60, DeadlineStatus.moreThan60LessThan180, "2"],
    [61, DeadlineStatus.moreThan60LessThan180, "2"],
    [179, DeadlineStatus.moreThan60LessThan180, "5"],
    [180, DeadlineStatus.moreThan180, "6"],
    [181, DeadlineStatus.moreThan180, "6"],
    [-400, DeadlineStatus.expired, "--"],
  ])("an expiry %i days after today in Japan is %s with number %s", (daysAhead, expected, shown) => {
    const car = carWith({ [field]: dayText(2024, 3, 9, daysAhead) });
    expect(status(car)).toBe(expected);
    expect(number(car)).toBe(shown);
  });
});

describe("status rules", () => {
  it(
    "count whole Japan calendar days at any instant of any year, whatever the device's zone",
    () => {
      // The range stays within 0 to 59 because those counts are shown as plain days, so an error
      // of one day changes the text. From 60 on, division by 30 would hide it, and below 0 the
      // text is "--".
      fc.assert(
        fc.property(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2040, 0, 1) }), fc.integer({ min: 0, max: 59 }), (now, days) => {
          vi.setSystemTime(now);
          // Shifting the instant by Japan's fixed nine hours and reading the UTC fields gives the
          // Japan date without relying on the device's zone.
          const jp = new Date(now + 9 * 60 * 60 * 1000);
          const [y, m, d] = [jp.getUTCFullYear(), jp.getUTCMonth() + 1, jp.getUTCDate()];
          expect(carWith({ oilChangeDate: dayText(y, m, d, -days) }).oilStatusString()).toBe(String(days));
          expect(carWith({ inspectionDate: dayText(y, m, d, days) }).inspectionStatusString()).toBe(String(days));
        }),
        { numRuns: 3000 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  // 23:30 UTC is 08:30 on 2 March in Japan. Counting by the UTC date would put the oil change in
  // the future ("--") and leave the inspection one day to go.
  it("count by the Japan date at 23:30 UTC, which is already the next day", () => {
    vi.setSystemTime(Date.UTC(2024, 2, 1, 23, 30));
    expect(carWith({ oilChangeDate: "2024-03-02" }).oilStatusString()).toBe("0");
    expect(carWith({ inspectionDate: "2024-03-02" }).calcInspectionStatus()).toBe(DeadlineStatus.expirationDate);
  });

  // Each instant is 03:00 UTC, noon in Japan, so both calendars show the same date and only month
  // and year lengths matter.
  it.each([
    ["a leap day", "2024-02-29", Date.UTC(2024, 2, 1, 3), "1"],
    ["the last day of a month without leap day", "2023-02-28", Date.UTC(2023, 2, 1, 3), "1"],
    ["a year end", "2023-12-31", Date.UTC(2024, 0, 1, 3), "1"],
    ["a date written without leading zeros", "2024-3-5", Date.UTC(2024, 2, 5, 3), "0"],
  ])("count calendar days over %s", (_, date, now, shown) => {
    vi.setSystemTime(now);
    expect(carWith({ oilChangeDate: date }).oilStatusString()).toBe(shown);
  });

  // From 31 January to 31 March is 29 + 31 = 60 days in a leap year but 28 + 31 = 59 otherwise,
  // which is enough to change both the bucket and the unit.
  it.each([
    ["a leap February", "2024-03-31", Date.UTC(2024, 0, 31, 3), DeadlineStatus.moreThan60LessThan180, "2"],
    ["a February without leap day", "2023-03-31", Date.UTC(2023, 0, 31, 3), DeadlineStatus.lessThan60, "59"],
    ["a year end", "2024-01-01", Date.UTC(2023, 11, 31, 3), DeadlineStatus.lessThan60, "1"],
  ])("count the days until an expiry over %s", (_, date, now, status, shown) => {
    vi.setSystemTime(now);
    const car = carWith({ insuranceExpireDate: date });
    expect([car.calcInsuranceStatus(), car.insuranceStatusString()]).toEqual([status, shown]);
  });

  it.each([
    ["an empty car list", new MyCar({ myCars: [] })],
    ["no car list", new MyCar()],
    ["an unset first car", new MyCar({ myCars: [undefined] })],
    ["a first car without data", new MyCar({ myCars: [new MyCarWrapper()] })],
    ["a first car without dates", carWith({})],
    ["slashed dates", carWith({ oilChangeDate: "2024/03/05", inspectionDate: "2024/03/05", insuranceExpireDate: "2024/03/05" })],
    [
      "a day that does not exist",
      carWith({ oilChangeDate: "2024-02-30", inspectionDate: "2024-02-30", insuranceExpireDate: "2024-02-30" }),
    ],
  ])("give no data and -- for %s", (_, car) => {
    // It is 1 March in Japan here. If 30 February rolled over to 1 March, it would grade as day 0
    // instead of no data.
    vi.setSystemTime(Date.UTC(2024, 2, 1, 3));
    expect([car.calcOilStatus(), car.calcInspectionStatus(), car.calcInsuranceStatus()]).toEqual([
      OilStatus.noData,
      DeadlineStatus.noData,
      DeadlineStatus.noData,
    ]);
    expect([car.oilStatusString(), car.inspectionStatusString(), car.insuranceStatusString()]).toEqual(["--", "--", "--"]);
  });

  // The second car's oil change is dated today, so falling through to it would give `lessThan60`.
  it("look only at the first car", () => {
    vi.setSystemTime(Date.UTC(2024, 2, 1, 3));
    const car = new MyCar({
      myCars: [
        new MyCarWrapper({ carData: new MyCarData({}) }),
        new MyCarWrapper({ carData: new MyCarData({ oilChangeDate: "2024-03-01" }) }),
      ],
    });
    expect(car.calcOilStatus()).toBe(OilStatus.noData);
  });
});

describe("getAccidentContactString", () => {
  // Leading zeros must survive, so the text is never treated as a number. One hyphen at most may
  // join two groups, and "+" counts only at the very front, directly before a digit or bracket.
  // The long rows ending in "x" guard against a pattern that backtracks exponentially when the
  // match fails at the end.
  it.each([
    ["0312345678", "0312345678"],
    [" 0312345678 ", "0312345678"],
    ["03-1234-5678", "0312345678"],
    ["03 1234 5678", "0312345678"],
    ["(03) 1234-5678", "0312345678"],
    ["03(1234)5678", "0312345678"],
    ["0120 - 123 - 456", "0120123456"],
    ["1e5", ""],
    ["-3.5", ""],
    ["3.5", ""],
    ["+81312345678", "+81312345678"],
    ["+81-3-1234-5678", "+81312345678"],
    [" +81 3 1234 5678 ", "+81312345678"],
    ["+", ""],
    ["++81312345678", ""],
    ["+-81312345678", ""],
    ["1.5e3", ""],
    ["", ""],
    ["   ", ""],
    ["-0312345678", ""],
    ["03-1234-", ""],
    ["03--1234", ""],
    ["(03", ""],
    ["Infinity", ""],
    ["0x1F", ""],
    ["(03)1234-5678", "0312345678"],
    ["(03)(1234)5678", "0312345678"],
    [`${"0".repeat(64)}x`, ""],
    [`${"03 ".repeat(64)}x`, ""],
    ["0".repeat(64), "0".repeat(64)],
  ])("hands %j to the host as %j", (contact, expected) => {
    expect(carWith({ accidentContact: contact }).getAccidentContactString()).toBe(expected);
  });

  it.each([
    ["an empty car list", new MyCar({ myCars: [] })],
    ["a first car without a contact", carWith({})],
  ])("gives the empty text for %s", (_, car) => {
    expect(car.getAccidentContactString()).toBe("");
  });
});

describe("accidentContactDigits", () => {
  const digitGroup = fc.stringMatching(/^\d{1,5}$/);
  const separator = fc.constantFrom("", "-", " ", " - ", "  ");

  it(
    "reads any digit groups joined by the usual separators as their digits",
    () => {
      fc.assert(
        fc.property(fc.array(fc.tuple(separator, digitGroup, fc.boolean()), { minLength: 1, maxLength: 5 }), (parts) => {
          // The first separator is dropped because a number can't start with a hyphen. Parts "03"
          // in brackets, then "-" and "1234", give "(03)-1234", expected as "031234".
          const text = parts.map(([sep, digits, bracket], i) => `${i === 0 ? "" : sep}${bracket ? `(${digits})` : digits}`).join("");
          expect(accidentContactDigits(text)).toBe(parts.map(([, digits]) => digits).join(""));
        }),
        { numRuns: 500 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  it(
    "refuses any text with a sign, a point, an exponent or a letter in it",
    () => {
      fc.assert(
        fc.property(digitGroup, fc.constantFrom("+", ".", "e", "E", "x", "#", "*"), digitGroup, (before, odd, after) => {
          // The odd character always stands between digits, so even "+" is refused here. This
          // function answers undefined, which the car's method turns into "".
          expect(accidentContactDigits(`${before}${odd}${after}`)).toBeUndefined();
        }),
        { numRuns: 500 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
