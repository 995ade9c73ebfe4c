/*
 * Plays the host's side of the My Garage screen and supplies the data sets it can send there. The
 * JSON builders make the car and resale texts, and the presets combine them into states for
 * `initialize`. MyGarageHost passes its request names to RequestRecorder for the incoming
 * direction, and encodes a state before each outgoing typed call that carries one. Showing the
 * screen is a separate step on the common channel. The last installed host is kept in a module
 * variable for lookup by other code.
 */
import {
  encodeMyGarageABState,
  encodeMyGarageInitState,
  encodeMyGarageStagingState,
  MODULE_MY_GARAGE_API,
  type MyGarageInitState,
} from "../../src/bridge/module_my_garage_api";
import { NATIVE_MY_GARAGE_API } from "../../src/bridge/native_my_garage_api";
import type { FakeHost } from "./fake_host";
import { RequestRecorder, type RecordedRequest } from "./request_recorder";

/** The module's requests on the My Garage API, which the host answers with an empty result. */
export const nativeMyGarageOperations = [
  "showWebView",
  "showSettings",
  "showMyCarAccidentContactCall",
  "showDriveLog",
  "sendEventLog",
  "sendClickLog",
] as const;
/**
 * Derived from the array above, so a name added there widens this union and is passed to the
 * recorder as well.
 */
export type NativeMyGarageOperation = (typeof nativeMyGarageOperations)[number];
export type MyGarageRequest = RecordedRequest<NativeMyGarageOperation>;

/**
 * Shared by the car data and the resale entry, so that both texts speak of the same car.
 */
const CAR_ID = 1001;
const EDIT_URL = "https://mycar.example.com/cars/1001/edit";

/**
 * Builds a response with one car. `extra` is spread after the default fields and can replace them,
 * but before `myCars`, which therefore stays as given by `carData`. JSON.stringify leaves out keys
 * whose value is undefined, so a caller drops a field by passing undefined for it.
 */
function carJson(carData: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    totalResultsAvailable: 1,
    displayMaker: "トヨタ",
    displayModel: "プリウス",
    displaySuffix: "S",
    editUrl: EDIT_URL,
    ...extra,
    myCars: [{ carData }],
  });
}

/**
 * The base of the one-car presets. A variant spreads it and overrides a field, so a change here
 * reaches those presets too.
 */
const FULL_CAR_DATA = {
  carId: CAR_ID,
  image: ["https://images.example.com/cars/1001/photo.jpg"],
  mycarImgUrlMiddleSizeList: [],
  inspectionDate: "2027-03-15",
  oilChangeDate: "2026-08-01",
  insuranceExpireDate: "2027-01-20",
  accidentContact: "0120000000",
  tireChangeDate: "2025-11-03",
  batteryChangeDate: "2024-06-10",
  lastCarWashDate: "2026-12-05",
  gradeName: "S ツーリングセレクション",
  modelYear: "2019",
  runningDistanceRange: "3万〜4万km",
};
const DRIVE_LOG = JSON.stringify({ isOptout: false, distance: 1520, lastScore: 82, lastDriveDate: "2026-12-18" });

/**
 * One resale entry for CAR_ID; the presets differ only in `resaleType`. Passing undefined leaves
 * that key out of the text.
 */
function resaleJson(resaleType: string | undefined): string {
  return JSON.stringify({
    resale: [{ carId: CAR_ID, resaleType, popularGrade: "S", maxPrice: 1_650_000, minPrice: 1_320_000 }],
  });
}

/** What the host may send with `initialize`. */
export interface MyGarageInitPreset {
  readonly label: string;
  readonly state: MyGarageInitState;
}

/**
 * Covers the states from logged out to complete, plus sparse and malformed input. In the preset
 * without an inspection date the field is set to undefined and so vanishes from the JSON. The last
 * text stops after `[`, so JSON.parse throws on it.
 */
export const myGarageInitPresets: readonly MyGarageInitPreset[] = [
  { label: "ログアウト", state: { isLogin: false } },
  { label: "ログイン・車なし", state: { isLogin: true, myCarResponseJson: JSON.stringify({ totalResultsAvailable: 0, myCars: [] }) } },
  {
    label: "1台・全項目あり",
    state: { isLogin: true, myCarResponseJson: carJson(FULL_CAR_DATA), driveLogJson: DRIVE_LOG, resaleResponseJson: resaleJson("registered") },
  },
  {
    label: "1台・任意項目なし",
    state: { isLogin: true, myCarResponseJson: JSON.stringify({ myCars: [{ carData: {} }] }), driveLogJson: "{}", resaleResponseJson: "{}" },
  },
  {
    label: "査定: グレード",
    state: { isLogin: true, myCarResponseJson: carJson(FULL_CAR_DATA), driveLogJson: DRIVE_LOG, resaleResponseJson: resaleJson("grade") },
  },
  {
    label: "査定: 人気グレード",
    state: { isLogin: true, myCarResponseJson: carJson(FULL_CAR_DATA), driveLogJson: DRIVE_LOG, resaleResponseJson: resaleJson("popular") },
  },
  {
    label: "査定: 車検日なし",
    state: {
      isLogin: true,
      myCarResponseJson: carJson({ ...FULL_CAR_DATA, inspectionDate: undefined }),
      driveLogJson: DRIVE_LOG,
      resaleResponseJson: resaleJson("registered"),
    },
  },
  {
    label: "査定: データなし",
    state: { isLogin: true, myCarResponseJson: carJson(FULL_CAR_DATA), driveLogJson: DRIVE_LOG, resaleResponseJson: resaleJson("none") },
  },
  {
    label: "ドライブ記録オフ",
    state: {
      isLogin: true,
      myCarResponseJson: carJson(FULL_CAR_DATA),
      driveLogJson: JSON.stringify({ isOptout: true, distance: 0 }),
      resaleResponseJson: resaleJson("registered"),
    },
  },
  { label: "壊れたJSON", state: { isLogin: true, myCarResponseJson: "{\"myCars\": [" } },
];

/**
 * The host's My Garage side: answers every `NativeMyGarageApi` request (empty result; faults
 * injected on the host still apply), remembers the requests in order, and makes the host's
 * `ModuleMyGarageApi` calls.
 */
export class MyGarageHost extends RequestRecorder<NativeMyGarageOperation> {
  /**
   * The operation list is the same array the type comes from, which keeps the recorded names and
   * NativeMyGarageOperation in step.
   */
  constructor(host: FakeHost) {
    super(host, NATIVE_MY_GARAGE_API, nativeMyGarageOperations);
  }

  /**
   * Goes through the untyped common channel with a list of one element, the root name. It carries
   * no garage data; that is sent by `initialize`.
   */
  showMyGarage(): Promise<unknown> {
    return this.host.callPlain("common", "setWidget", ["myGarage"]);
  }

  /**
   * The state is encoded before the call, while its JSON fields stay plain strings, so a malformed
   * text can be sent as well.
   */
  initialize(state: MyGarageInitState): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "initialize", encodeMyGarageInitState(state));
  }

  onResume(): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "onResume", null);
  }

  clearMyCarInfo(): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "clearMyCarInfo", null);
  }

  /**
   * An undefined flag is handed to the encoder as it is and not turned into false.
   */
  setStagingState(isStaging: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "setStagingState", encodeMyGarageStagingState({ isStaging }));
  }

  setABState(abState: string | undefined): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "setABState", encodeMyGarageABState({ abState }));
  }
}

/**
 * Undefined until the first install; a later install replaces it.
 */
let installed: MyGarageHost | undefined;

/** The workbench's My Garage host, once installed. */
export function myGarageHost(): MyGarageHost | undefined {
  return installed;
}

/**
 * Builds a new host on each call, so the lookup above returns the newest one and requests
 * remembered by an earlier one are not carried over.
 */
export function installMyGarageHost(host: FakeHost): MyGarageHost {
  installed = new MyGarageHost(host);
  return installed;
}
