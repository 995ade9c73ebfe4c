/*
 * Pins down the text helpers of the resale variants with tables of inputs and expected Japanese
 * strings. The helpers are called directly, with no rendering, and the rows concentrate on the
 * edges: absent, empty, negative and just-below-a-unit values.
 */
import { describe, expect, it } from "vitest";
import { MyCarData } from "../../../../models/mycar/mycar";
import { mileageText, missingPropertyList, priceLargeText, priceSmallText, propertyText, requiredPropertyText } from "./resale_texts";

// For 1234567 the whole part is 123 and the remainder 4567 gives the tenth 4. 19999999 stays at
// 1999.9, which shows that the tenth is cut and not rounded up to 2000.
it.each([
  [1234567, "123", ".4"],
  [987654, "98", ".7"],
  [80000, "8", ".0"],
  [10000, "1", ".0"],
  [9999, "0", ".9"],
  [999, "0", ".0"],
  [0, "0", ".0"],
  [19999999, "1999", ".9"],
  [-1, "--", ""],
  [-1234567, "--", ""],
  [undefined, "--", ""],
])("a price of %s yen reads %s%s 万円", (price, large, small) => {
  expect([priceLargeText(price), priceSmallText(price)]).toEqual([large, small]);
});

// Just the first and last pieces count: "1〜2〜3" drops the 2, and "5000" without a mark is both
// ends at once.
it.each([
  ["10000〜20000", "10000km〜20000km"],
  ["100000〜", "100000km〜"],
  ["〜5000", "〜5000km"],
  ["10000～20000", "10000km〜20000km"],
  ["100000～", "100000km〜"],
  ["～5000", "〜5000km"],
  ["5000", "5000km〜5000km"],
  ["1〜2〜3", "1km〜3km"],
  ["〜", "未入力"],
  ["～", "未入力"],
  ["", "未入力"],
  [undefined, "未入力"],
])("the mileage band %j shows %s", (range, shown) => {
  expect(mileageText(range)).toBe(shown);
});

describe("the missing-property list", () => {
  it.each([
    [{}, true, "グレード、年式、走行距離"],
    [{ gradeName: "", modelYear: "", runningDistanceRange: "" }, true, "グレード、年式、走行距離"],
    [{ gradeName: "G", modelYear: "2018" }, true, "走行距離"],
    [{ gradeName: "G", modelYear: "2018", runningDistanceRange: "1〜2" }, true, ""],
    [{}, false, "年式、走行距離"],
    [{ modelYear: "2018" }, false, "走行距離"],
  ])("of %j (grade asked: %s) is %j", (fields, includeGrade, list) => {
    expect(missingPropertyList(new MyCarData(fields), includeGrade)).toBe(list);
  });

  it.each([
    [{}, "車検日、グレード"],
    [{ gradeName: "" }, "車検日、グレード"],
    [{ gradeName: "S" }, "車検日"],
  ])("asks the inspection date with %j as %s", (fields, text) => {
    expect(requiredPropertyText(new MyCarData(fields))).toBe(text);
  });
});

// An empty suffix is allowed, and a missing value never gets its suffix.
it.each([
  ["2018", "年", "2018年"],
  ["", "年", "未入力"],
  [undefined, "", "未入力"],
  ["G Package", "", "G Package"],
])("the property %j with %j reads %s", (value, suffix, shown) => {
  expect(propertyText(value, suffix)).toBe(shown);
});
