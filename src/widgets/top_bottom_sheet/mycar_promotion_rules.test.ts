/*
 * Pins down the my-car card's rules with fixed settings documents: when a campaign runs, which
 * picture is chosen and what a tap opens. Small builders make entries whose addresses contain the
 * entry's name, so an expected address tells which entry won. The cases pass a fixed time and home
 * into the rules, apart from the Japan-time check, which sets a fake system clock that is put back
 * after the test. Picture and tap have separate tables because they read different fields and fall
 * back in different ways.
 */
import type { AreaCampaignInfoListFields, CampaignInfoFields } from "../../models/app_setting_info";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateHelper } from "../../utils/date_helper";
import { isCampaignRunning, myCarEntry, onMyCarPromotionTap, type HomeArea, type PromotionSettings } from "./mycar_promotion_rules";

/** A Japan wall-clock time in the form DateHelper.getJpTime gives. */
function jp(stamp: string): Date {
  // isCampaignRunning adds the same Z to its stamps, so test times and campaign dates go through
  // one conversion and can be compared directly.
  return DateHelper.convert(`${stamp}Z`);
}

/**
 * Noon on 15 March: inside MARCH and before APRIL, so the period alone decides whether an entry
 * runs.
 */
const NOW = jp("20240315120000");
/**
 * Region and coordinates equal the defaults in area(), which puts the home at the centre of the
 * circle, at distance zero.
 */
const HOME: HomeArea = { kumRegion: "東京都", kumLat: 35.68, kumLon: 139.76 };

/**
 * The end is exclusive, so 23:59:58 on 31 March is the last whole second that still counts as
 * running.
 */
const MARCH = { startDate: "20240301000000", endDate: "20240331235959" };
/**
 * Begins after NOW; an entry given these dates has not started yet.
 */
const APRIL = { startDate: "20240401000000", endDate: "20240430235959" };

/**
 * The suffix shows which field was read: "c" gives c.png and c_dm.png for the first generation,
 * c_v2.png and c_dm_v2.png for the second.
 */
function images(name: string) {
  return {
    imageUrl: `https://img.example.com/${name}.png`,
    imageUrlDm: `https://img.example.com/${name}_dm.png`,
    imageUrlV2: `https://img.example.com/${name}_v2.png`,
    imageUrlDmV2: `https://img.example.com/${name}_dm_v2.png`,
    title: `${name}キャンペーン`,
  };
}

/**
 * The extras are spread last and win over the defaults. An explicit undefined wins as well, which
 * is how a test removes a title or a link.
 */
function campaign(name: string, extra: Partial<CampaignInfoFields> = {}): CampaignInfoFields {
  return { campaignUrl: `https://cp.example.com/${name}`, ...MARCH, ...images(name), ...extra };
}

/**
 * The extras must follow campaign(name) here too, or area("a1", APRIL) would keep its March dates.
 */
function area(name: string, extra: Partial<AreaCampaignInfoListFields> = {}): AreaCampaignInfoListFields {
  return {
    ...campaign(name),
    regionList: ["東京都"],
    latLonList: ["35.68:139.76"],
    radiusMeters: 5000,
    ...extra,
  };
}

/**
 * Has no dates: the rules take a banner without checking a period.
 */
const BANNER = images("banner");

describe("isCampaignRunning", () => {
  // Both comparisons are strict. A time equal to the start fails start < at, and one equal to the
  // end fails at < end, so the two border rows expect false.
  it.each([
    ["one second before the start", "20240229235959", false],
    ["at the start instant", "20240301000000", false],
    ["one second into the first day", "20240301000001", true],
    ["on the last day", "20240331235958", true],
    ["at the end instant", "20240331235959", false],
    ["after the end", "20240401000000", false],
  ])("%s is %s", (_name, now, expected) => {
    expect(isCampaignRunning(MARCH, jp(now))).toBe(expected);
  });

  // Japan is nine hours ahead of UTC: 14:59:59Z is 23:59:59 on 29 February there, one second too
  // early, while 15:00:01Z is 00:00:01 on 1 March, one second into the period.
  it.each([
    ["2024-02-29T14:59:59Z", false],
    ["2024-02-29T15:00:01Z", true],
  ])("reads the stamps as Japan time: at the instant %s it is %s", (instant, expected) => {
    // The clock has to be faked before getJpTime is called, since that call takes the current
    // time.
    vi.useFakeTimers({ now: new Date(instant) });
    expect(isCampaignRunning(MARCH, DateHelper.getJpTime())).toBe(expected);
  });

  // isCampaignRunning itself throws on bad dates. Turning that into "not running" is left to the
  // wrapper that myCarEntry and onMyCarPromotionTap use.
  it.each([
    ["a date shorter than 8 characters", { startDate: "2024", endDate: MARCH.endDate }],
    ["an ISO date with hyphens", { startDate: "2024-03-01T00:00:00", endDate: MARCH.endDate }],
    ["a day that does not exist", { startDate: "20240230000000", endDate: MARCH.endDate }],
    ["an absent end", { startDate: MARCH.startDate }],
  ])("refuses %s", (_name, dates) => {
    expect(() => isCampaignRunning(dates, NOW)).toThrow();
  });

  // Runs after a failed test as well, so a fake clock cannot leak into later cases.
  afterEach(() => {
    vi.useRealTimers();
  });
});

describe("myCarEntry", () => {
  const network = (name: string, label = `${name}キャンペーン`) => ({
    kind: "network",
    dayUrl: `https://img.example.com/${name}_v2.png`,
    nightUrl: `https://img.example.com/${name}_dm_v2.png`,
    label,
  });

  // The rows follow the order of choice: area campaign, campaign, banner, built-in picture. With
  // a1 dated in April and c in March, a1 fails at NOW and c is taken.
  it.each<[string, PromotionSettings | undefined, HomeArea, unknown]>([
    ["no settings document", undefined, HOME, { kind: "default" }],
    ["an empty my-car section", {}, HOME, { kind: "default" }],
    [
      "two area campaigns around the home: the first in list order",
      { areaCampaignInfoList: [area("a1"), area("a2")], campaignInfo: campaign("c") },
      HOME,
      network("a1"),
    ],
    [
      "an area campaign that is not running yet",
      { areaCampaignInfoList: [area("a1", APRIL)], campaignInfo: campaign("c") },
      HOME,
      network("c"),
    ],
    [
      "an area campaign far from the home",
      { areaCampaignInfoList: [area("a1", { latLonList: ["43.06:141.35"] })], bannerInfo: BANNER },
      HOME,
      network("banner"),
    ],
    [
      "a home without latitude skips area campaigns",
      { areaCampaignInfoList: [area("a1")], campaignInfo: campaign("c") },
      { kumRegion: "東京都", kumLon: 139.76 },
      network("c"),
    ],
    ["area campaigns supply the image without a campaign", { areaCampaignInfoList: [area("a1")] }, HOME, network("a1")],
    [
      "a campaign with an empty night image is not taken, by day either",
      { campaignInfo: campaign("c", { imageUrlDmV2: "" }), bannerInfo: BANNER },
      HOME,
      network("banner"),
    ],
    ["a campaign that ended exactly now", { campaignInfo: campaign("c", { endDate: "20240315120000" }) }, HOME, { kind: "default" }],
    ["a banner alone", { bannerInfo: BANNER }, HOME, network("banner")],
    [
      "a banner without its second-generation night image",
      { bannerInfo: { ...BANNER, imageUrlDmV2: undefined } },
      HOME,
      { kind: "default" },
    ],
    [
      "a banner without a title, named by the document's registration label",
      { bannerInfo: { ...BANNER, title: "" }, mygarage: { registerButtonText: "マイカーを登録する" } },
      HOME,
      network("banner", "マイカーを登録する"),
    ],
    [
      "a campaign without a title in a document without labels",
      { campaignInfo: campaign("c", { title: undefined }) },
      HOME,
      network("c", "マイカー登録"),
    ],
  ])("%s", (_name, settings, home, expected) => {
    expect(myCarEntry(settings, home, NOW)).toEqual(expected);
  });

  // The broken entry stands first, so "good" can be reached only if the loop carries on after it.
  it.each<[string, AreaCampaignInfoListFields | undefined]>([
    ["a null entry", undefined],
    ["an entry with a broken start date", area("bad", { startDate: "soon" })],
    ["an entry with a point without a colon", area("bad", { latLonList: ["35.68/139.76"] })],
    ["an entry with an absent radius", area("bad", { radiusMeters: undefined })],
  ])("passes over %s and still considers the next entries", (_name, broken) => {
    // The campaign is needed for the tap, which goes straight to registration without one. It
    // would also win if the loop gave up at the broken entry.
    const settings: PromotionSettings = {
      areaCampaignInfoList: [broken, area("good")],
      campaignInfo: campaign("c"),
    };
    expect(myCarEntry(settings, HOME, NOW)).toEqual(network("good"));
    expect(onMyCarPromotionTap(settings, HOME, NOW)).toEqual({
      kind: "openCampaign",
      url: "https://cp.example.com/good",
    });
  });

  it("falls back to the banner when the campaign's dates cannot be read", () => {
    // An empty end date is not undefined, so it gets past the absence check and fails in the
    // conversion instead. The banner has no dates to fail on.
    const settings = { campaignInfo: campaign("c", { endDate: "" }), bannerInfo: BANNER };
    expect(myCarEntry(settings, HOME, NOW)).toEqual(network("banner"));
  });
});

describe("onMyCarPromotionTap", () => {
  const open = (name: string) => ({ kind: "openCampaign", url: `https://cp.example.com/${name}` });
  const register = { kind: "register" };

  // A tap looks at campaigns only when both campaignInfo and the area list exist. An empty list
  // counts as existing, so rows that test the campaign alone pass [] and not undefined.
  it.each<[string, PromotionSettings | undefined, HomeArea, unknown]>([
    ["no settings document", undefined, HOME, register],
    ["no campaign: area campaigns are not opened", { areaCampaignInfoList: [area("a1")], bannerInfo: BANNER }, HOME, register],
    ["no area campaign list: the running campaign is not opened either", { campaignInfo: campaign("c") }, HOME, register],
    [
      "two area campaigns around the home: the first in list order",
      { areaCampaignInfoList: [area("a1"), area("a2")], campaignInfo: campaign("c") },
      HOME,
      open("a1"),
    ],
    [
      "an area campaign with only second-generation images is skipped",
      {
        areaCampaignInfoList: [area("a1", { imageUrl: "", imageUrlDm: undefined })],
        campaignInfo: campaign("c"),
      },
      HOME,
      open("c"),
    ],
    [
      "a home without latitude opens the running campaign",
      { areaCampaignInfoList: [area("a1")], campaignInfo: campaign("c") },
      { kumRegion: "東京都", kumLon: 139.76 },
      open("c"),
    ],
    [
      "a campaign that ended exactly now leads to registration",
      { areaCampaignInfoList: [], campaignInfo: campaign("c", { endDate: "20240315120000" }) },
      HOME,
      register,
    ],
    [
      "a running banner leads to registration",
      { areaCampaignInfoList: [], campaignInfo: campaign("c", APRIL), bannerInfo: BANNER },
      HOME,
      register,
    ],
  ])("%s", (_name, settings, home, expected) => {
    expect(onMyCarPromotionTap(settings, home, NOW)).toEqual(expected);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["not https", "http://cp.example.com/c"],
    ["a script", "javascript:alert(1)"],
    ["relative", "/campaign/c"],
  ])("treats a %s campaign link as no page and goes on to the next rule", (_name, url) => {
    // a2 is a valid area entry behind the bad link, so the expected result shows that the search
    // stays in the list before it turns to the campaign.
    const areaFirst: PromotionSettings = {
      areaCampaignInfoList: [area("a1", { campaignUrl: url }), area("a2")],
      campaignInfo: campaign("c"),
    };
    expect(onMyCarPromotionTap(areaFirst, HOME, NOW)).toEqual(open("a2"));
    // The empty list gets past the early return, and the March dates cover NOW, which leaves the
    // link as the sole reason for registration.
    const campaignOnly: PromotionSettings = {
      areaCampaignInfoList: [],
      campaignInfo: campaign("c", { campaignUrl: url }),
    };
    expect(onMyCarPromotionTap(campaignOnly, HOME, NOW)).toEqual(register);
  });
});
