import { DecodeError } from "./record_reader";
import { callTyped } from "./typed_channel";
import { recordDecoder, recordEncoder, withDefault, type FieldTable, type RecordOf } from "./wire_record";
import type { WireValue } from "./wire_value";

export const NATIVE_NAVI_API = "NativeNaviApi";

/** A reply's "result" entry is required: without it the operation has nothing to apply. */
/*#__NO_SIDE_EFFECTS__*/
function resultDecoder<const F extends FieldTable>(name: string, table: F): (value: WireValue) => RecordOf<F> {
  const decode = recordDecoder(name, table);
  return (value) => {
    if (value === null) throw new DecodeError(`${name}: expected map, got absent`);
    return decode(value);
  };
}

// An absent flag reads false.
export const NativeNaviApiShowRouteResult = { isRouteShown: withDefault("bool", false) } satisfies FieldTable;
export type NativeNaviApiShowRouteResult = RecordOf<typeof NativeNaviApiShowRouteResult>;
/** @throws DecodeError for an absent result or a field of the wrong kind. */
export const decodeNativeNaviApiShowRouteResult = resultDecoder("NativeNaviApiShowRouteResult", NativeNaviApiShowRouteResult);
export const encodeNativeNaviApiShowRouteResult = recordEncoder(NativeNaviApiShowRouteResult);

export const NativeNaviApiPauseNavigationResult = { isPaused: withDefault("bool", false) } satisfies FieldTable;
export type NativeNaviApiPauseNavigationResult = RecordOf<typeof NativeNaviApiPauseNavigationResult>;
/** @throws DecodeError for an absent result or a field of the wrong kind. */
export const decodeNativeNaviApiPauseNavigationResult = resultDecoder(
  "NativeNaviApiPauseNavigationResult",
  NativeNaviApiPauseNavigationResult,
);
export const encodeNativeNaviApiPauseNavigationResult = recordEncoder(NativeNaviApiPauseNavigationResult);

/** The route condition now in force, as its wire position. */
export const NativeNaviApiChangeRouteConditionResult = { routeCondition: "int" } satisfies FieldTable;
export type NativeNaviApiChangeRouteConditionResult = RecordOf<typeof NativeNaviApiChangeRouteConditionResult>;
/** @throws DecodeError for an absent result or a field of the wrong kind. */
export const decodeNativeNaviApiChangeRouteConditionResult = resultDecoder(
  "NativeNaviApiChangeRouteConditionResult",
  NativeNaviApiChangeRouteConditionResult,
);
export const encodeNativeNaviApiChangeRouteConditionResult = recordEncoder(NativeNaviApiChangeRouteConditionResult);

/**
 * The guidance requests to the host. None sends an argument. Every call rejects with
 * `PlatformException` (the host's error, or "channel-error" when nobody answered) and the calls
 * with a result also with `DecodeError` when the reply carries no usable result.
 */
export class NativeNaviApi {
  async stopNavigation(): Promise<void> {
    await callTyped(NATIVE_NAVI_API, "stopNavigation", null);
  }

  async showRoute(): Promise<NativeNaviApiShowRouteResult> {
    return decodeNativeNaviApiShowRouteResult(await callTyped(NATIVE_NAVI_API, "showRoute", null));
  }

  async pauseNavigation(): Promise<NativeNaviApiPauseNavigationResult> {
    return decodeNativeNaviApiPauseNavigationResult(await callTyped(NATIVE_NAVI_API, "pauseNavigation", null));
  }

  async changeRouteCondition(): Promise<NativeNaviApiChangeRouteConditionResult> {
    return decodeNativeNaviApiChangeRouteConditionResult(await callTyped(NATIVE_NAVI_API, "changeRouteCondition", null));
  }

  async showHighwayMap(): Promise<void> {
    await callTyped(NATIVE_NAVI_API, "showHighwayMap", null);
  }

  async debugStartGuidanceSimulation(): Promise<void> {
    await callTyped(NATIVE_NAVI_API, "debugStartGuidanceSimulation", null);
  }
}
