import { recordDecoder, recordEncoder, type FieldTable, type RecordOf } from "./wire_record";

// Records that more than one host API carries; each API file imports them from here.

/** Whether the host's map is in night mode: the app API and the guidance API carry it. */
export const NightModeState = { isNightMode: "bool" } satisfies FieldTable;
export type NightModeState = RecordOf<typeof NightModeState>;
export const decodeNightModeState = recordDecoder("NightModeState", NightModeState);
export const encodeNightModeState = recordEncoder(NightModeState);

/** Whether a bottom sheet is open: the top screen's API and the guidance API carry it. */
export const NaviBottomSheetState = { isOpen: "bool" } satisfies FieldTable;
export type NaviBottomSheetState = RecordOf<typeof NaviBottomSheetState>;
export const decodeNaviBottomSheetState = recordDecoder("NaviBottomSheetState", NaviBottomSheetState);
export const encodeNaviBottomSheetState = recordEncoder(NaviBottomSheetState);
