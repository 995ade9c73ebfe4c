import { decodeNaviBottomSheetState, type NaviBottomSheetState } from "./shared_api_records";
import { RecordReader } from "./record_reader";
import { ModuleApi, withoutRecord, withRecord } from "./module_api";
import { real, wireObject, type WireValue } from "./wire_value";

export const MODULE_TOP_API = "ModuleTopApi";

/** The topic card; the colours are colour names ("on_surface_helper", "secondary", ...). */
export interface TopTopicsState {
  readonly title?: string | undefined;
  readonly body?: string | undefined;
  readonly titleColor?: string | undefined;
  readonly bodyColor?: string | undefined;
  readonly borderColor?: string | undefined;
  readonly backgroundColor?: string | undefined;
  readonly links?: string | undefined;
}

export interface TopStagingState {
  readonly isStaging?: boolean | undefined;
}

export interface TopRegisterHomeState {
  readonly isRegisteredHome?: boolean | undefined;
}

export interface TopParkingState {
  readonly isParking?: boolean | undefined;
}

/** The user's car as JSON texts, and the home area in degrees. */
export interface TopMyCarState {
  readonly isLogin?: boolean | undefined;
  readonly isTablet?: boolean | undefined;
  readonly myCarResponseJson?: string | undefined;
  readonly myCarSubInfoResponseJson?: string | undefined;
  readonly kumRegion?: string | undefined;
  readonly kumLat?: number | undefined;
  readonly kumLon?: number | undefined;
}

const TOPIC_FIELDS = ["title", "body", "titleColor", "bodyColor", "borderColor", "backgroundColor", "links"] as const;

/** @throws DecodeError when the value is not a map or a field is not a text. */
export function decodeTopTopicsState(value: WireValue): TopTopicsState {
  const fields = RecordReader.of(value, "TopTopicsState");
  return {
    title: fields.text("title"),
    body: fields.text("body"),
    titleColor: fields.text("titleColor"),
    bodyColor: fields.text("bodyColor"),
    borderColor: fields.text("borderColor"),
    backgroundColor: fields.text("backgroundColor"),
    links: fields.text("links"),
  };
}

export function encodeTopTopicsState(record: TopTopicsState): WireValue {
  return wireObject(TOPIC_FIELDS.map((key) => [key, record[key] ?? null] as const));
}

/** @throws DecodeError */
export function decodeTopStagingState(value: WireValue): TopStagingState {
  return { isStaging: RecordReader.of(value, "TopStagingState").bool("isStaging") };
}

export function encodeTopStagingState(record: TopStagingState): WireValue {
  return wireObject([["isStaging", record.isStaging ?? null]]);
}

/** @throws DecodeError */
export function decodeTopRegisterHomeState(value: WireValue): TopRegisterHomeState {
  return { isRegisteredHome: RecordReader.of(value, "TopRegisterHomeState").bool("isRegisteredHome") };
}

export function encodeTopRegisterHomeState(record: TopRegisterHomeState): WireValue {
  return wireObject([["isRegisteredHome", record.isRegisteredHome ?? null]]);
}

/** @throws DecodeError */
export function decodeTopParkingState(value: WireValue): TopParkingState {
  return { isParking: RecordReader.of(value, "TopParkingState").bool("isParking") };
}

export function encodeTopParkingState(record: TopParkingState): WireValue {
  return wireObject([["isParking", record.isParking ?? null]]);
}

/** @throws DecodeError; "kumLat" and "kumLon" must be reals (35.0, not 35). */
export function decodeTopMyCarState(value: WireValue): TopMyCarState {
  const fields = RecordReader.of(value, "TopMyCarState");
  return {
    isLogin: fields.bool("isLogin"),
    isTablet: fields.bool("isTablet"),
    myCarResponseJson: fields.text("myCarResponseJson"),
    myCarSubInfoResponseJson: fields.text("myCarSubInfoResponseJson"),
    kumRegion: fields.text("kumRegion"),
    kumLat: fields.real("kumLat"),
    kumLon: fields.real("kumLon"),
  };
}

export function encodeTopMyCarState(record: TopMyCarState): WireValue {
  return wireObject([
    ["isLogin", record.isLogin ?? null],
    ["isTablet", record.isTablet ?? null],
    ["myCarResponseJson", record.myCarResponseJson ?? null],
    ["myCarSubInfoResponseJson", record.myCarSubInfoResponseJson ?? null],
    ["kumRegion", record.kumRegion ?? null],
    ["kumLat", record.kumLat === undefined ? null : real(record.kumLat)],
    ["kumLon", record.kumLon === undefined ? null : real(record.kumLon)],
  ]);
}

/** What the top screen's controller does with each host call. */
export interface ModuleTopApiReceiver {
  setTopTopicsState(state: TopTopicsState): void;
  setStagingState(state: TopStagingState): void;
  setRegisterHomeFlag(state: TopRegisterHomeState): void;
  setParkingState(state: TopParkingState): void;
  setMyCarInfo(state: TopMyCarState): void;
  setBottomSheetState(state: NaviBottomSheetState): void;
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
