import { DecodeError, RecordReader } from "./record_reader";
import { callTyped } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";

export const NATIVE_NAVI_API = "NativeNaviApi";

export interface NativeNaviApiShowRouteResult {
  readonly isRouteShown: boolean;
}

export interface NativeNaviApiPauseNavigationResult {
  readonly isPaused: boolean;
}

/** The route condition now in force, as its wire position. */
export interface NativeNaviApiChangeRouteConditionResult {
  readonly routeCondition?: number | undefined;
}

/** A reply's "result" entry is required: without it the operation has nothing to apply. */
function resultFields(value: WireValue, where: string): RecordReader {
  if (value === null) throw new DecodeError(`${where}: expected map, got absent`);
  return RecordReader.of(value, where);
}

/** @throws DecodeError for an absent result or a field of the wrong kind; an absent flag reads false. */
export function decodeNativeNaviApiShowRouteResult(value: WireValue): NativeNaviApiShowRouteResult {
  const fields = resultFields(value, "NativeNaviApiShowRouteResult");
  return { isRouteShown: fields.bool("isRouteShown") ?? false };
}

export function encodeNativeNaviApiShowRouteResult(record: NativeNaviApiShowRouteResult): WireValue {
  return wireObject([["isRouteShown", record.isRouteShown]]);
}

/** @throws DecodeError for an absent result or a field of the wrong kind; an absent flag reads false. */
export function decodeNativeNaviApiPauseNavigationResult(value: WireValue): NativeNaviApiPauseNavigationResult {
  const fields = resultFields(value, "NativeNaviApiPauseNavigationResult");
  return { isPaused: fields.bool("isPaused") ?? false };
}

export function encodeNativeNaviApiPauseNavigationResult(record: NativeNaviApiPauseNavigationResult): WireValue {
  return wireObject([["isPaused", record.isPaused]]);
}

/** @throws DecodeError for an absent result or a field of the wrong kind. */
export function decodeNativeNaviApiChangeRouteConditionResult(value: WireValue): NativeNaviApiChangeRouteConditionResult {
  const fields = resultFields(value, "NativeNaviApiChangeRouteConditionResult");
  return { routeCondition: fields.int("routeCondition") };
}

export function encodeNativeNaviApiChangeRouteConditionResult(record: NativeNaviApiChangeRouteConditionResult): WireValue {
  return wireObject([["routeCondition", record.routeCondition ?? null]]);
}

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
