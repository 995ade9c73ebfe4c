import { appendQuery, isHttpsLink } from "../../utils/web_links";

/** The query pair that every page of the my-car site opened from My Garage carries. */
export const REFERER = "&navi_posi=mygarage";
const REFERER_PAIR = REFERER.slice(1);

/** The fixed pages, as the part of the address that follows their site's base address. */
export const REGISTRATION_PATH = "?from=navi&key=regist";
export const COUPONS_PATH = "/coupon?from=navi";
export const MY_CAR_TOP_PATH = "/?key=branch&from=navi";
export const CAR_PARTS_PATH = "/mycar?cpt_s=pelto&cpt_m=menu&cpt_n=text";
export const PRICE_CHECK_PATH = "/kaitori?mycar=on&src=mycar_peltoapp_mygarage";

/** Form fields of the car page that an action scrolls to. */
export const CarPageAnchor = {
  inspection: "#inspectionstartyear_edit_input_box_ttl",
  oilChange: "#oilchangedate_edit_input_box_ttl",
  insurance: "#insuranceexpire_edit_input_box_ttl",
  tireChange: "#tirechangedate_edit_input_box_ttl",
  batteryChange: "#batterychangedate_edit_input_box_ttl",
  carWash: "#carwashchangedate_edit_input_box_ttl",
  accidentContact: "#accidentcontact_edit_input_box_ttl",
  grade: "#grade_edit_input_box_ttl",
  modelYear: "#history_edit_input_box_ttl",
  runningDistance: "#runningdistance_edit_input_box_ttl",
} as const;
export type CarPageAnchor = (typeof CarPageAnchor)[keyof typeof CarPageAnchor];

/**
 * The car's page: `editUrl` with the referer added to its query ("?" or "&" as it needs) and the
 * anchor as its fragment, in place of any fragment it had. Undefined when `editUrl` is not an
 * absolute https address: then there is no page to open.
 */
export function carPageUrl(editUrl: string | undefined, anchor?: CarPageAnchor): string | undefined {
  if (!isHttpsLink(editUrl)) return undefined;
  const withReferer = appendQuery(editUrl, REFERER_PAIR);
  if (anchor === undefined) return withReferer;
  const hashAt = withReferer.indexOf("#");
  return `${hashAt < 0 ? withReferer : withReferer.slice(0, hashAt)}${anchor}`;
}

/**
 * A fixed page: the site's base address (without trailing "/") and the page's path, with the
 * referer when the page is on the my-car site. Undefined when the result is not an https address.
 */
export function sitePageUrl(base: string, path: string, withReferer: boolean): string | undefined {
  const url = `${base.replace(/\/+$/, "")}${path}`;
  if (!isHttpsLink(url)) return undefined;
  return withReferer ? appendQuery(url, REFERER_PAIR) : url;
}
