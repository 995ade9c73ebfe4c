/*
 * Declares what the host can send to the top screen: the topic card, a few flags, the user's car
 * and the sheet state. The field tables define the wire form, and the types, decoders and encoders
 * all derive from them. `ModuleTopApi` ties a channel to its decoder and to one receiver method,
 * so a receiver works with typed records and not with raw wire values. Clearing the car is the one
 * call that carries no record.
 */
import { decodeNaviBottomSheetState, type NaviBottomSheetState } from "./shared_api_records";
import { ModuleApi, withoutRecord, withRecord } from "./module_api";
import { recordDecoder, recordEncoder, type FieldTable, type RecordOf } from "./wire_record";

/**
 * Names this group of channels for `ModuleApi`; host and module have to agree on it.
 */
export const MODULE_TOP_API = "ModuleTopApi";

/** The topic card; the colours are colour names ("on_surface_helper", "secondary", ...). */
export const TopTopicsState = {
  title: "text",
  body: "text",
  titleColor: "text",
  bodyColor: "text",
  borderColor: "text",
  backgroundColor: "text",
  links: "text",
} satisfies FieldTable;
/**
 * Table and type share one name, which works because TypeScript keeps values and types apart.
 */
export type TopTopicsState = RecordOf<typeof TopTopicsState>;
/**
 * Checks the declared kinds only: a colour name unknown to the module still decodes as a text, so
 * whoever draws the card must cope with it.
 */
export const decodeTopTopicsState = recordDecoder("TopTopicsState", TopTopicsState);
export const encodeTopTopicsState = recordEncoder(TopTopicsState);

/**
 * Has the same shape as My Garage's staging record but its own name, so a decode error tells which
 * API received the bad message.
 */
export const TopStagingState = { isStaging: "bool" } satisfies FieldTable;
export type TopStagingState = RecordOf<typeof TopStagingState>;
export const decodeTopStagingState = recordDecoder("TopStagingState", TopStagingState);
export const encodeTopStagingState = recordEncoder(TopStagingState);

/**
 * Without a default, an absent flag is not the same as false; the receiver decides what absence
 * means.
 */
export const TopRegisterHomeState = { isRegisteredHome: "bool" } satisfies FieldTable;
export type TopRegisterHomeState = RecordOf<typeof TopRegisterHomeState>;
export const decodeTopRegisterHomeState = recordDecoder("TopRegisterHomeState", TopRegisterHomeState);
export const encodeTopRegisterHomeState = recordEncoder(TopRegisterHomeState);

export const TopParkingState = { isParking: "bool" } satisfies FieldTable;
export type TopParkingState = RecordOf<typeof TopParkingState>;
export const decodeTopParkingState = recordDecoder("TopParkingState", TopParkingState);
export const encodeTopParkingState = recordEncoder(TopParkingState);

/** The user's car as JSON texts, and the home area in degrees, sent as reals (35.0, not 35). */
export const TopMyCarState = {
  isLogin: "bool",
  isTablet: "bool",
  myCarResponseJson: "text",
  myCarSubInfoResponseJson: "text",
  kumRegion: "text",
  kumLat: "real",
  kumLon: "real",
} satisfies FieldTable;
export type TopMyCarState = RecordOf<typeof TopMyCarState>;
/**
 * The JSON fields are declared as texts and are not parsed here, so malformed JSON inside them
 * shows up only where they are parsed.
 */
export const decodeTopMyCarState = recordDecoder("TopMyCarState", TopMyCarState);
export const encodeTopMyCarState = recordEncoder(TopMyCarState);

/** What the top screen's controller does with each host call. */
export interface ModuleTopApiReceiver {
  setTopTopicsState(state: TopTopicsState): void;
  setStagingState(state: TopStagingState): void;
  setRegisterHomeFlag(state: TopRegisterHomeState): void;
  setParkingState(state: TopParkingState): void;
  setMyCarInfo(state: TopMyCarState): void;
  /**
   * Takes the same shared record as the guidance screen's method of this name, so a change to that
   * record affects both receivers.
   */
  setBottomSheetState(state: NaviBottomSheetState): void;
  /**
   * Has no argument: the channel is declared with `withoutRecord`, so there is nothing to decode
   * before the receiver is called.
   */
  clearMyCarInfo(): void;
}

/**
 * The seven top-screen channels; the top screen's controller, or the app-wide one outside the
 * top screen, takes them with `setup`.
 */
export const ModuleTopApi = new ModuleApi<ModuleTopApiReceiver>(MODULE_TOP_API, {
  setTopTopicsState: withRecord(decodeTopTopicsState, (receiver, record) => receiver.setTopTopicsState(record)),
  setStagingState: withRecord(decodeTopStagingState, (receiver, record) => receiver.setStagingState(record)),
  setRegisterHomeFlag: withRecord(decodeTopRegisterHomeState, (receiver, record) => receiver.setRegisterHomeFlag(record)),
  setParkingState: withRecord(decodeTopParkingState, (receiver, record) => receiver.setParkingState(record)),
  setMyCarInfo: withRecord(decodeTopMyCarState, (receiver, record) => receiver.setMyCarInfo(record)),
  setBottomSheetState: withRecord(decodeNaviBottomSheetState, (receiver, record) => receiver.setBottomSheetState(record)),
  clearMyCarInfo: withoutRecord((receiver) => receiver.clearMyCarInfo()),
});
