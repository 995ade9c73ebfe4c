import { JsonObjectReader, type JsonValue } from "../utils/json_reader";

/**
 * The remote settings document and its records. Every key is optional (missing or null gives an
 * unset field); a present value of another kind fails the whole decoding with JsonTypeError.
 * Unknown keys are ignored. No defaults, no trimming, no validation of dates or addresses.
 */

/** Image addresses shared by campaigns and banners; the V2 pair is the one the my-car card shows. */
export interface CampaignImages {
  readonly imageUrl: string | undefined;
  readonly imageUrlDm: string | undefined;
  readonly imageUrlV2: string | undefined;
  readonly imageUrlDmV2: string | undefined;
}

class BannerInfo implements CampaignImages {
  constructor(
    readonly imageUrl: string | undefined = undefined,
    readonly imageUrlDm: string | undefined = undefined,
    readonly imageUrlV2: string | undefined = undefined,
    readonly imageUrlDmV2: string | undefined = undefined,
    /** What the banner's picture says, read out in its place. */
    readonly title: string | undefined = undefined,
  ) {}

  static read(r: JsonObjectReader): BannerInfo {
    return new BannerInfo(r.text("imageUrl"), r.text("imageUrlDm"), r.text("imageUrlV2"), r.text("imageUrlDmV2"), r.text("title"));
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "BannerInfo"): BannerInfo {
    return BannerInfo.read(JsonObjectReader.of(value, where));
  }
}

export interface CampaignInfoFields {
  readonly campaignUrl?: string | undefined;
  /** Japan wall-clock time as 14 digits, e.g. "20240301120000". */
  readonly startDate?: string | undefined;
  readonly endDate?: string | undefined;
  readonly imageUrl?: string | undefined;
  readonly imageUrlDm?: string | undefined;
  readonly imageUrlV2?: string | undefined;
  readonly imageUrlDmV2?: string | undefined;
  /** The campaign's title, what its picture says: read out in the picture's place. */
  readonly title?: string | undefined;
}

function readCampaignFields(r: JsonObjectReader): CampaignInfoFields {
  return {
    campaignUrl: r.text("campaignUrl"),
    startDate: r.text("startDate"),
    endDate: r.text("endDate"),
    imageUrl: r.text("imageUrl"),
    imageUrlDm: r.text("imageUrlDm"),
    imageUrlV2: r.text("imageUrlV2"),
    imageUrlDmV2: r.text("imageUrlDmV2"),
    title: r.text("title"),
  };
}

/** The nationwide campaign of the my-car card. */
export class CampaignInfo implements CampaignInfoFields, CampaignImages {
  readonly campaignUrl: string | undefined;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  readonly imageUrl: string | undefined;
  readonly imageUrlDm: string | undefined;
  readonly imageUrlV2: string | undefined;
  readonly imageUrlDmV2: string | undefined;
  readonly title: string | undefined;

  constructor(fields: CampaignInfoFields = {}) {
    this.campaignUrl = fields.campaignUrl;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.imageUrl = fields.imageUrl;
    this.imageUrlDm = fields.imageUrlDm;
    this.imageUrlV2 = fields.imageUrlV2;
    this.imageUrlDmV2 = fields.imageUrlDmV2;
    this.title = fields.title;
  }

  static read(r: JsonObjectReader): CampaignInfo {
    return new CampaignInfo(readCampaignFields(r));
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "CampaignInfo"): CampaignInfo {
    return CampaignInfo.read(JsonObjectReader.of(value, where));
  }
}

export interface AreaCampaignInfoListFields extends CampaignInfoFields {
  readonly regionList?: readonly (string | undefined)[] | undefined;
  /** Centre points as "latitude:longitude" in decimal degrees. */
  readonly latLonList?: readonly (string | undefined)[] | undefined;
  readonly radiusMeters?: number | undefined;
}

/** One area-limited campaign (the name is plural in form only). */
class AreaCampaignInfoList extends CampaignInfo implements AreaCampaignInfoListFields {
  readonly regionList: readonly (string | undefined)[] | undefined;
  readonly latLonList: readonly (string | undefined)[] | undefined;
  readonly radiusMeters: number | undefined;

  constructor(fields: AreaCampaignInfoListFields = {}) {
    super(fields);
    this.regionList = fields.regionList;
    this.latLonList = fields.latLonList;
    this.radiusMeters = fields.radiusMeters;
  }

  static override read(r: JsonObjectReader): AreaCampaignInfoList {
    return new AreaCampaignInfoList({
      ...readCampaignFields(r),
      regionList: r.textList("regionList"),
      latLonList: r.textList("latLonList"),
      radiusMeters: r.int("radiusMeters"),
    });
  }

  /** @throws JsonTypeError */
  static override fromJson(value: JsonValue, where = "AreaCampaignInfoList"): AreaCampaignInfoList {
    return AreaCampaignInfoList.read(JsonObjectReader.of(value, where));
  }
}

/** Button labels of My Garage. */
export class MyGarage {
  constructor(
    readonly registerButtonText: string | undefined = undefined,
    readonly checkPriceButtonText: string | undefined = undefined,
  ) {}

  static read(r: JsonObjectReader): MyGarage {
    return new MyGarage(r.text("registerButtonText"), r.text("checkPriceButtonText"));
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "MyGarage"): MyGarage {
    return MyGarage.read(JsonObjectReader.of(value, where));
  }
}

interface MyCarInfoFields {
  readonly url?: string | undefined;
  readonly emergencyStopSwitch?: boolean | undefined;
  readonly imageScaleMode?: string | undefined;
  readonly campaignInfo?: CampaignInfo | undefined;
  readonly bannerInfo?: BannerInfo | undefined;
  readonly mygarage?: MyGarage | undefined;
  readonly news?: string | undefined;
  readonly areaCampaignInfoList?: readonly (AreaCampaignInfoList | undefined)[] | undefined;
}

/** Everything the module takes from the settings document. */
export class MyCarInfo implements MyCarInfoFields {
  /** Decoded but read by no screen, like `emergencyStopSwitch` and `imageScaleMode`. */
  readonly url: string | undefined;
  readonly emergencyStopSwitch: boolean | undefined;
  readonly imageScaleMode: string | undefined;
  readonly campaignInfo: CampaignInfo | undefined;
  readonly bannerInfo: BannerInfo | undefined;
  readonly mygarage: MyGarage | undefined;
  /** The top sheet's notice text when the host has no message of its own. */
  readonly news: string | undefined;
  /** In document order; a null element stays an undefined element. */
  readonly areaCampaignInfoList: readonly (AreaCampaignInfoList | undefined)[] | undefined;

  constructor(fields: MyCarInfoFields = {}) {
    this.url = fields.url;
    this.emergencyStopSwitch = fields.emergencyStopSwitch;
    this.imageScaleMode = fields.imageScaleMode;
    this.campaignInfo = fields.campaignInfo;
    this.bannerInfo = fields.bannerInfo;
    this.mygarage = fields.mygarage;
    this.news = fields.news;
    this.areaCampaignInfoList = fields.areaCampaignInfoList;
  }

  static read(r: JsonObjectReader): MyCarInfo {
    return new MyCarInfo({
      url: r.text("url"),
      emergencyStopSwitch: r.bool("emergencyStopSwitch"),
      imageScaleMode: r.text("imageScaleMode"),
      campaignInfo: r.object("campaignInfo", CampaignInfo.read),
      bannerInfo: r.object("bannerInfo", BannerInfo.read),
      mygarage: r.object("mygarage", MyGarage.read),
      news: r.text("news"),
      areaCampaignInfoList: r.objectList("areaCampaignInfoList", AreaCampaignInfoList.read),
    });
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "MyCarInfo"): MyCarInfo {
    return MyCarInfo.read(JsonObjectReader.of(value, where));
  }
}

/** The top level of the settings document. */
export class AppSettingInfo {
  constructor(readonly mycarInfo: MyCarInfo | undefined = undefined) {}

  /** @throws JsonTypeError when the top level is not an object or a value has the wrong kind. */
  static fromJson(value: JsonValue, where = "AppSettingInfo"): AppSettingInfo {
    return new AppSettingInfo(JsonObjectReader.of(value, where).object("mycar_info", MyCarInfo.read));
  }
}
