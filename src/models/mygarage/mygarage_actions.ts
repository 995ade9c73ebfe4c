import { moduleConfig } from "../../config/module_config";
import type { MyCarData } from "../mycar/mycar";
import {
  CAR_PARTS_PATH,
  CarPageAnchor,
  COUPONS_PATH,
  MY_CAR_TOP_PATH,
  PRICE_CHECK_PATH,
  REGISTRATION_PATH,
  sitePageUrl,
} from "./mygarage_links";

/** What a tap logs before its request goes out. */
export type ActionLog =
  /** A click log; `variant` adds a second one for the unregistered screen's A/B variant. */
  | {
      readonly kind: "click";
      readonly sec: string;
      readonly slk: string;
      readonly variant?: { readonly sec: string; readonly slkByAbState: Readonly<Record<string, string>> };
    }
  /** A click log whose link id says whether the first car has `field` set ("" too, unless `blankIsUnset`). */
  | {
      readonly kind: "dateClick";
      readonly sec: string;
      readonly field: keyof MyCarData;
      readonly set: string;
      readonly unset: string;
      readonly blankIsUnset?: boolean;
    }
  /** A resale event log: event "click", type the resale module's. */
  | { readonly kind: "resale"; readonly eventName: string }
  | { readonly kind: "none" };

/** What a tap asks the host for. */
export type ActionTarget =
  /** The car's page on the my-car site, scrolled to `anchor`; nothing without a usable car page. */
  | { readonly kind: "carPage"; readonly anchor?: CarPageAnchor }
  /** A fixed page of one of the sites; nothing when its address cannot be built. */
  | { readonly kind: "sitePage"; readonly url: () => string | undefined; readonly title?: string }
  /** The registration page, which needs the user's login. */
  | { readonly kind: "registration"; readonly url: () => string | undefined }
  /** One of the host's own screens. */
  | { readonly kind: "hostScreen"; readonly screen: "showDriveLog" | "showSettings" }
  /** The accident-contact call, offered with the car page's address ("" without one). */
  | { readonly kind: "accidentContactCall" };

/**
 * A tap on the dashboard: its log and its request. Every action here is guarded: taps are
 * dropped from the request until two seconds after the host's reply.
 */
export interface MyGarageAction {
  readonly log: ActionLog;
  readonly target: ActionTarget;
}

const click = (sec: string, slk: string): ActionLog => ({ kind: "click", sec, slk });
const dateClick = (sec: string, field: keyof MyCarData, set: string, unset: string): ActionLog => ({
  kind: "dateClick",
  sec,
  field,
  set,
  unset,
});
const resale = (eventName: string): ActionLog => ({ kind: "resale", eventName });
const carPage = (anchor?: CarPageAnchor): ActionTarget => (anchor === undefined ? { kind: "carPage" } : { kind: "carPage", anchor });
const registration: ActionTarget = {
  kind: "registration",
  url: () => sitePageUrl(moduleConfig().myCarSiteBaseUrl, REGISTRATION_PATH, true),
};

export const MY_GARAGE_ACTIONS = {
  // The summary module.
  onPressedSummaryImage: { log: click("mygimg", "gmycimg"), target: carPage() },
  onPressedSummaryInspection: {
    log: dateClick("mygmnttp", "inspectionDate", "gmycsist", "gmycsi"),
    target: carPage(CarPageAnchor.inspection),
  },
  onPressedSummaryOil: { log: dateClick("mygmnttp", "oilChangeDate", "gmycoist", "gmycoi"), target: carPage(CarPageAnchor.oilChange) },
  onPressedSummaryInsurance: {
    log: dateClick("mygmnttp", "insuranceExpireDate", "gmycist", "gmyci"),
    target: carPage(CarPageAnchor.insurance),
  },
  // The maintenance module.
  onPressedEditLink: { log: click("mygmnt", "gmycedit"), target: carPage() },
  onPressedMaintenanceInspection: {
    log: dateClick("mygmnt", "inspectionDate", "gmycsist", "gmycsi"),
    target: carPage(CarPageAnchor.inspection),
  },
  onPressedMaintenanceOil: { log: dateClick("mygmnt", "oilChangeDate", "gmycoist", "gmycoi"), target: carPage(CarPageAnchor.oilChange) },
  onPressedMaintenanceInsurance: {
    log: dateClick("mygmnt", "insuranceExpireDate", "gmycist", "gmyci"),
    target: carPage(CarPageAnchor.insurance),
  },
  onPressedMaintenanceTire: { log: dateClick("mygmnt", "tireChangeDate", "gmyctest", "gmycte"), target: carPage(CarPageAnchor.tireChange) },
  onPressedMaintenanceBattery: {
    log: dateClick("mygmnt", "batteryChangeDate", "gmycbrst", "gmycbr"),
    target: carPage(CarPageAnchor.batteryChange),
  },
  onPressedMaintenanceLastWashDate: {
    log: dateClick("mygmnt", "lastCarWashDate", "gmyccwst", "gmyccw"),
    target: carPage(CarPageAnchor.carWash),
  },
  onPressedMaintenanceAccidentContact: {
    log: { kind: "dateClick", sec: "mygmnt", field: "accidentContact", set: "gmycecst", unset: "gmycec", blankIsUnset: true },
    target: { kind: "accidentContactCall" },
  },
  // The drive-log module and the settings.
  onPressedShowDriveLog: { log: click("mygdrlog", "gmycdtl"), target: { kind: "hostScreen", screen: "showDriveLog" } },
  onPressedDriveStage: { log: click("mygdrlog", "gmycst"), target: { kind: "hostScreen", screen: "showDriveLog" } },
  onPressedSettings: { log: { kind: "none" }, target: { kind: "hostScreen", screen: "showSettings" } },
  // The coupon, related-information and my-car page modules.
  onPressedCouponButton: {
    log: click("mygcpn", "gmyccpn"),
    target: { kind: "sitePage", url: () => sitePageUrl(moduleConfig().myCarSiteBaseUrl, COUPONS_PATH, true) },
  },
  onPressedMyCarPage: {
    log: click("mygmycar", "gmycpage"),
    target: { kind: "sitePage", url: () => sitePageUrl(moduleConfig().myCarSiteBaseUrl, MY_CAR_TOP_PATH, true) },
  },
  onPressedRelatedFindParts: {
    log: click("myginfo", "gmycpts"),
    target: {
      kind: "sitePage",
      url: () => sitePageUrl(moduleConfig().auctionSiteBaseUrl, CAR_PARTS_PATH, false),
      title: "マイカーパーツ",
    },
  },
  // The unregistered layout: the registration, then the A/B variant it was made from.
  onPressedRegisterMyCarButton: {
    log: {
      kind: "click",
      sec: "mygfoot",
      slk: "gmycreg",
      variant: { sec: "mygfttst", slkByAbState: { screen_A: "gmycfta", screen_B: "gmycftb" } },
    },
    target: registration,
  },
  onPressedUnregisteredScreenImage: { log: click("myglp", "gmyclpb"), target: registration },
  // The resale modules.
  onPressedMyCarCheckPrice: {
    log: resale("myg_resale_cv_button"),
    target: { kind: "sitePage", url: () => sitePageUrl(moduleConfig().tradeInSiteBaseUrl, PRICE_CHECK_PATH, false) },
  },
  onPressedResaleMyCarStatusGrade: { log: resale("myg_resale_mycinfo_grade"), target: carPage(CarPageAnchor.grade) },
  onPressedResaleMyCarStatusModelYear: { log: resale("myg_resale_mycinfo_history"), target: carPage(CarPageAnchor.modelYear) },
  onPressedResaleMyCarStatusRunningDistanceRange: {
    log: resale("myg_resale_mycinfo_runningdistance"),
    target: carPage(CarPageAnchor.runningDistance),
  },
  onPressedResaleRequiredProperty: { log: resale("myg_resale_input_appeal"), target: carPage(CarPageAnchor.inspection) },
  onPressedResaleUpgradeAccuracy: { log: resale("myg_resale_input_appeal"), target: carPage() },
  onPressedResaleUpgradeAccuracyOfGrade: { log: resale("myg_resale_input_appeal"), target: carPage(CarPageAnchor.grade) },
} as const satisfies Readonly<Record<string, MyGarageAction>>;

export type MyGarageActionName = keyof typeof MY_GARAGE_ACTIONS;
