/*
 * Checks rank arithmetic on the integers 1 to n, where an expected value directly names its rank,
 * and the verdicts around one aim.
 */
import { describe, expect, it } from "vitest";
import { medianInterval, quantile, verdictAtMost } from "./round_statistics";

/**
 * Descending, so a lookup that skipped sorting would fail; once sorted, value k sits at index k -
 * 1.
 */
const oneTo = (n: number): number[] => Array.from({ length: n }, (_, i) => n - i);

describe("quantile", () => {
  it.each([
    [0, 1],
    [0.25, 7],
    [0.5, 13],
    [1, 25],
  ])("at %d of 1..25 (given in reverse) is %d", (q, expected) => {
    // 0.25 gives floor(6.25) = 6, the seventh value; 1 gives 25, clamped to index 24.
    expect(quantile(oneTo(25), q)).toBe(expected);
  });

  it("is NaN without values", () => {
    expect(quantile([], 0.5)).toBeNaN();
  });
});

describe("medianInterval", () => {
  it.each([
    // 8th and 18th of 25 are the tabulated distribution-free ranks for 95 %.
    [25, { median: 13, low: 8, high: 18 }],
    [100, { median: 51, low: 41, high: 60 }],
    [7, { median: 4, low: 1, high: 7 }],
    [1, { median: 1, low: 1, high: 1 }],
  ])("of 1..%d", (n, expected) => {
    // For 100, 50 ∓ 9.8 gives indices floor(40.2) = 40 and ceil(59.8) - 1 = 59, hence 41 and 60.
    expect(medianInterval(oneTo(n))).toEqual(expected);
  });

  it("is NaN without values", () => {
    expect(medianInterval([])).toEqual({ median: NaN, low: NaN, high: NaN });
  });
});

describe("verdictAtMost", () => {
  it.each([
    [{ median: 1.1, low: 1.0, high: 1.2 }, "met"],
    [{ median: 1.3, low: 1.21, high: 1.4 }, "not met"],
    [{ median: 1.15, low: 1.05, high: 1.25 }, "undecided"],
  ] as const)("%o against 1.2 is %s", (interval, expected) => {
    // The first interval's high equals the aim, which still counts as met.
    expect(verdictAtMost(interval, 1.2)).toBe(expected);
  });
});
