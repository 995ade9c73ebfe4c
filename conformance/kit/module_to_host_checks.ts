/*
 * Builds the checks for calls that go from the module to the host, each pairing a request with the
 * reply the host must give. Each group function covers one area and returns its own array, which
 * moduleToHostChecks joins into one list. Record replies are measured against the same field
 * tables the module decodes them with, so a check and the module cannot disagree about a field.
 * Arguments are functions because some depend on the run, such as the view size or an earlier
 * answer. Where order matters, a check names the ids of its predecessors in `after`, and the
 * preference checks also fetch earlier answers by id.
 */
import { encodeValue } from "../../src/bridge/codec";
import { encodeMethodCall } from "../../src/bridge/method_channel";
import {
  decodeNativeConfig,
  encodeNativeBottomSheetActionState,
  encodeNativeOpenWebViewInfo,
  encodeNativeOverlayInfo,
  NATIVE_APP_API,
  NativeConfig,
} from "../../src/bridge/native_app_api";
import {
  encodeNativeMyGarageSendClickLogState,
  encodeNativeMyGarageSendEventLogState,
  encodeNativeMyGarageShowAccidentCallState,
  encodeNativeMyGarageShowWebViewState,
  NATIVE_MY_GARAGE_API,
} from "../../src/bridge/native_my_garage_api";
import {
  decodeNativeNaviApiChangeRouteConditionResult,
  decodeNativeNaviApiPauseNavigationResult,
  decodeNativeNaviApiShowRouteResult,
  NATIVE_NAVI_API,
  NativeNaviApiChangeRouteConditionResult,
  NativeNaviApiPauseNavigationResult,
  NativeNaviApiShowRouteResult,
} from "../../src/bridge/native_navi_api";
import {
  encodeNativeTopNotifyState,
  encodeNativeTopOnPanelOpenState,
  encodeNativeTopSendClickLogState,
  encodeNativeTopShowMyCarInfoState,
  NATIVE_TOP_API,
} from "../../src/bridge/native_top_api";
import { typedChannelName } from "../../src/bridge/typed_channel";
import type { CommonRequest, NativeMyGarageOperation, NativeNaviOperation, NativeTopOperation } from "../../hostsim/host_operations";
import { real, wireObject, type WireValue } from "../../src/bridge/wire_value";
import { moduleConfig } from "../../src/config/module_config";
import { PermissionType } from "../../src/utils/permission";
import { SharedPreferencesKeys, SharedPreferencesKeysEx } from "../../src/utils/shared_preferences_keys";
import {
  answerEquals,
  answerEqualsWritten,
  answerOfKind,
  anyAnswer,
  plainCall,
  plainChannelName,
  typedCall,
  unknownCall,
  type CheckOrder,
  type ExchangeCheck,
  type RunContext,
} from "./exchange";
import { position, tableShape, truthValue } from "./record_shape";

/** A page the kit asks the host to open: harmless, and always there. */
export const KIT_PAGE_URL = "https://www.example.com/";

/** A preference key that no host ever writes, to see what a never-written key reads as. */
export const NEVER_WRITTEN_KEY = "PELTO_CONFORMANCE_NEVER_WRITTEN";

/**
 * The keys are looked up through the module's own key tables instead of being written out, so the
 * kit reads and writes the same entries as the module.
 */
const TUTORIAL_KEY = SharedPreferencesKeysEx.key(SharedPreferencesKeys.purchaseShowBetaTutorial);
const INTERVAL_KEY = SharedPreferencesKeysEx.key(SharedPreferencesKeys.orbisDataInterval);
/**
 * This key is asked about only with containsKey; the kit neither reads nor writes its value.
 */
const CONSENT_KEY = SharedPreferencesKeysEx.key(SharedPreferencesKeys.mapboxImageInfo);

/**
 * Shared by both permission checks. Both ends count, so 0 and 4 pass and 5 does not; the `false`
 * refuses nil, where the launcher checks pass `true` to allow it.
 */
const statusPosition = answerOfKind(position(0, 4, "PermissionStatus"), false, ": the module fails on a missing status");

// The kit writes back what it read, so a run leaves the app's preferences as they were.
const tutorialFlag = (context: RunContext): boolean => context.answerOf("sharedPreferences#getBool (tutorial flag)") === true;
/**
 * Used twice: as the value setInt sends and as the value the read-back must give. A read of 2
 * yields 2 both times; a nil read yields 0 both times, so the read-back then expects 0 and not
 * nil.
 */
const intervalValue = (context: RunContext): WireValue => {
  // This text must match the id of the getInt check in preferenceChecks, label included. If the
  // label changes there, change it here too, or the earlier answer is not found and 0 is used.
  const read = context.answerOf("sharedPreferences#getInt (display period)");
  return typeof read === "number" ? read : 0;
};

/**
 * Keep getConfig at the head of this array, since the joined list begins with it. It is the one
 * app operation here whose reply is decoded as a record; the other three declare that no result
 * comes back.
 */
function appChecks(): ExchangeCheck[] {
  return [
    typedCall(NATIVE_APP_API, "getConfig", {
      group: "automatic",
      what: "answers the configuration record the module asks for at start-up",
      result: { shape: tableShape("NativeConfig", NativeConfig), decode: decodeNativeConfig },
    }),
    typedCall(NATIVE_APP_API, "setOverlayInfo", {
      group: "automatic",
      what: "accepts an overlay report (the kit reports its whole view, as a full-screen page does)",
      // The field is a list of rectangles, so even a single one is wrapped in an outer array. It
      // starts at the origin and takes its size from the run context: a view of 390 by 844 gives
      // [[0, 0, 390, 844]].
      argument: ({ viewSize }) => encodeNativeOverlayInfo({ widgetRects: [[0, 0, viewSize.width, viewSize.height]] }),
      result: "none",
    }),
    typedCall(NATIVE_APP_API, "setBottomSheetAction", {
      group: "automatic",
      what: "accepts a sheet's open-state report",
      // The two flags are fixed sample values; the check is about whether the host takes the
      // record, not about a sheet that is really open.
      argument: () => encodeNativeBottomSheetActionState({ isOpen: true, isOnTap: false }),
      result: "none",
    }),
    typedCall(NATIVE_APP_API, "openWebView", {
      group: "visible",
      what: "opens a web page and answers once it is shown",
      argument: () => encodeNativeOpenWebViewInfo({ url: KIT_PAGE_URL }),
      result: "none",
    }),
  ];
}

/**
 * Checks for the top sheet. No operation here returns a value, so they all go through one local
 * helper, and an operation name outside NativeTopOperation does not compile.
 */
function topChecks(): ExchangeCheck[] {
  // When an operation takes no argument, the spread leaves the `argument` key out altogether
  // instead of setting it to undefined, so typedCall can tell "no argument" from an argument
  // function.
  const none = (operation: NativeTopOperation, group: "automatic" | "visible", what: string, argument?: () => WireValue) =>
    typedCall(NATIVE_TOP_API, operation, { group, what, result: "none", ...(argument === undefined ? {} : { argument }) });
  // The panel reports are listed as begin, open, closed, so a host that handles them in list order
  // ends with the sheet closed. They carry no `after`, so none of them waits for the reply to the
  // one before.
  return [
    none("sendClickLog", "automatic", "accepts the top sheet's click log", () =>
      encodeNativeTopSendClickLogState({ sec: "top_btm", slk: "mycbsrgt", pos: "0" }),
    ),
    none("onPanelBeginOpen", "automatic", "accepts the report that the top sheet starts to open"),
    none("onPanelOpen", "automatic", "accepts the report that the top sheet is open", () =>
      encodeNativeTopOnPanelOpenState({ isRegistered: false }),
    ),
    none("onPanelClose", "automatic", "accepts the report that the top sheet is closed"),
    none("openNotifyUrl", "visible", "opens a notice page", () => encodeNativeTopNotifyState({ url: KIT_PAGE_URL })),
    none("openCampaignUrl", "visible", "opens a campaign page", () => encodeNativeTopShowMyCarInfoState({ url: KIT_PAGE_URL })),
    none("showMyCarRegisterPage", "visible", "opens the car registration page"),
  ];
}

/**
 * The checks form three stages: start the simulation, run the guidance operations, then stop. The
 * middle stage is sent side by side, since each of its checks waits only for the start and not for
 * its neighbours.
 */
function naviChecks(): ExchangeCheck[] {
  // Unlike the helpers of the same name in other groups, this one takes an order in place of an
  // argument; pass {} for a check that waits for nothing.
  const none = (operation: NativeNaviOperation, group: "automatic" | "visible", what: string, order: CheckOrder) =>
    typedCall(NATIVE_NAVI_API, operation, { group, what, result: "none", ...order });
  // The guidance operations act on the simulated run: they go once it has started, and it ends
  // once they have all been answered.
  const start = `${NATIVE_NAVI_API}.debugStartGuidanceSimulation`;
  // Spread into each check of the middle stage. A new guidance operation needs it too, or it may
  // be sent before the simulation has started.
  const duringGuidance = { after: [start] };
  // Feeds only the `after` list of stopNavigation, where "showRoute" becomes the API name, a dot
  // and "showRoute". An operation added to the middle stage must be added here as well, or the
  // stop may go out while that operation is still unanswered.
  const operations: readonly NativeNaviOperation[] = ["showRoute", "pauseNavigation", "changeRouteCondition", "showHighwayMap"];
  // Only changeRouteCondition narrows its record. The field table can tell that a value is an
  // integer but not which values are allowed, so position(0, 5) replaces the table's rule for
  // routeCondition: 5 passes, 6 is reported as outside RouteCondition. Fields without a narrowed
  // rule keep the one from the table.
  return [
    none("debugStartGuidanceSimulation", "automatic", "starts a simulated guidance run on request", {}),
    typedCall(NATIVE_NAVI_API, "showRoute", {
      ...duringGuidance,
      group: "automatic",
      what: "answers the whole-route state it switched to",
      result: {
        shape: tableShape("NativeNaviApiShowRouteResult", NativeNaviApiShowRouteResult),
        decode: decodeNativeNaviApiShowRouteResult,
      },
    }),
    typedCall(NATIVE_NAVI_API, "pauseNavigation", {
      ...duringGuidance,
      group: "automatic",
      what: "answers the pause state it switched to",
      result: {
        shape: tableShape("NativeNaviApiPauseNavigationResult", NativeNaviApiPauseNavigationResult),
        decode: decodeNativeNaviApiPauseNavigationResult,
      },
    }),
    typedCall(NATIVE_NAVI_API, "changeRouteCondition", {
      ...duringGuidance,
      group: "automatic",
      what: "answers the route condition it switched to, as a position from 0 to 5",
      result: {
        shape: tableShape("NativeNaviApiChangeRouteConditionResult", NativeNaviApiChangeRouteConditionResult, {
          routeCondition: position(0, 5, "RouteCondition"),
        }),
        decode: decodeNativeNaviApiChangeRouteConditionResult,
      },
    }),
    none("showHighwayMap", "visible", "opens the traffic view", duringGuidance),
    none("stopNavigation", "automatic", "ends guidance on request", {
      after: operations.map((operation) => `${NATIVE_NAVI_API}.${operation}`),
    }),
  ];
}

/**
 * Checks for My Garage: the two logs run unattended, and everything that opens a screen or offers
 * a call is in the visible group.
 */
function myGarageChecks(): ExchangeCheck[] {
  // Shared by the two checks that open a my-car page. Each appends its own fragment, which works
  // because the query is already complete here and a fragment has to come last in an address.
  const carPage = `${moduleConfig().myCarSiteBaseUrl}/mycar/edit?car_id=1&navi_posi=mygarage`;
  const none = (operation: NativeMyGarageOperation, group: "automatic" | "visible", what: string, argument?: () => WireValue) =>
    typedCall(NATIVE_MY_GARAGE_API, operation, { group, what, result: "none", ...(argument === undefined ? {} : { argument }) });
  // Log values travel as texts, positions included: pos is "0", not 0. The event log's data is a
  // nested map whose values are texts as well.
  return [
    none("sendClickLog", "automatic", "accepts My Garage's click log", () =>
      encodeNativeMyGarageSendClickLogState({ sec: "mygmnt", slk: "gmycoist", pos: "0" }),
    ),
    none("sendEventLog", "automatic", "accepts My Garage's event log with a map of texts", () =>
      encodeNativeMyGarageSendEventLogState({ eventName: "myg_resale_cv_button", data: { event: "show", type: "fulldata" } }),
    ),
    none("showWebView", "visible", "opens a my-car page in its web view", () =>
      encodeNativeMyGarageShowWebViewState({
        url: `${carPage}#oilchangedate_edit_input_box_ttl`,
        isNeedLogin: false,
        title: "マイカーページ",
      }),
    ),
    none("showMyCarAccidentContactCall", "visible", "offers the accident-contact call", () =>
      encodeNativeMyGarageShowAccidentCallState({ url: `${carPage}#accidentcontact_edit_input_box_ttl`, accidentContact: "" }),
    ),
    none("showDriveLog", "visible", "opens its drive-log screen"),
    none("showSettings", "visible", "opens its settings screen"),
  ];
}

/**
 * These calls use a plain method channel, so there is no field table to check a reply against.
 * Except for popScreen, they put no condition on the answer.
 */
function commonChecks(): ExchangeCheck[] {
  // Covers the calls that have no argument and no label. A method that is checked more than once
  // needs plainCall directly, with a label to tell the checks apart, as sendWidgetSize does below.
  const request = (method: CommonRequest, group: "automatic" | "visible", what: string) =>
    plainCall("common", method, { group, what, answer: anyAnswer });
  return [
    request("homeButton", "automatic", "goes to the home position on the map"),
    request("roadGuidanceMode", "automatic", "enters the driving map"),
    request("showParkingPoint", "automatic", "saves the parking position"),
    plainCall("common", "sendWidgetSize", {
      group: "automatic",
      label: "landscape sheet",
      what: "accepts the landscape guidance report, a map of four reals",
      // real() marks each 0 as a real. A bare whole number stands for an integer in this kit, as
      // in intervalValue, and would be the wrong kind for a host that reads four doubles.
      argument: () => wireObject(["x", "y", "width", "height"].map((key) => [key, real(0)] as const)),
      answer: anyAnswer,
    }),
    plainCall("common", "sendWidgetSize", {
      group: "automatic",
      label: "no rectangle",
      what: "accepts the report without a rectangle (nil)",
      answer: anyAnswer,
    }),
    plainCall("common", "popScreen", {
      group: "visible",
      what: "closes its current screen and answers a truth value or nil",
      answer: answerOfKind(truthValue, true),
    }),
    request("driveRecorderOptOutContinueUse", "visible", "takes the consent dialog's answer to keep using the app"),
    request("driveRecorderOptOutChangeSetting", "visible", "takes the consent dialog's answer to change the setting"),
  ];
}

/**
 * Two entries go through read, write, read back. Each step waits for the one before it, because
 * side by side the read-back could overtake the write and prove nothing.
 */
function preferenceChecks(): ExchangeCheck[] {
  // Builds the id by which `after` refers to a check: id("getInt", "display period") gives
  // "sharedPreferences#getInt (display period)". tutorialFlag and intervalValue spell out the same
  // texts by hand, so the format must stay equal in both places.
  const id = (method: string, label: string): string => `sharedPreferences#${method} (${label})`;
  // A read sends the bare key as its argument, whereas a write sends a map with key and value.
  // `order` is spread first, so it cannot override the fields set after it.
  const read = (
    method: string,
    label: string,
    key: string,
    answer: Parameters<typeof plainCall>[2]["answer"],
    what: string,
    order: CheckOrder = {},
  ) => plainCall("sharedPreferences", method, { ...order, group: "automatic", label, what, argument: () => key, answer });
  // A write puts back the value its read gave, so it goes only after an answer; never a guess.
  const write = (method: string, label: string, key: string, value: (context: RunContext) => WireValue, what: string, readBy: string) =>
    plainCall("sharedPreferences", method, {
      after: [readBy],
      needsAnswers: true,
      group: "automatic",
      label,
      what,
      // The value is worked out from the run context when the argument is built, as the read's
      // answer does not exist yet when this list is made. Without needsAnswers, a failed read
      // would turn into false or 0 here and overwrite what the app had stored.
      argument: (context) =>
        wireObject([
          ["key", key],
          ["value", value(context)],
        ]),
      answer: anyAnswer,
    });
  // Labels are part of the ids, so the second read of a key needs its own, such as "tutorial flag
  // read back". A stored period of 2 goes through as read 2, write 2, expect 2.
  return [
    read(
      "getBool",
      "never written",
      NEVER_WRITTEN_KEY,
      answerEquals(false, "a truth value that was never written reads false"),
      "answers false for a truth value that was never written",
    ),
    read(
      "getInt",
      "never written",
      NEVER_WRITTEN_KEY,
      answerEquals(null, "an integer that was never written reads nil"),
      "answers nil for an integer that was never written",
    ),
    read(
      "containsKey",
      "never written",
      NEVER_WRITTEN_KEY,
      answerEquals(false, "the store holds nothing under this key"),
      "answers false for a key that holds nothing",
    ),
    read(
      "containsKey",
      "consent answer",
      CONSENT_KEY,
      answerOfKind(truthValue, false),
      `answers whether "${CONSENT_KEY}" holds the consent answer`,
    ),
    read("getBool", "tutorial flag", TUTORIAL_KEY, answerOfKind(truthValue, false), `reads "${TUTORIAL_KEY}" as a truth value`),
    write(
      "setBool",
      "tutorial flag",
      TUTORIAL_KEY,
      tutorialFlag,
      "stores a truth value (the kit writes back the value it read)",
      id("getBool", "tutorial flag"),
    ),
    read(
      "getBool",
      "tutorial flag read back",
      TUTORIAL_KEY,
      answerEqualsWritten(tutorialFlag, "a read after a write gives the value written"),
      "reads back the truth value just stored",
      { after: [id("setBool", "tutorial flag")] },
    ),
    read(
      "getInt",
      "display period",
      INTERVAL_KEY,
      answerOfKind(position(0, 3, "the display periods"), true),
      `reads "${INTERVAL_KEY}" as an integer from 0 to 3, or nil`,
    ),
    write(
      "setInt",
      "display period",
      INTERVAL_KEY,
      intervalValue,
      "stores an integer (the kit writes back the value it read, 0 when there was none)",
      id("getInt", "display period"),
    ),
    read(
      "getInt",
      "display period read back",
      INTERVAL_KEY,
      answerEqualsWritten(intervalValue, "a read after a write gives the value written"),
      "reads back the integer just stored",
      { after: [id("setInt", "display period")] },
    ),
  ];
}

/**
 * Checks for the logger channel. They cover only that the host takes each beacon's map, since no
 * condition is put on the answer.
 */
function loggerChecks(): ExchangeCheck[] {
  const config = moduleConfig();
  // `entries` is a function so that the map is built when the call's argument is, and its pairs
  // are typed as tuples so that wireObject receives a key and a value.
  const beacon = (method: string, what: string, entries: () => [string, WireValue][]) =>
    plainCall("logger", method, { group: "automatic", what, argument: () => wireObject(entries()), answer: anyAnswer });
  // The event beacon's data goes through wireObject too, because it is a map inside the argument
  // map. Its only entry is a text under "period".
  return [
    beacon("makeSensBeaconer", "sets up a page-view beacon", () => [["spaceId", config.driveRecorderHelpSpaceId]]),
    beacon("requestAd", "accepts an advertisement request", () => [["spaceId", config.driveRecorderHelpSpaceId]]),
    beacon("doClickBeacon", "accepts a click beacon", () => [
      ["spaceId", config.orbisLegendSpaceId],
      ["moduleName", "orbis"],
      ["linkName", "period"],
      ["posName", "0"],
    ]),
    beacon("doEventBeacon", "accepts an event beacon with a map of texts", () => [
      ["spaceId", config.orbisLegendSpaceId],
      ["eventName", "orbis_period"],
      ["data", wireObject([["period", "period_24h"]])],
    ]),
  ];
}

/**
 * Asking for a permission's status shows nothing and runs unattended; requesting it, opening an
 * address or opening the settings may take the user away from the page, so those are visible
 * checks.
 */
function launcherAndPermissionChecks(): ExchangeCheck[] {
  return [
    plainCall("permission", "getStatus", {
      group: "automatic",
      what: "answers the camera permission's status as a position from 0 to 4",
      // The permission crosses as the bare wire value, not inside a map. Both permission checks
      // use the camera, so their answers concern the same permission.
      argument: () => PermissionType.camera.toWire(),
      answer: statusPosition,
    }),
    plainCall("permission", "requestPermission", {
      group: "visible",
      what: "asks for the camera permission and answers the status as a position from 0 to 4",
      argument: () => PermissionType.camera.toWire(),
      answer: statusPosition,
    }),
    plainCall("launcher", "launchURL", {
      group: "visible",
      what: "opens an https address and answers a truth value",
      // The configuration is read when the argument is built, unlike in loggerChecks, which reads
      // it when the list is made.
      argument: () => wireObject([["url", moduleConfig().privacyPolicyUrl]]),
      answer: answerOfKind(truthValue, true),
    }),
    plainCall("launcher", "launchURL", {
      group: "visible",
      label: "browser",
      what: "opens an https address in the external browser when asked (the help page's shop link)",
      // The same method as the check above with one more entry, so the label is what keeps the two
      // ids apart.
      argument: () =>
        wireObject([
          ["url", moduleConfig().phoneHolderShopUrl],
          ["browser", true],
        ]),
      answer: answerOfKind(truthValue, true),
    }),
    plainCall("launcher", "openSettings", {
      group: "visible",
      what: "opens the app's page of the system settings and answers a truth value",
      answer: answerOfKind(truthValue, true),
    }),
  ];
}

/**
 * Each probe builds its payload in the form its channel uses: a bare encoded value for the typed
 * one, an encoded method call for the plain ones. The third goes to the common channel, which
 * commonChecks also uses, so there only the method is unknown and not the channel.
 */
function unknownChannelChecks(): ExchangeCheck[] {
  return [
    unknownCall(
      "unknown typed channel",
      "answers a typed channel it does not serve with the empty reply",
      () => typedChannelName("NativeConformanceProbeApi", "noSuchOperation"),
      () => encodeValue(null),
    ),
    unknownCall(
      "unknown plain channel",
      "answers a plain channel it does not serve with the empty reply",
      () => plainChannelName("conformanceProbe"),
      () => encodeMethodCall("noSuchMethod", null),
    ),
    unknownCall(
      "unknown common method",
      "answers a method of the common channel it does not know with the not-implemented (empty) reply",
      () => plainChannelName("common"),
      () => encodeMethodCall("noSuchMethod", null),
    ),
  ];
}

/**
 * Every module-to-host call, in the order the kit sends them side by side (getConfig first, as at
 * start-up); a check's `after` holds it back until the checks it follows have their replies.
 */
export function moduleToHostChecks(): ExchangeCheck[] {
  // Groups may be reordered behind appChecks, since each `after` names only checks of its own
  // group. The configuration must be available when this runs: myGarageChecks and loggerChecks
  // read it while building their lists.
  return [
    ...appChecks(),
    ...topChecks(),
    ...naviChecks(),
    ...myGarageChecks(),
    ...commonChecks(),
    ...preferenceChecks(),
    ...loggerChecks(),
    ...launcherAndPermissionChecks(),
    ...unknownChannelChecks(),
  ];
}
