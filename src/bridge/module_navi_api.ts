/*
 * Declares the records and channels through which the host drives the guidance screen. One field
 * table per record yields the static type, the decoder and the encoder, so a field added to the
 * table reaches all three. On a host call the decoder runs first, and its typed record then goes
 * to the receiver's method of the same name. The sheet and night mode records come from the shared
 * records, because other module APIs take them too.
 */
import { ModuleApi, withRecord } from "./module_api";
import { recordDecoder, recordEncoder, type FieldTable, type RecordOf } from "./wire_record";
import { decodeNaviBottomSheetState, decodeNightModeState, type NaviBottomSheetState, type NightModeState } from "./shared_api_records";

/**
 * Passed to `ModuleApi` as the name of this group of channels, so the host must use the same text.
 */
export const MODULE_NAVI_API = "ModuleNaviApi";

/** The host's guidance update. Distances in metres, times in seconds, enumerations as positions. */
export const NaviInfo = { distance: "int64", timeToArrive: "int64", routeCondition: "int", destinationType: "int" } satisfies FieldTable;
/**
 * Types and values have separate namespaces in TypeScript: `NaviInfo` in a type position is the
 * record, in an expression the field table.
 */
export type NaviInfo = RecordOf<typeof NaviInfo>;
/**
 * The name given here opens the decode errors, so a wrong kind in distance is reported under
 * "NaviInfo.distance".
 */
export const decodeNaviInfo = recordDecoder("NaviInfo", NaviInfo);
export const encodeNaviInfo = recordEncoder(NaviInfo);

export const NaviRouteShownState = { isRouteShown: "bool" } satisfies FieldTable;
export type NaviRouteShownState = RecordOf<typeof NaviRouteShownState>;
export const decodeNaviRouteShownState = recordDecoder("NaviRouteShownState", NaviRouteShownState);
export const encodeNaviRouteShownState = recordEncoder(NaviRouteShownState);

/**
 * The same position also travels in `NaviInfo`, so a receiver can learn the condition through two
 * channels.
 */
export const NaviRouteConditionState = { routeCondition: "int" } satisfies FieldTable;
export type NaviRouteConditionState = RecordOf<typeof NaviRouteConditionState>;
export const decodeNaviRouteConditionState = recordDecoder("NaviRouteConditionState", NaviRouteConditionState);
export const encodeNaviRouteConditionState = recordEncoder(NaviRouteConditionState);

/**
 * Declared without `withDefault`, so the flag can be missing from a decoded record.
 */
export const NaviPauseState = { isPaused: "bool" } satisfies FieldTable;
export type NaviPauseState = RecordOf<typeof NaviPauseState>;
export const decodeNaviPauseState = recordDecoder("NaviPauseState", NaviPauseState);
export const encodeNaviPauseState = recordEncoder(NaviPauseState);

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
