/**
 * What the top sheet's my-car area shows, and what a tap on the my-car promotion does.
 */
import { DateHelper } from "../../utils/date_helper";
import { onMyCarPromotionTap } from "./mycar_promotion_rules";
import { appendQuery, isHttpsLink } from "../../utils/web_links";
import type { TopBottomSheetController } from "./top_bottom_sheet_controller";

/** The query pair that tells a notice page it was opened from the navigation app. */
const NOTICE_REFERRER_QUERY = "from=navi";

type MyCarArea =
  | { readonly kind: "nothing" }
  | { readonly kind: "promotion" }
  | { readonly kind: "notice"; readonly text: string; readonly link?: string };

type AreaSource = Pick<TopBottomSheetController, "isLogin" | "myCar" | "myCarSubInfo" | "appSettingInfo">;

/** A car counts as present for the content when the car list has an entry. */
export function hasCar(source: Pick<TopBottomSheetController, "myCar">): boolean {
  return source.myCar?.hasCars === true;
}

/**
 * Nothing until the login state is known; the promotion without a car; otherwise one message:
 * the alert, else (Android only) the link message, else the settings news or the notice. A link
 * that is not an https address leaves a plain notice.
 */
export function myCarArea(source: AreaSource, isIOS: boolean): MyCarArea {
  if (source.isLogin === undefined) return { kind: "nothing" };
  if (!hasCar(source)) return { kind: "promotion" };
  const subInfo = source.myCarSubInfo;
  let text: string;
  let link: string | undefined;
  const alert = subInfo?.message?.alertMessage;
  const linkText = subInfo?.linkMessage?.text;
  if (alert !== undefined) {
    text = alert;
  } else if (!isIOS && linkText !== undefined) {
    text = linkText;
    link = subInfo?.linkMessage?.linkurl;
  } else {
    text = source.appSettingInfo?.mycarInfo?.news ?? subInfo?.message?.noticeMessage ?? "";
  }
  if (text === "") return { kind: "nothing" };
  return isHttpsLink(link) ? { kind: "notice", text, link } : { kind: "notice", text };
}

/** The address a linked notice opens: its link with the referrer query. */
export function noticeAddress(link: string): string {
  return appendQuery(link, NOTICE_REFERRER_QUERY);
}

/**
 * The promotion's tap flow: open a running campaign through the page-opening guard, or send the
 * click beacon and then ask for the registration page. A failing host call ends the flow there.
 */
export async function onMyCarPromotionImagePressed(
  controller: TopBottomSheetController,
  now: Date = DateHelper.getJpTime(),
): Promise<void> {
  const tap = onMyCarPromotionTap(controller.appSettingInfo?.mycarInfo, controller, now);
  if (tap.kind === "openCampaign") {
    await controller.openCampaignUrl(tap.url);
    return;
  }
  await controller.onPressedMyCarPromotionImage();
  await controller.showMyCarRegisterPage();
}
