import { RecordReader } from "./record_reader";
import { wireObject, type WireValue } from "./wire_value";

// Records that more than one host API carries; each API file imports them from here.

/** Whether the host's map is in night mode: the app API and the guidance API carry it. */
export interface NightModeState {
  readonly isNightMode?: boolean | undefined;
}

/** @throws DecodeError when the value is not a map or "isNightMode" is not a truth value. */
export function decodeNightModeState(value: WireValue): NightModeState {
  return { isNightMode: RecordReader.of(value, "NightModeState").bool("isNightMode") };
}

export function encodeNightModeState(record: NightModeState): WireValue {
  return wireObject([["isNightMode", record.isNightMode ?? null]]);
}

/** Whether a bottom sheet is open: the top screen's API and the guidance API carry it. */
export interface NaviBottomSheetState {
  readonly isOpen?: boolean | undefined;
}

/** @throws DecodeError when the value is not a map or "isOpen" is not a truth value. */
export function decodeNaviBottomSheetState(value: WireValue): NaviBottomSheetState {
  return { isOpen: RecordReader.of(value, "NaviBottomSheetState").bool("isOpen") };
}

export function encodeNaviBottomSheetState(record: NaviBottomSheetState): WireValue {
  return wireObject([["isOpen", record.isOpen ?? null]]);
}
