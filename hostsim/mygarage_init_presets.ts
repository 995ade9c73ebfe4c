/*
 * Builds the states that the host can send with `initialize`, each under a label. The car, drive
 * log and resale parts are JSON strings inside the state, which lets a preset carry empty or
 * broken text as well as full data. The presets written out here come first; those from
 * `myGaragePresets` follow, reduced to label and state. That second group is dated once, when the
 * module loads.
 */
import type { MyGarageInitState } from "../src/bridge/module_my_garage_api";
import { DateHelper, localCalendarDate } from "../src/utils/date_helper";
import { myGaragePresets } from "./mygarage_presets";

/**
 * Shared by the car data and the resale entry, so that both name the same car.
 */
const CAR_ID = 1001;
const EDIT_URL = "https://mycar.example.com/cars/1001/edit";

/**
 * `JSON.stringify` leaves out keys whose value is undefined, which is how a preset drops a field:
 * `inspectionDate: undefined` sends a car with no inspection date at all.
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

/** A car photo that needs no network: a data address, which the module's pages allow for images. */
const CAR_PHOTO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="828" height="516" viewBox="0 0 414 258">' +
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fc6ff"/><stop offset="1" stop-color="#e8f1ff"/></linearGradient></defs>' +
    '<rect width="414" height="258" fill="url(#s)"/><rect y="196" width="414" height="62" fill="#b9bcc4"/>' +
    '<path d="M92 186 L122 134 Q130 122 146 120 L262 120 Q280 122 290 136 L318 176 Q340 180 344 196 L344 206 L70 206 L70 194 Q72 186 92 186 Z" fill="#2b5fd9"/>' +
    '<path d="M136 136 L262 136 L282 170 L124 170 Z" fill="#dbe7ff"/>' +
    '<circle cx="128" cy="208" r="22" fill="#2f3137"/><circle cx="290" cy="208" r="22" fill="#2f3137"/>' +
    "</svg>",
)}`;

/**
 * These dates are fixed, so the days left until them shrink as time passes; use the dashboard
 * presets where a ring's colour matters.
 */
const FULL_CAR_DATA = {
  carId: CAR_ID,
  image: [CAR_PHOTO],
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
  runningDistanceRange: "30000〜40000",
};
const DRIVE_LOG = JSON.stringify({ isOptout: false, distance: 1520, lastScore: 82, lastDriveDate: "2026-12-18" });

/**
 * The prices stay the same whatever the type, so the type alone separates most of the 査定 presets.
 * With the full car, the test expects "registered" to give "fullInput", "grade" "specificGrade",
 * "popular" "popularGrade" and "none" "noData".
 */
function resaleJson(resaleType: string | undefined): string {
  return JSON.stringify({
    resale: [{ carId: CAR_ID, resaleType, popularGrade: "S", maxPrice: 1_650_000, minPrice: 1_320_000 }],
  });
}

/** What the host may send with `initialize`. */
export interface MyGarageInitPreset {
  /**
   * Keep it unique across both groups: the test looks up its expected row, and one preset, by this
   * text.
   */
  readonly label: string;
  readonly state: MyGarageInitState;
}

/**
 * The edge cases differ in what the controller should find. An empty `carData` still counts as a
 * car, while `totalResultsAvailable: 0` with no entries does not. The broken text stops inside the
 * array, so it cannot be parsed, and the test expects a logged-in user without a car.
 */
export const myGarageInitPresets: readonly MyGarageInitPreset[] = [
  { label: "ログアウト", state: { isLogin: false } },
  { label: "ログイン・車なし", state: { isLogin: true, myCarResponseJson: JSON.stringify({ totalResultsAvailable: 0, myCars: [] }) } },
  {
    label: "1台・全項目あり",
    state: {
      isLogin: true,
      myCarResponseJson: carJson(FULL_CAR_DATA),
      driveLogJson: DRIVE_LOG,
      resaleResponseJson: resaleJson("registered"),
    },
  },
  {
    label: "1台・任意項目なし",
    state: {
      isLogin: true,
      myCarResponseJson: JSON.stringify({ myCars: [{ carData: {} }] }),
      driveLogJson: "{}",
      resaleResponseJson: "{}",
    },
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
  { label: "壊れたJSON", state: { isLogin: true, myCarResponseJson: '{"myCars": [' } },
  // The dashboard's variants, dated from today in Japan so that their rings keep their colours.
  ...myGaragePresets(localCalendarDate(DateHelper.getJpToday())).map(({ label, state }) => ({ label, state })),
];
