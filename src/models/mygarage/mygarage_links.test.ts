/*
 * Pins down the exact addresses that the two link builders return, using plain string comparison
 * and no mocks. The car-page cases vary the query, fragment and anchor of the input, while the
 * site-page cases vary the base address and the referer flag. Both groups also cover input for
 * which the result must be undefined.
 */
import { describe, expect, it } from "vitest";
import { carPageUrl, CarPageAnchor, sitePageUrl, type CarPageAnchor as Anchor } from "./mygarage_links";

describe("carPageUrl", () => {
  // An anchor replaces an existing fragment, but without one the fragment survives behind the
  // added query: "edit#top" becomes "edit?navi_posi=mygarage#top".
  it.each<[string, Anchor | undefined, string]>([
    ["https://m.example.com/car/7", undefined, "https://m.example.com/car/7?navi_posi=mygarage"],
    ["https://m.example.com/car/7", CarPageAnchor.grade, "https://m.example.com/car/7?navi_posi=mygarage#grade_edit_input_box_ttl"],
    // With a query and no fragment the result is exactly the plain join of the three parts.
    [
      "https://m.example.com/edit?id=7",
      CarPageAnchor.oilChange,
      "https://m.example.com/edit?id=7&navi_posi=mygarage#oilchangedate_edit_input_box_ttl",
    ],
    ["https://m.example.com/edit?id=7", undefined, "https://m.example.com/edit?id=7&navi_posi=mygarage"],
    ["https://m.example.com/edit?", undefined, "https://m.example.com/edit?navi_posi=mygarage"],
    ["https://m.example.com/edit#top", undefined, "https://m.example.com/edit?navi_posi=mygarage#top"],
    [
      "https://m.example.com/edit?id=7#top",
      CarPageAnchor.inspection,
      "https://m.example.com/edit?id=7&navi_posi=mygarage#inspectionstartyear_edit_input_box_ttl",
    ],
  ])("%s with %s gives %s", (editUrl, anchor, expected) => {
    expect(carPageUrl(editUrl, anchor)).toBe(expected);
  });

  it("is the plain join for every anchor when the address has a query", () => {
    const editUrl = "https://m.example.com/edit?id=7";
    for (const anchor of Object.values(CarPageAnchor)) {
      // Each anchor value already starts with "#", so it is appended without a separator. Looping
      // over the object's values covers anchors added later.
      expect(carPageUrl(editUrl, anchor)).toBe(`${editUrl}&navi_posi=mygarage${anchor}`);
    }
  });

  // The https check comes before the anchor is looked at, so passing one cannot produce a bare
  // fragment.
  it.each([undefined, "", "http://m.example.com/car/7", "/car/7", "javascript:alert(1)", "https:///car", "https://m.example.com/a b"])(
    "gives no page for %j",
    (editUrl) => {
      expect(carPageUrl(editUrl, CarPageAnchor.grade)).toBeUndefined();
    },
  );
});

describe("sitePageUrl", () => {
  // All trailing slashes of the base are dropped and none is inserted, so a path starting with "?"
  // directly follows the host.
  it.each<[string, string, boolean, string | undefined]>([
    ["https://m.example.com", "?from=navi&key=regist", true, "https://m.example.com?from=navi&key=regist&navi_posi=mygarage"],
    ["https://m.example.com/", "/coupon?from=navi", true, "https://m.example.com/coupon?from=navi&navi_posi=mygarage"],
    ["https://a.example.com//", "/mycar?cpt_s=pelto", false, "https://a.example.com/mycar?cpt_s=pelto"],
    ["http://m.example.com", "/coupon?from=navi", true, undefined],
    ["", "/coupon?from=navi", true, undefined],
  ])("%s and %s (referer %s) give %s", (base, path, withReferer, expected) => {
    expect(sitePageUrl(base, path, withReferer)).toBe(expected);
  });
});
