/*
 * Checks the decoding of the settings document from JSON text to AppSettingInfo. Fixed examples
 * cover unset, null and unknown entries and the wording of type failures; a property test then
 * feeds generated text through the same path and accepts a result or a JsonDecodeError, nothing
 * else.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { AppSettingInfo } from "./app_setting_info";
import { JsonDecodeError, JsonTypeError, parseJson } from "../utils/json_reader";
import { PROPERTY_TIME_LIMIT_MS } from "../../testkit/property_time_limit";

function decode(text: string): AppSettingInfo {
  return AppSettingInfo.fromJson(parseJson(text));
}

describe("AppSettingInfo.fromJson", () => {
  it("gives a car information with every field unset for an empty mycar_info", () => {
    const info = decode('{"mycar_info": {}}').mycarInfo;
    expect(info).toBeDefined();
    // The every call is true for an empty list, so without the check above a missing car
    // information would pass here through the {} fallback.
    expect(Object.values(info ?? {}).every((v) => v === undefined)).toBe(true);
  });

  it.each(['{"mycar_info": null}', "{}"])("gives no car information for %s", (text) => {
    expect(decode(text).mycarInfo).toBeUndefined();
  });

  // A null element keeps its place instead of being dropped, so index 1 still names the second
  // entry; the same holds for the texts in regionList.
  it("keeps a null element of the area campaign list as an unset element", () => {
    const list = decode('{"mycar_info": {"areaCampaignInfoList": [null, {"campaignUrl": "https://a", "regionList": ["大阪府", null]}]}}')
      .mycarInfo?.areaCampaignInfoList;
    expect(list?.length).toBe(2);
    expect(list?.[0]).toBeUndefined();
    expect(list?.[1]?.campaignUrl).toBe("https://a");
    expect(list?.[1]?.regionList).toEqual(["大阪府", undefined]);
  });

  it("reads an integer radius and every campaign field", () => {
    const area = decode(
      '{"mycar_info": {"areaCampaignInfoList": [{"campaignUrl": "u", "startDate": "20240301000000", "endDate": "20240401000000", "imageUrl": "a", "imageUrlDm": "b", "imageUrlV2": "c", "imageUrlDmV2": "d", "regionList": [], "latLonList": ["35.0:139.0"], "radiusMeters": 1500}]}}',
    ).mycarInfo?.areaCampaignInfoList?.[0];
    // Dates stay texts, and an empty regionList stays an empty list, distinct from undefined.
    expect(area).toMatchObject({
      campaignUrl: "u",
      startDate: "20240301000000",
      endDate: "20240401000000",
      imageUrl: "a",
      imageUrlDm: "b",
      imageUrlV2: "c",
      imageUrlDmV2: "d",
      regionList: [],
      latLonList: ["35.0:139.0"],
      radiusMeters: 1500,
    });
  });

  it("ignores keys it does not list, wherever they stand", () => {
    const info = decode('{"x": 1, "mycar_info": {"y": [1], "bannerInfo": {"z": {}, "imageUrl": "a"}, "mygarage": {"w": null}}}');
    expect(info.mycarInfo?.bannerInfo?.imageUrl).toBe("a");
    expect(info.mycarInfo?.mygarage?.registerButtonText).toBeUndefined();
  });

  // 1500.0 and 1.5e3 equal 1500 as JavaScript numbers, so the refusal rests on how the number is
  // written; a reader built on plain JSON.parse values could not tell them apart.
  it.each([
    [
      "a real radius",
      '{"mycar_info": {"areaCampaignInfoList": [{"radiusMeters": 1500.0}]}}',
      "radiusMeters: expected integer, got real number",
    ],
    [
      "an exponent radius",
      '{"mycar_info": {"areaCampaignInfoList": [{"radiusMeters": 1.5e3}]}}',
      "radiusMeters: expected integer, got real number",
    ],
    ["a text radius", '{"mycar_info": {"areaCampaignInfoList": [{"radiusMeters": "1500"}]}}', "radiusMeters: expected integer, got string"],
    ["a number for news", '{"mycar_info": {"news": 3}}', "mycar_info.news: expected string, got integer"],
    [
      "a number in the region list",
      '{"mycar_info": {"areaCampaignInfoList": [{"regionList": [13]}]}}',
      "regionList[0]: expected string, got integer",
    ],
    ["a text switch", '{"mycar_info": {"emergencyStopSwitch": "true"}}', "emergencyStopSwitch: expected boolean, got string"],
    ["a list for the campaign", '{"mycar_info": {"campaignInfo": []}}', "campaignInfo: expected object, got array"],
    ["an object for the area list", '{"mycar_info": {"areaCampaignInfoList": {}}}', "areaCampaignInfoList: expected array, got object"],
    [
      "a text element of the area list",
      '{"mycar_info": {"areaCampaignInfoList": ["x"]}}',
      "areaCampaignInfoList[0]: expected object, got string",
    ],
    ["a top level that is a list", "[]", "AppSettingInfo: expected object, got array"],
    ["a top level that is null", "null", "AppSettingInfo: expected object, got null"],
  ])("fails with a type failure for %s", (_, text, message) => {
    // toThrow takes one criterion at a time, so the text is decoded twice. The string form matches
    // a part of the message, which lets rows give only the end of the path.
    expect(() => decode(text)).toThrow(JsonTypeError);
    expect(() => decode(text)).toThrow(message);
  });

  it(
    "throws nothing but its own decoding failure, whatever the text",
    () => {
      // The sources reach different depths: arbitrary strings, a jumble of JSON-like characters
      // and JSON with its first character cut off aim at the parser, while valid JSON and random
      // values planted under known keys reach the type checks.
      const texts = fc.oneof(
        fc.string({ unit: "binary" }),
        fc.json(),
        fc.stringMatching(/^[\[\]{}",:0-9.eE+\-a-z\s\\]*$/),
        fc.jsonValue().map((v) => JSON.stringify({ mycar_info: { campaignInfo: v, areaCampaignInfoList: [v], news: v, mygarage: v } })),
        fc.json().map((text) => text.slice(1)),
      );
      fc.assert(
        fc.property(texts, (text) => {
          try {
            decode(text);
          } catch (error) {
            // Rethrowing a foreign error fails the property; JsonTypeError has to pass as a
            // JsonDecodeError, since valid texts such as [] raise it.
            if (!(error instanceof JsonDecodeError)) throw error;
          }
        }),
        { numRuns: 2000 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
