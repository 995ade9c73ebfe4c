import { RecordReader } from "./record_reader";
import { ModuleApi, withoutRecord, withRecord } from "./module_api";
import { wireObject, type WireValue } from "./wire_value";

export const MODULE_MY_GARAGE_API = "ModuleMyGarageApi";

/** The host's My Garage data: login state, tablet flag and the three JSON texts. */
export interface MyGarageInitState {
  readonly isLogin?: boolean | undefined;
  readonly isTablet?: boolean | undefined;
  readonly myCarResponseJson?: string | undefined;
  readonly driveLogJson?: string | undefined;
  readonly resaleResponseJson?: string | undefined;
}

export interface MyGarageStagingState {
  readonly isStaging?: boolean | undefined;
}

/** The variant of the unregistered screen: "screen_A" or "screen_B". */
export interface MyGarageABState {
  readonly abState?: string | undefined;
}

/** @throws DecodeError when the value is not a map or a field has the wrong kind. */
export function decodeMyGarageInitState(value: WireValue): MyGarageInitState {
  const fields = RecordReader.of(value, "MyGarageInitState");
  return {
    isLogin: fields.bool("isLogin"),
    isTablet: fields.bool("isTablet"),
    myCarResponseJson: fields.text("myCarResponseJson"),
    driveLogJson: fields.text("driveLogJson"),
    resaleResponseJson: fields.text("resaleResponseJson"),
  };
}

export function encodeMyGarageInitState(record: MyGarageInitState): WireValue {
  return wireObject([
    ["isLogin", record.isLogin ?? null],
    ["isTablet", record.isTablet ?? null],
    ["myCarResponseJson", record.myCarResponseJson ?? null],
    ["driveLogJson", record.driveLogJson ?? null],
    ["resaleResponseJson", record.resaleResponseJson ?? null],
  ]);
}

/** @throws DecodeError */
export function decodeMyGarageStagingState(value: WireValue): MyGarageStagingState {
  return { isStaging: RecordReader.of(value, "MyGarageStagingState").bool("isStaging") };
}

export function encodeMyGarageStagingState(record: MyGarageStagingState): WireValue {
  return wireObject([["isStaging", record.isStaging ?? null]]);
}

/** @throws DecodeError */
export function decodeMyGarageABState(value: WireValue): MyGarageABState {
  return { abState: RecordReader.of(value, "MyGarageABState").text("abState") };
}

export function encodeMyGarageABState(record: MyGarageABState): WireValue {
  return wireObject([["abState", record.abState ?? null]]);
}

/** What the My Garage controller does with each host call. */
export interface ModuleMyGarageApiReceiver {
  initialize(state: MyGarageInitState): void;
  onResume(): void;
  clearMyCarInfo(): void;
  setStagingState(state: MyGarageStagingState): void;
  setABState(state: MyGarageABState): void;
}

/** The five My Garage channels, taken by the dashboard's controller. */
export const ModuleMyGarageApi = new ModuleApi<ModuleMyGarageApiReceiver>(MODULE_MY_GARAGE_API, {
  initialize: withRecord(decodeMyGarageInitState, (receiver, record) => receiver.initialize(record)),
  onResume: withoutRecord((receiver) => receiver.onResume()),
  clearMyCarInfo: withoutRecord((receiver) => receiver.clearMyCarInfo()),
  setStagingState: withRecord(decodeMyGarageStagingState, (receiver, record) => receiver.setStagingState(record)),
  setABState: withRecord(decodeMyGarageABState, (receiver, record) => receiver.setABState(record)),
});
