/**
 * The my-car promotion card's two choices: which picture it shows, and what a tap opens. They
 * follow similar but deliberately different rules: the picture looks at the second-generation
 * image fields and may come from the banner; the tap looks at the first-generation fields and only
 * ever opens a campaign page.
 */
import { AreaFormatError, AreaHelper } from "../../utils/area_helper";
import { DateFormatError, DateHelper } from "../../utils/date_helper";
import type { AreaCampaignInfoListFields, CampaignImages, CampaignInfoFields } from "../../models/app_setting_info";
import { isHttpsLink } from "../../utils/web_links";

/** A banner as far as the card reads it: its pictures and its title. */
type BannerFields = Partial<CampaignImages> & { readonly title?: string | undefined };

/** The my-car section of the settings document, as far as the card reads it. */
export interface PromotionSettings {
  readonly mygarage?: { readonly registerButtonText?: string | undefined } | undefined;
  readonly campaignInfo?: CampaignInfoFields | undefined;
  readonly bannerInfo?: BannerFields | undefined;
  readonly areaCampaignInfoList?: readonly (AreaCampaignInfoListFields | undefined)[] | undefined;
}

/** The user's home area as the host reported it. */
export interface HomeArea {
  readonly kumRegion?: string | undefined;
  readonly kumLat?: number | undefined;
  readonly kumLon?: number | undefined;
}

export const DEFAULT_PROMOTION_IMAGE = "assets/images/bottomSheet/message_mycar_entry_white.png";
export const DEFAULT_PROMOTION_IMAGE_NIGHT = "assets/images/bottomSheet/message_mycar_entry_white_dm.png";

/** What the built-in picture says, read out in its place. */
export const DEFAULT_PROMOTION_LABEL = "マイカーを登録しよう。車検や保険の期限をお知らせします。";
/** The name of a picture whose document gives no title or registration label. */
const UNTITLED_PROMOTION_LABEL = "マイカー登録";

export type PromotionImage =
  { readonly kind: "default" } | { readonly kind: "network"; readonly dayUrl: string; readonly nightUrl: string; readonly label: string };

type PromotionTap = { readonly kind: "openCampaign"; readonly url: string } | { readonly kind: "register" };

const DEFAULT_IMAGE: PromotionImage = { kind: "default" };
const REGISTER: PromotionTap = { kind: "register" };

function usable(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

/**
 * True when now lies strictly between the entry's start and end, both read as Japan wall-clock
 * stamps such as "20240301120000". The start and end instants themselves are outside.
 * @throws DateFormatError when a date is absent or not such a stamp.
 */
export function isCampaignRunning(entry: CampaignInfoFields, now: Date): boolean {
  if (entry.startDate === undefined || entry.endDate === undefined) {
    throw new DateFormatError("campaign date is absent");
  }
  const start = DateHelper.convert(`${entry.startDate}Z`).getTime();
  const end = DateHelper.convert(`${entry.endDate}Z`).getTime();
  const at = now.getTime();
  return start < at && at < end;
}

// One unreadable entry must not decide for the others: it counts as not running / not in area.
function readable(test: () => boolean): boolean {
  try {
    return test();
  } catch (error) {
    if (error instanceof DateFormatError || error instanceof AreaFormatError) return false;
    throw error;
  }
}

function runningSafely(entry: CampaignInfoFields, now: Date): boolean {
  return readable(() => isCampaignRunning(entry, now));
}

interface CompleteHome {
  readonly region: string;
  readonly lat: number;
  readonly lon: number;
}

function completeHome(home: HomeArea): CompleteHome | undefined {
  const { kumRegion, kumLat, kumLon } = home;
  if (kumRegion === undefined || kumLat === undefined || kumLon === undefined) return undefined;
  return { region: kumRegion, lat: kumLat, lon: kumLon };
}

function runningInArea(entry: AreaCampaignInfoListFields, home: CompleteHome, now: Date): boolean {
  return readable(
    () =>
      isCampaignRunning(entry, now) &&
      AreaHelper.isInCampaignArea(home.region, home.lat, home.lon, entry.regionList, entry.latLonList, entry.radiusMeters),
  );
}

/**
 * The card's picture: the first running area campaign around the home, else the running
 * campaign, else the banner, each only with both second-generation images; else the built-in one.
 */
export function myCarEntry(settings: PromotionSettings | undefined, home: HomeArea, now: Date): PromotionImage {
  if (settings === undefined) return DEFAULT_IMAGE;
  const hasV2Images = (entry: BannerFields): boolean => usable(entry.imageUrlV2) && usable(entry.imageUrlDmV2);
  // The picture's name is its entry's title; without one, the document's registration label.
  const fallbackLabel = usable(settings.mygarage?.registerButtonText) ? settings.mygarage.registerButtonText : UNTITLED_PROMOTION_LABEL;
  const taken = (entry: BannerFields): PromotionImage => ({
    kind: "network",
    dayUrl: entry.imageUrlV2 ?? "",
    nightUrl: entry.imageUrlDmV2 ?? "",
    label: usable(entry.title) ? entry.title : fallbackLabel,
  });

  const homeArea = completeHome(home);
  if (settings.areaCampaignInfoList !== undefined && homeArea !== undefined) {
    for (const entry of settings.areaCampaignInfoList) {
      if (entry === undefined) continue;
      if (hasV2Images(entry) && runningInArea(entry, homeArea, now)) return taken(entry);
    }
  }
  const campaign = settings.campaignInfo;
  if (campaign !== undefined && hasV2Images(campaign) && runningSafely(campaign, now)) {
    return taken(campaign);
  }
  const banner = settings.bannerInfo;
  if (banner !== undefined && hasV2Images(banner)) return taken(banner);
  return DEFAULT_IMAGE;
}

/**
 * What a tap on the card does: open the first running area campaign around the home that has
 * both first-generation images, else the running campaign; an entry whose page is absent or not
 * an https address is no page and is passed over. Otherwise the registration step.
 */
export function onMyCarPromotionTap(settings: PromotionSettings | undefined, home: HomeArea, now: Date): PromotionTap {
  const campaign = settings?.campaignInfo;
  const areaList = settings?.areaCampaignInfoList;
  if (campaign === undefined || areaList === undefined) return REGISTER;

  const homeArea = completeHome(home);
  if (homeArea !== undefined) {
    for (const entry of areaList) {
      if (entry === undefined) continue;
      if (!usable(entry.imageUrl) || !usable(entry.imageUrlDm)) continue;
      if (!isHttpsLink(entry.campaignUrl)) continue;
      if (runningInArea(entry, homeArea, now)) return { kind: "openCampaign", url: entry.campaignUrl };
    }
  }
  if (isHttpsLink(campaign.campaignUrl) && runningSafely(campaign, now)) {
    return { kind: "openCampaign", url: campaign.campaignUrl };
  }
  return REGISTER;
}
