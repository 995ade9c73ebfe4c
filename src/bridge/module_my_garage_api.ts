import { ModuleApi, withoutRecord, withRecord } from "./module_api";
import { recordDecoder, recordEncoder, type FieldTable, type RecordOf } from "./wire_record";

export const MODULE_MY_GARAGE_API = "ModuleMyGarageApi";

/** The host's My Garage data: login state, tablet flag and the three JSON texts. */
export const MyGarageInitState = {
  isLogin: "bool",
  isTablet: "bool",
  myCarResponseJson: "text",
  driveLogJson: "text",
  resaleResponseJson: "text",
} satisfies FieldTable;
export type MyGarageInitState = RecordOf<typeof MyGarageInitState>;
export const decodeMyGarageInitState = recordDecoder("MyGarageInitState", MyGarageInitState);
export const encodeMyGarageInitState = recordEncoder(MyGarageInitState);

export const MyGarageStagingState = { isStaging: "bool" } satisfies FieldTable;
export type MyGarageStagingState = RecordOf<typeof MyGarageStagingState>;
export const decodeMyGarageStagingState = recordDecoder("MyGarageStagingState", MyGarageStagingState);
export const encodeMyGarageStagingState = recordEncoder(MyGarageStagingState);

/** The variant of the unregistered screen: "screen_A" or "screen_B". */
export const MyGarageABState = { abState: "text" } satisfies FieldTable;
export type MyGarageABState = RecordOf<typeof MyGarageABState>;
export const decodeMyGarageABState = recordDecoder("MyGarageABState", MyGarageABState);
export const encodeMyGarageABState = recordEncoder(MyGarageABState);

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
