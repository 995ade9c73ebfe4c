import { RecordReader } from "./record_reader";
import { ModuleApi, withRecord } from "./module_api";
import { wireObject, type WireValue } from "./wire_value";
import { decodeNaviBottomSheetState, decodeNightModeState, type NaviBottomSheetState, type NightModeState } from "./shared_api_records";

export const MODULE_NAVI_API = "ModuleNaviApi";

/** The host's guidance update. Distances in metres, times in seconds, enumerations as positions. */
export interface NaviInfo {
  readonly distance?: number | bigint | undefined;
  readonly timeToArrive?: number | bigint | undefined;
  readonly routeCondition?: number | undefined;
  readonly destinationType?: number | undefined;
}

export interface NaviRouteShownState {
  readonly isRouteShown?: boolean | undefined;
}

export interface NaviRouteConditionState {
  readonly routeCondition?: number | undefined;
}

export interface NaviPauseState {
  readonly isPaused?: boolean | undefined;
}

/** @throws DecodeError when the value is not a map or a field has the wrong kind. */
export function decodeNaviInfo(value: WireValue): NaviInfo {
  const fields = RecordReader.of(value, "NaviInfo");
  return {
    distance: fields.int64("distance"),
    timeToArrive: fields.int64("timeToArrive"),
    routeCondition: fields.int("routeCondition"),
    destinationType: fields.int("destinationType"),
  };
}

export function encodeNaviInfo(record: NaviInfo): WireValue {
  return wireObject([
    ["distance", record.distance ?? null],
    ["timeToArrive", record.timeToArrive ?? null],
    ["routeCondition", record.routeCondition ?? null],
    ["destinationType", record.destinationType ?? null],
  ]);
}

/** @throws DecodeError */
export function decodeNaviRouteShownState(value: WireValue): NaviRouteShownState {
  return { isRouteShown: RecordReader.of(value, "NaviRouteShownState").bool("isRouteShown") };
}

export function encodeNaviRouteShownState(record: NaviRouteShownState): WireValue {
  return wireObject([["isRouteShown", record.isRouteShown ?? null]]);
}

/** @throws DecodeError */
export function decodeNaviRouteConditionState(value: WireValue): NaviRouteConditionState {
  return { routeCondition: RecordReader.of(value, "NaviRouteConditionState").int("routeCondition") };
}

export function encodeNaviRouteConditionState(record: NaviRouteConditionState): WireValue {
  return wireObject([["routeCondition", record.routeCondition ?? null]]);
}

/** @throws DecodeError */
export function decodeNaviPauseState(value: WireValue): NaviPauseState {
  return { isPaused: RecordReader.of(value, "NaviPauseState").bool("isPaused") };
}

export function encodeNaviPauseState(record: NaviPauseState): WireValue {
  return wireObject([["isPaused", record.isPaused ?? null]]);
}

/** What the guidance screen's controller does with each host call. */
export interface ModuleNaviApiReceiver {
  setNaviInfo(info: NaviInfo): void;
  setNaviRouteShownState(state: NaviRouteShownState): void;
  setNaviRouteConditionState(state: NaviRouteConditionState): void;
  setNaviPauseState(state: NaviPauseState): void;
  setBottomSheetState(state: NaviBottomSheetState): void;
  setNightMode(state: NightModeState): void;
}

/**
 * The six guidance channels, taken by the guidance screen's controller. A message that does not
 * decode, or that the receiver refuses by throwing, is logged and changes nothing.
 */
export const ModuleNaviApi = new ModuleApi<ModuleNaviApiReceiver>(MODULE_NAVI_API, {
  setNaviInfo: withRecord(decodeNaviInfo, (receiver, record) => receiver.setNaviInfo(record)),
  setNaviRouteShownState: withRecord(decodeNaviRouteShownState, (receiver, record) => receiver.setNaviRouteShownState(record)),
  setNaviRouteConditionState: withRecord(decodeNaviRouteConditionState, (receiver, record) => receiver.setNaviRouteConditionState(record)),
  setNaviPauseState: withRecord(decodeNaviPauseState, (receiver, record) => receiver.setNaviPauseState(record)),
  setBottomSheetState: withRecord(decodeNaviBottomSheetState, (receiver, record) => receiver.setBottomSheetState(record)),
  setNightMode: withRecord(decodeNightModeState, (receiver, record) => receiver.setNightMode(record)),
});
