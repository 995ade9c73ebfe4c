import { jsonRecord, jsonValueReader, nested, nestedList, type JsonFieldTable, type JsonRecordOf } from "../utils/json_record";

/**
 * The remote settings document and its records. Every key is optional (missing or null gives an
 * unset field); a present value of another kind fails the whole decoding with JsonTypeError.
 * Unknown keys are ignored. No defaults, no trimming, no validation of dates or addresses.
 */

/** Image addresses shared by campaigns and banners; the V2 pair is the one the my-car card shows. */
const campaignImages = { imageUrl: "text", imageUrlDm: "text", imageUrlV2: "text", imageUrlDmV2: "text" } satisfies JsonFieldTable;
export type CampaignImages = JsonRecordOf<typeof campaignImages>;

// "title": what the banner's or campaign's picture says, read out in the picture's place.
const BannerInfo = jsonRecord({ ...campaignImages, title: "text" });

const campaignInfo = {
  campaignUrl: "text",
  /** Japan wall-clock time as 14 digits, e.g. "20240301120000". */
  startDate: "text",
  endDate: "text",
  ...campaignImages,
  title: "text",
} satisfies JsonFieldTable;
export type CampaignInfoFields = JsonRecordOf<typeof campaignInfo>;

/** The nationwide campaign of the my-car card. */
export const CampaignInfo = jsonRecord(campaignInfo);
export type CampaignInfo = InstanceType<typeof CampaignInfo>;

/** One area-limited campaign (the name is plural in form only). */
const areaCampaignInfoList = {
  ...campaignInfo,
  regionList: "textList",
  /** Centre points as "latitude:longitude" in decimal degrees. */
  latLonList: "textList",
  radiusMeters: "int",
} satisfies JsonFieldTable;
export type AreaCampaignInfoListFields = JsonRecordOf<typeof areaCampaignInfoList>;
const AreaCampaignInfoList = jsonRecord(areaCampaignInfoList);

/** Button labels of My Garage. */
export const MyGarage = jsonRecord({ registerButtonText: "text", checkPriceButtonText: "text" });
export type MyGarage = InstanceType<typeof MyGarage>;

/**
 * Everything the module takes from the settings document. "url", "emergencyStopSwitch" and
 * "imageScaleMode" are decoded but read by no screen; "news" is the top sheet's notice text when
 * the host has no message of its own; the area campaigns are in document order, a null element
 * staying an undefined element.
 */
export const MyCarInfo = jsonRecord({
  url: "text",
  emergencyStopSwitch: "bool",
  imageScaleMode: "text",
  campaignInfo: nested(CampaignInfo),
  bannerInfo: nested(BannerInfo),
  mygarage: nested(MyGarage),
  news: "text",
  areaCampaignInfoList: nestedList(AreaCampaignInfoList),
});
export type MyCarInfo = InstanceType<typeof MyCarInfo>;

/** The top level of the settings document. */
export class AppSettingInfo extends jsonRecord({ mycarInfo: nested(MyCarInfo, "mycar_info") }) {
  /** @throws JsonTypeError when the top level is not an object or a value has the wrong kind. */
  static readonly fromJson = jsonValueReader(AppSettingInfo, "AppSettingInfo");
}
