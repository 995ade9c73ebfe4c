import type { ModuleAppApi } from "../src/bridge/module_app_api";
import type { ModuleMyGarageApiReceiver } from "../src/bridge/module_my_garage_api";
import type { ModuleNaviApiReceiver } from "../src/bridge/module_navi_api";
import type { ModuleTopApiReceiver } from "../src/bridge/module_top_api";
import type { NativeAppApi } from "../src/bridge/native_app_api";
import type { NativeMyGarageApi } from "../src/bridge/native_my_garage_api";
import type { NativeNaviApi } from "../src/bridge/native_navi_api";
import type { NativeTopApi } from "../src/bridge/native_top_api";
import { NativeMethodCallArgumentsType } from "../src/models/native_method_call_arguments";
import type { Launcher } from "../src/utils/launcher";
import type { Permission } from "../src/utils/permission";
import type { SharedPreferences } from "../src/utils/shared_preferences";

/**
 * The operations of every API between the module and its host, each list written once: the host
 * sides answer and call from them, the workbench offers them, and the conformance kit's tables
 * are checked against them. Where the module names its operations as methods, the compiler holds
 * the list to them, so an operation added to the module cannot be missing here.
 */

type Missing<Api, List extends readonly string[]> = [Exclude<keyof Api, List[number]>] extends [never]
  ? unknown
  : { readonly missingOperations: Exclude<keyof Api, List[number]> };

/** `list` as it is, refused by the compiler unless it names every method of `Api`. */
const everyMethodOf =
  <Api>() =>
  <const List extends readonly (keyof Api & string)[]>(list: List & Missing<Api, List>): List =>
    list;

// What the module asks of the host on the typed APIs.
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

// What the host calls in the module on the typed APIs.
export const moduleAppOperations = everyMethodOf<ModuleAppApi>()(["setNightMode"]);
export const moduleTopOperations = everyMethodOf<ModuleTopApiReceiver>()([
  "setTopTopicsState",
  "setStagingState",
  "setRegisterHomeFlag",
  "setParkingState",
  "setMyCarInfo",
  "setBottomSheetState",
  "clearMyCarInfo",
]);
export const moduleNaviOperations = everyMethodOf<ModuleNaviApiReceiver>()([
  "setNaviInfo",
  "setNaviRouteShownState",
  "setNaviRouteConditionState",
  "setNaviPauseState",
  "setBottomSheetState",
  "setNightMode",
]);
export const moduleMyGarageOperations = everyMethodOf<ModuleMyGarageApiReceiver>()([
  "initialize",
  "onResume",
  "clearMyCarInfo",
  "setStagingState",
  "setABState",
]);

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

/** The host's commands on the common channel, as the module takes them. */
export const commonCommands: readonly NativeMethodCallArgumentsType[] = Object.values(NativeMethodCallArgumentsType);

// The module's requests on the host's services.
export const preferenceMethods = everyMethodOf<typeof SharedPreferences>()(["getBool", "getInt", "containsKey", "setBool", "setInt"]);
/** The beacons by their wire names (the module's `doEventBeaconWithEventName` sends "doEventBeacon"). */
export const loggerMethods = ["makeSensBeaconer", "requestAd", "doClickBeacon", "doEventBeacon"] as const;
export const launcherMethods = everyMethodOf<typeof Launcher>()(["launchURL", "openSettings"]);
export const permissionMethods = everyMethodOf<typeof Permission>()(["getStatus", "requestPermission"]);

/** The host's services that the module calls over plain channels, with their methods. */
export const serviceMethods = {
  sharedPreferences: preferenceMethods,
  logger: loggerMethods,
  launcher: launcherMethods,
  permission: permissionMethods,
} as const;
