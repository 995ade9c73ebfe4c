/*
 * Judges the messages a host sends into the module and returns the problems as texts; an empty
 * list means the message is accepted. Typed operations come from `typed`, which checks the
 * record's shape and then tries the module's own decoder. Common commands take an argument list,
 * which `argumentList` normalizes before each rule looks at its entries. The rules keep no state
 * between calls, so they can run in any order, and `commonHostCall` finds the rule for a method
 * name.
 */
import { MODULE_APP_API } from "../../src/bridge/module_app_api";
import {
  decodeMyGarageABState,
  decodeMyGarageInitState,
  decodeMyGarageStagingState,
  MODULE_MY_GARAGE_API,
  MyGarageABState,
  MyGarageInitState,
  MyGarageStagingState,
} from "../../src/bridge/module_my_garage_api";
import {
  decodeNaviInfo,
  decodeNaviPauseState,
  decodeNaviRouteConditionState,
  decodeNaviRouteShownState,
  MODULE_NAVI_API,
  NaviInfo,
  NaviPauseState,
  NaviRouteConditionState,
  NaviRouteShownState,
} from "../../src/bridge/module_navi_api";
import {
  decodeNaviBottomSheetState,
  decodeNightModeState,
  NaviBottomSheetState,
  NightModeState,
} from "../../src/bridge/shared_api_records";
import {
  decodeTopMyCarState,
  decodeTopParkingState,
  decodeTopRegisterHomeState,
  decodeTopStagingState,
  decodeTopTopicsState,
  MODULE_TOP_API,
  TopMyCarState,
  TopParkingState,
  TopRegisterHomeState,
  TopStagingState,
  TopTopicsState,
} from "../../src/bridge/module_top_api";
import { DecodeError } from "../../src/bridge/record_reader";
import { Real, wireKind, type WireValue } from "../../src/bridge/wire_value";
import { rootWidgetTypes, RootWidgetType } from "../../src/models/root_widget";
import { EnumHelper } from "../../src/utils/enum_helper";
import { kindProblem, position, recordProblems, shape, shortText, tableShape, truthValue, type RecordShape } from "./record_shape";

/**
 * The calls the host makes into the module, each with what its message must look like. The kit
 * answers them as the module does: typed calls with the empty reply, common commands with
 * [0, nil] (or the module's error and not-implemented replies).
 */

export interface HostCallRule {
  /** "ModuleTopApi.setMyCarInfo" or "common#setWidget". */
  readonly id: string;
  /** The problems of one call's message (typed) or argument (common). */
  judge(message: WireValue): string[];
}

/**
 * Keeps `api` and `operation` apart as well as joined in the id, because the channel name is built
 * from the two parts with `typedChannelName`.
 */
export interface TypedHostCall extends HostCallRule {
  readonly api: string;
  readonly operation: string;
}

/** A typed host-to-module operation: a record of `recordShape`, or no argument (nil) when null. */
function typed(api: string, operation: string, recordShape: RecordShape | null, decode?: (value: WireValue) => unknown): TypedHostCall {
  return {
    id: `${api}.${operation}`,
    api,
    operation,
    // Goes from the coarse test to the fine one: nil or not, then the record's fields, then the
    // decoder. Each stage returns early, so a wrong message is reported once, in the terms of the
    // first stage that refuses it.
    judge: (message) => {
      if (recordShape === null) {
        return message === null ? [] : [`expected no argument (nil), got ${shortText(message)}`];
      }
      if (message === null) return [`expected the ${recordShape.name} record, got nil`];
      const problems = recordProblems(message, recordShape);
      // The decoder runs only on a record without shape problems; otherwise it would refuse the
      // same field again under another wording.
      if (problems.length > 0 || decode === undefined) return problems;
      try {
        decode(message);
        return [];
      } catch (error) {
        // Only a `DecodeError` is the host's problem. Anything else is a failure in the code
        // itself and must not be shown as a bad message, so it is thrown on.
        if (error instanceof DecodeError) return [`the module refuses it: ${error.message}`];
        throw error;
      }
    },
  };
}

/**
 * Shared by the rows of two APIs that take the same record, so that both are judged alike.
 */
const nightModeState = tableShape("NightModeState", NightModeState);
const bottomSheetState = tableShape("NaviBottomSheetState", NaviBottomSheetState);
/**
 * One rule for both navi records that carry a route condition, which keeps their accepted range
 * the same.
 */
const routeCondition = position(0, 5, "RouteCondition");

export const typedHostCalls: readonly TypedHostCall[] = [
  typed(MODULE_APP_API, "setNightMode", nightModeState, decodeNightModeState),
  typed(MODULE_TOP_API, "setTopTopicsState", tableShape("TopTopicsState", TopTopicsState), decodeTopTopicsState),
  typed(MODULE_TOP_API, "setStagingState", tableShape("TopStagingState", TopStagingState), decodeTopStagingState),
  typed(MODULE_TOP_API, "setRegisterHomeFlag", tableShape("TopRegisterHomeState", TopRegisterHomeState), decodeTopRegisterHomeState),
  typed(MODULE_TOP_API, "setParkingState", tableShape("TopParkingState", TopParkingState), decodeTopParkingState),
  typed(MODULE_TOP_API, "setMyCarInfo", tableShape("TopMyCarState", TopMyCarState), decodeTopMyCarState),
  typed(MODULE_TOP_API, "setBottomSheetState", bottomSheetState, decodeNaviBottomSheetState),
  typed(MODULE_TOP_API, "clearMyCarInfo", null),
  typed(
    MODULE_NAVI_API,
    "setNaviInfo",
    tableShape("NaviInfo", NaviInfo, { routeCondition, destinationType: position(0, 3, "DestinationType") }),
    decodeNaviInfo,
  ),
  typed(MODULE_NAVI_API, "setNaviRouteShownState", tableShape("NaviRouteShownState", NaviRouteShownState), decodeNaviRouteShownState),
  typed(
    MODULE_NAVI_API,
    "setNaviRouteConditionState",
    tableShape("NaviRouteConditionState", NaviRouteConditionState, { routeCondition }),
    decodeNaviRouteConditionState,
  ),
  typed(MODULE_NAVI_API, "setNaviPauseState", tableShape("NaviPauseState", NaviPauseState), decodeNaviPauseState),
  typed(MODULE_NAVI_API, "setBottomSheetState", bottomSheetState, decodeNaviBottomSheetState),
  typed(MODULE_NAVI_API, "setNightMode", nightModeState, decodeNightModeState),
  typed(MODULE_MY_GARAGE_API, "initialize", tableShape("MyGarageInitState", MyGarageInitState), decodeMyGarageInitState),
  typed(MODULE_MY_GARAGE_API, "onResume", null),
  typed(MODULE_MY_GARAGE_API, "clearMyCarInfo", null),
  typed(MODULE_MY_GARAGE_API, "setStagingState", tableShape("MyGarageStagingState", MyGarageStagingState), decodeMyGarageStagingState),
  typed(MODULE_MY_GARAGE_API, "setABState", tableShape("MyGarageABState", MyGarageABState), decodeMyGarageABState),
];

/**
 * Returns the problem itself as a string when the argument is no list, so callers must test
 * `typeof list === "string"` before indexing: a string can be indexed too, and would yield its
 * first character. Nil counts as an empty list.
 */
function argumentList(argument: WireValue): WireValue[] | string {
  if (argument === null) return [];
  if (!Array.isArray(argument)) return `expected the arguments as a list, got ${wireKind(argument)} (${shortText(argument)})`;
  return argument;
}

/**
 * Judges the first entry only; further entries are ignored. The test is against null and not for
 * falsiness, so [false] goes on to `kindProblem`, while nil, [] and [nil] all end as a missing
 * value.
 */
function firstTruthValue(method: string): HostCallRule {
  return {
    id: `common#${method}`,
    judge: (argument) => {
      const list = argumentList(argument);
      if (typeof list === "string") return [list];
      const first = list[0] ?? null;
      if (first === null) return [`expected [truth value], got ${shortText(argument)}`];
      const problem = kindProblem(first, truthValue);
      return problem === undefined ? [] : [`arguments[0]: ${problem}`];
    },
  };
}

/**
 * Accepts both nil and [], since `argumentList` turns nil into an empty list. [nil] has length 1
 * and is refused.
 */
function noArgument(method: string): HostCallRule {
  return {
    id: `common#${method}`,
    judge: (argument) => {
      const list = argumentList(argument);
      return typeof list === "string" || list.length > 0 ? [`expected no argument (nil), got ${shortText(argument)}`] : [];
    },
  };
}

const topScreenArgument = shape("the top screen's argument", { isFirstOpen: truthValue, isUseTabletUI: truthValue });

/** The host's commands on the common channel, by method name. */
export const commonHostCalls: readonly HostCallRule[] = [
  {
    id: "common#setWidget",
    // The first entry selects the root and decides whether a second one matters. The other roots
    // pass whatever follows their name.
    judge: (argument) => {
      const list = argumentList(argument);
      if (typeof list === "string") return [list];
      const name = list[0] ?? null;
      if (typeof name !== "string") return [`arguments[0]: expected the root's name as a text, got ${wireKind(name)}`];
      const root = EnumHelper.fromString(rootWidgetTypes, name);
      if (root === undefined) {
        return [`"${name}" is no root of the module (${rootWidgetTypes.join(", ")}): it shows its fallback button`];
      }
      // Compares the looked-up root, not the text the host sent, so the lookup alone decides which
      // spellings count.
      if (root !== RootWidgetType.topBottomSheet) return [];
      // A missing second entry becomes null and is judged as such, so ["topBottomSheet"] alone
      // does not skip the check of the flags.
      return recordProblems(list[1] ?? null, topScreenArgument).map((problem) => `arguments[1]: ${problem}`);
    },
  },
  firstTruthValue("setBottomSheetOpen"),
  firstTruthValue("setNightMode"),
  noArgument("onLaunch"),
  noArgument("onBackPressed"),
  {
    id: "common#setSafeAreaInsets",
    judge: (argument) => {
      const list = argumentList(argument);
      if (typeof list === "string") return [list];
      const insets = list[0] ?? null;
      if (wireKind(insets) !== "map") return [`expected [{"top", "right", "bottom", "left"}], got ${shortText(argument)}`];
      // Each side is judged by itself, so one call can yield up to four problems. With {"top": 24,
      // "right": 0, "bottom": -1}, top and right pass, bottom is negative, and the absent left
      // becomes null: two problems.
      return (["top", "right", "bottom", "left"] as const).flatMap((side) => {
        const value = (insets as Record<string, WireValue>)[side] ?? null;
        // A number may arrive wrapped in `Real` or as a plain number; both are reduced to `n`.
        // Other kinds leave it undefined, and NaN fails the `>= 0` test.
        const n = value instanceof Real ? value.value : typeof value === "number" ? value : undefined;
        return n !== undefined && n >= 0 ? [] : [`arguments[0].${side}: expected a non-negative number, got ${shortText(value)}`];
      });
    },
  },
];

/** The row for common-channel methods the module does not know. */
export const UNKNOWN_COMMON_CALL = "common (other methods)";

/** The rule of a common method, matched without regard to letter case as the module matches it. */
export function commonHostCall(method: string): HostCallRule | undefined {
  // Both sides are lowercased, so "SETWIDGET" finds "common#setWidget". Ids must therefore differ
  // by more than case, or the first row would hide the later one. An unknown method gives
  // undefined, which the caller has to handle.
  const wanted = `common#${method}`.toLowerCase();
  return commonHostCalls.find((hostCall) => hostCall.id.toLowerCase() === wanted);
}
