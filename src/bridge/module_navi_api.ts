import { RecordReader } from "./record_reader";
import { serveTypedRecord, setTypedHandler } from "./typed_channel";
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

const OPERATIONS = [
  "setNaviInfo",
  "setNaviRouteShownState",
  "setNaviRouteConditionState",
  "setNaviPauseState",
  "setBottomSheetState",
  "setNightMode",
] as const;

export const ModuleNaviApi = {
  /**
   * Registers the six guidance channels for `receiver`, replacing any earlier receiver; null
   * removes the handlers. The host always gets the empty reply; a message that does not decode,
   * or that the receiver refuses by throwing, is logged and changes nothing.
   */
  setup(receiver: ModuleNaviApiReceiver | null): void {
    if (receiver === null) {
      for (const operation of OPERATIONS) setTypedHandler(MODULE_NAVI_API, operation, null);
      return;
    }
    serveTypedRecord(MODULE_NAVI_API, "setNaviInfo", decodeNaviInfo, (r) => receiver.setNaviInfo(r));
    serveTypedRecord(MODULE_NAVI_API, "setNaviRouteShownState", decodeNaviRouteShownState, (r) => receiver.setNaviRouteShownState(r));
    serveTypedRecord(MODULE_NAVI_API, "setNaviRouteConditionState", decodeNaviRouteConditionState, (r) =>
      receiver.setNaviRouteConditionState(r),
    );
    serveTypedRecord(MODULE_NAVI_API, "setNaviPauseState", decodeNaviPauseState, (r) => receiver.setNaviPauseState(r));
    serveTypedRecord(MODULE_NAVI_API, "setBottomSheetState", decodeNaviBottomSheetState, (r) => receiver.setBottomSheetState(r));
    serveTypedRecord(MODULE_NAVI_API, "setNightMode", decodeNightModeState, (r) => receiver.setNightMode(r));
  },
};
