/*
 * Checks the campaign-area decision from the outside in: first the combined region and radius
 * test, then the texts it refuses, then the distance formula itself. The radii sit just either
 * side of a computed distance, so a changed constant or comparison shows up as a flipped result.
 * Points are passed as "latitude:longitude" texts, as the campaign lists them, except in the
 * distance tests, which take numbers.
 */
import { describe, expect, it } from "vitest";
import { AreaFormatError, AreaHelper } from "./area_helper";

const HOME_LAT = 35;
const HOME_LON = 139;

describe("AreaHelper.isInCampaignArea", () => {
  // At latitude 35 a step of 0.01° is about 1105.6 m north and 911.8 m east, hence the radius
  // pairs 1105/1106 and 911/912. Radius 0 still accepts the home itself because the comparison is
  // `<=`.
  it.each([
    ["the home itself with radius 0", undefined, [`${HOME_LAT}:${HOME_LON}`], 0, true],
    ["0.01° due north with radius 1106", undefined, ["35.01:139"], 1106, true],
    ["0.01° due north with radius 1105", undefined, ["35.01:139"], 1105, false],
    ["0.01° due east with radius 912", undefined, ["35:139.01"], 912, true],
    ["0.01° due east with radius 911", undefined, ["35:139.01"], 911, false],
    ["a far point then a near one", undefined, ["43.06:141.35", "35.001:139"], 200, true],
    ["only far points", undefined, ["43.06:141.35", "26.2:127.68"], 200, false],
    ["an empty point list, regions passing", ["東京都"], [], 1_000_000, false],
    ["no point list at all", undefined, undefined, 1_000_000, false],
    ["a listed home region and a near point", ["神奈川県", "東京都"], ["35:139"], 10, true],
    ["an unlisted home region and a near point", ["神奈川県", "千葉県"], ["35:139"], 10, false],
    ["an empty region list and a near point", [], ["35:139"], 10, true],
    ["blanks around the degrees", undefined, [" 35.0 : 139.0 "], 0, true],
    ["a third part after the longitude", undefined, ["35:139:ignored"], 0, true],
  ])("%s gives %s", (_name, regions, points, radius, expected) => {
    expect(AreaHelper.isInCampaignArea("東京都", HOME_LAT, HOME_LON, regions, points, radius)).toBe(expected);
  });

  it("compares region names exactly, case and all", () => {
    expect(AreaHelper._isInRegion("tokyo", ["Tokyo"])).toBe(false);
    expect(AreaHelper._isInRegion(undefined, ["東京都"])).toBe(false);
    expect(AreaHelper._isInRegion(undefined, undefined)).toBe(true);
  });

  it("does not read the points when the region test fails", () => {
    // A failed region test returns before the broken point and the absent radius are looked at, so
    // neither raises an error.
    expect(AreaHelper.isInCampaignArea("東京都", 35, 139, ["大阪府"], ["broken"], undefined)).toBe(false);
  });

  // "35:" does split into two parts and fails only when the empty longitude is parsed. "0x23" has
  // to be refused by the decimal pattern, since `Number` would read it as 35.
  it.each([
    ["a point without a colon", ["35.0139.0"], 10],
    ["a latitude that is not a number", ["north:139"], 10],
    ["an empty longitude", ["35:"], 10],
    ["a hexadecimal degree", ["0x23:139"], 10],
    ["an absent point", [undefined], 10],
    ["an absent radius", ["35:139"], undefined],
  ])("raises a format error for %s", (_name, points, radius) => {
    expect(() => AreaHelper.isInCampaignArea("東京都", 35, 139, undefined, points, radius)).toThrow(AreaFormatError);
  });

  it("reads every point before measuring, so a malformed later point fails an inside home", () => {
    // Without the bad point the answer would be true at distance 0; all texts are converted before
    // the first distance is compared.
    expect(() => AreaHelper.isInCampaignArea(undefined, 35, 139, undefined, ["35:139", "bad"], 0)).toThrow(AreaFormatError);
  });
});

describe("AreaHelper._calculateDistance", () => {
  it("gives the simplified Bessel distances of a 0.01° step at latitude 35", () => {
    const home = { latitude: 35, longitude: 139 };
    // With equal longitudes the east-west term is 0, which leaves the meridian radius times the
    // angle in radians.
    expect(AreaHelper._calculateDistance(home, { latitude: 35.01, longitude: 139 })).toBeCloseTo((6334834.0 * 0.01 * Math.PI) / 180, 6);
    expect(AreaHelper._calculateDistance(home, { latitude: 35, longitude: 139.01 })).toBeCloseTo(911.8, 1);
  });

  it("is symmetric", () => {
    const a = { latitude: 35.68, longitude: 139.76 };
    const b = { latitude: 34.69, longitude: 135.5 };
    // Exact equality holds because swapping the points changes only the order of one addition and
    // signs that `Math.abs` removes.
    expect(AreaHelper._calculateDistance(a, b)).toBe(AreaHelper._calculateDistance(b, a));
  });
});
