import type { NativeAppApi } from "../src/bridge/native_app_api";
import type { NativeMyGarageApi } from "../src/bridge/native_my_garage_api";
import type { NativeNaviApi } from "../src/bridge/native_navi_api";
import type { NativeTopApi } from "../src/bridge/native_top_api";
import type { Launcher } from "../src/utils/launcher";
import type { Permission } from "../src/utils/permission";
import type { SharedPreferences } from "../src/utils/shared_preferences";

/**
 * What the module asks of its host, per API: the operations of each typed API and the methods of
 * the common channel and of each service, each list written once. The host sides answer from
 * these lists, the workbench offers them, and the conformance kit's tables are checked against
 * them. Where the module names its operations as methods, the compiler holds the list to them, so
 * an operation added to the module cannot be missing here. (What the host calls in the module is
 * the module's own table of each API, `ModuleApi`, and its common-channel commands.)
 */

type Missing<Api, List extends readonly string[]> = [Exclude<keyof Api, List[number]>] extends [never]
  ? unknown
  : { readonly missingOperations: Exclude<keyof Api, List[number]> };

/** `list` as it is, refused by the compiler unless it names every method of `Api`. */
const everyMethodOf =
  <Api>() =>
  <const List extends readonly (keyof Api & string)[]>(list: List & Missing<Api, List>): List =>
    list;

export const nativeAppOperations = everyMethodOf<NativeAppApi>()(["getConfig", "setOverlayInfo", "setBottomSheetAction", "openWebView"]);
export const nativeTopOperations = everyMethodOf<NativeTopApi>()([
  "showMyCarRegisterPage",
  "sendClickLog",
  "openNotifyUrl",
  "openCampaignUrl",
  "onPanelOpen",
  "onPanelClose",
  "onPanelBeginOpen",
]);
export const nativeNaviOperations = everyMethodOf<NativeNaviApi>()([
  "stopNavigation",
  "showRoute",
  "pauseNavigation",
  "changeRouteCondition",
  "showHighwayMap",
  "debugStartGuidanceSimulation",
]);
export const nativeMyGarageOperations = everyMethodOf<NativeMyGarageApi>()([
  "showWebView",
  "showSettings",
  "showMyCarAccidentContactCall",
  "showDriveLog",
  "sendEventLog",
  "sendClickLog",
]);
export type NativeAppOperation = (typeof nativeAppOperations)[number];
export type NativeTopOperation = (typeof nativeTopOperations)[number];
export type NativeNaviOperation = (typeof nativeNaviOperations)[number];
export type NativeMyGarageOperation = (typeof nativeMyGarageOperations)[number];

/** The module's requests on the common channel; the host acknowledges each. */
export const commonRequests = [
  "homeButton",
  "roadGuidanceMode",
  "showParkingPoint",
  "popScreen",
  "sendWidgetSize",
  "driveRecorderOptOutContinueUse",
  "driveRecorderOptOutChangeSetting",
] as const;
export type CommonRequest = (typeof commonRequests)[number];

// The module's requests on the host's services.
export const preferenceMethods = everyMethodOf<typeof SharedPreferences>()(["getBool", "getInt", "containsKey", "setBool", "setInt"]);
/** The beacons by their wire names (the module's `doEventBeaconWithEventName` sends "doEventBeacon"). */
export const loggerMethods = ["makeSensBeaconer", "requestAd", "doClickBeacon", "doEventBeacon"] as const;
export const launcherMethods = everyMethodOf<typeof Launcher>()(["launchURL", "openSettings"]);
export const permissionMethods = everyMethodOf<typeof Permission>()(["getStatus", "requestPermission"]);
/** The fallback root's one request: that the host close the module's view. */
export const platformMethods = ["closeView"] as const;

/** The host's services that the module calls over plain channels, with their methods. */
export const serviceMethods = {
  sharedPreferences: preferenceMethods,
  logger: loggerMethods,
  launcher: launcherMethods,
  permission: permissionMethods,
  platform: platformMethods,
} as const;
