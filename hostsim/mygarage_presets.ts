/**
 * Dashboard records for the workbench and the tests: one per variant the dashboard can show.
 * Dates are counted from a given day in Japan, so the ring colours hold whatever day it is.
 */
import type { MyGarageInitState } from "../src/bridge/module_my_garage_api";
import { defaultModuleConfig } from "../src/config/module_config";
import type { CalendarDate } from "../src/utils/date_helper";

/**
 * `myGarageInitPresets` passes on `label` and `state` and drops `name`.
 */
export interface MyGaragePreset {
  readonly name: string;
  readonly label: string;
  readonly state: MyGarageInitState;
}

/** "y-M-d" of the day `offset` days after `today`; UTC arithmetic keeps it zone-free. */
export function dayText(today: CalendarDate, offset: number): string {
  // `Date.UTC` counts months from 0, hence the - 1, and carries a day outside the month over: 10
  // January 2026 with offset -12 asks for day -2, which is 29 December 2025.
  const d = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
  // The month is shifted back to 1–12. Nothing is padded, so 5 March 2027 gives "2027-3-5", not
  // "2027-03-05".
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/**
 * Goes into both the car and its resale entry, so the two match.
 */
const CAR_ID = 7;
const EDIT_URL = "https://mycar.example.com/car/7/edit";

/** A small picture of a car in front of a garage, as a data address so it needs no server. */
export const SAMPLE_PHOTO_URL = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="312" viewBox="0 0 500 312">' +
    '<rect width="500" height="312" fill="#9fc3e8"/><rect y="200" width="500" height="112" fill="#8a8d96"/>' +
    '<path d="M90 200 L140 140 H330 L390 200 Z" fill="#2d5fa8"/><rect x="60" y="195" width="380" height="55" rx="18" fill="#3b74c9"/>' +
    '<circle cx="140" cy="252" r="30" fill="#22242a"/><circle cx="360" cy="252" r="30" fill="#22242a"/>' +
    '<path d="M160 150 H245 V195 H120 Z M260 150 H320 L365 195 H260 Z" fill="#d8e8f8"/></svg>',
)}`;
/** A picture that cannot be decoded, so it fails at once without the network: the no-photo picture shows in its place. */
export const BROKEN_PHOTO_URL = "data:image/png;base64,AAAA";

type CarData = Record<string, unknown>;

/**
 * `extra` is spread after the display fields so that it can replace them, or remove one: `{
 * displayModel: undefined }` leaves no such key in the JSON. `myCars` comes after it and is kept
 * whatever `extra` holds.
 */
function carJson(carData: CarData, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    totalResultsAvailable: 1,
    displayMaker: "ペルト自動車",
    displayModel: "ペルト ハイブリッド",
    editUrl: EDIT_URL,
    ...extra,
    myCars: [{ carData: { carId: CAR_ID, ...carData } }],
  });
}

/**
 * null gives an empty `resale` list, a different answer from an entry whose type is "none"; the
 * test expects "noData" for both.
 */
function resaleJson(entry: Record<string, unknown> | null): string {
  return JSON.stringify({ resale: entry === null ? [] : [{ carId: CAR_ID, ...entry }] });
}

const driveLogJson = (log: Record<string, unknown>): string => JSON.stringify(log);

/** A car with every field, its rings green, yellow and green. */
function fullCar(today: CalendarDate): CarData {
  // Positive offsets lie ahead and negative ones in the past: if today is 1 January 2027, the
  // inspection falls on 2027-7-20 and the last car wash on 2026-12-20.
  return {
    image: [SAMPLE_PHOTO_URL],
    inspectionDate: dayText(today, 200),
    insuranceExpireDate: dayText(today, 100),
    oilChangeDate: dayText(today, -90),
    tireChangeDate: dayText(today, -400),
    batteryChangeDate: dayText(today, -700),
    lastCarWashDate: dayText(today, -12),
    accidentContact: "0120123456",
    gradeName: "Z レザーパッケージ",
    modelYear: "2019",
    runningDistanceRange: "30000〜40000",
  };
}

/**
 * The drive log of presets that give none of their own. Its date is fixed, not counted from
 * `today`.
 */
const RECORDING_ON = { isOptout: false, distance: 1200, lastScore: 82, lastDriveDate: "2026/12/18" };
/**
 * The resale entry of presets that leave `resale` out.
 */
const REGISTERED = { resaleType: "registered", maxPrice: 1_234_567, minPrice: 987_654 };

/** Every preset, the full dashboard first. */
export function myGaragePresets(today: CalendarDate): readonly MyGaragePreset[] {
  // Built once and shared; the variants spread it into new objects, so a change in one does not
  // reach another.
  const full = fullCar(today);
  // `resale` is compared with undefined because null has its own meaning: left out, it gives
  // `REGISTERED`; null gives an empty list. With `??`, null would turn into `REGISTERED` too. For
  // `drive`, `??` is enough, since `{}` is kept and sent as "{}".
  const preset = (
    name: string,
    label: string,
    car: CarData,
    options: { drive?: Record<string, unknown>; resale?: Record<string, unknown> | null; myCar?: Record<string, unknown> } = {},
  ): MyGaragePreset => ({
    name,
    label,
    state: {
      isLogin: true,
      myCarResponseJson: carJson(car, options.myCar),
      driveLogJson: driveLogJson(options.drive ?? RECORDING_ON),
      resaleResponseJson: resaleJson(options.resale === undefined ? REGISTERED : options.resale),
    },
  });
  return [
    preset("full", "ダッシュボード: 全項目", full),
    preset("resaleNoInspectionDate", "ダッシュボード: 査定 車検日なし", { ...full, inspectionDate: undefined, gradeName: undefined }),
    preset(
      "resaleSpecificGrade",
      "ダッシュボード: 査定 グレード",
      { ...full, modelYear: undefined, runningDistanceRange: undefined },
      { resale: { resaleType: "grade", maxPrice: 1_500_000, minPrice: 1_100_000 } },
    ),
    preset(
      "resalePopularGrade",
      "ダッシュボード: 査定 人気グレード",
      { ...full, gradeName: undefined, modelYear: undefined, runningDistanceRange: undefined },
      { resale: { resaleType: "popular", popularGrade: "G", maxPrice: 1_400_000, minPrice: 1_000_000 } },
    ),
    preset("resaleNoData", "ダッシュボード: 査定 データなし", full, { resale: { resaleType: "none" } }),
    preset("optout", "ダッシュボード: ドライブ記録オフ", full, {
      drive: { isOptout: true, distance: 5000, lastScore: 70, lastDriveDate: "2026/12/01" },
    }),
    preset("noData", "ダッシュボード: データなし", { image: [] }, { drive: {}, resale: null, myCar: { displayModel: undefined } }),
    preset(
      "ringsRed",
      "ダッシュボード: リング 赤",
      { ...full, inspectionDate: dayText(today, 30), insuranceExpireDate: dayText(today, 10), oilChangeDate: dayText(today, -400) },
      { drive: { ...RECORDING_ON, distance: 15000 } },
    ),
    preset(
      "ringsYellow",
      "ダッシュボード: リング 黄",
      { ...full, inspectionDate: dayText(today, 120), insuranceExpireDate: dayText(today, 60), oilChangeDate: dayText(today, -200) },
      { drive: { ...RECORDING_ON, distance: 5000 } },
    ),
    preset(
      "ringsGray",
      "ダッシュボード: リング 灰（満了日・期限切れ）",
      { ...full, inspectionDate: dayText(today, 0), insuranceExpireDate: dayText(today, -5), oilChangeDate: undefined },
      { drive: { ...RECORDING_ON, distance: 65000, lastScore: -1 } },
    ),
    preset(
      "missingFields",
      "ダッシュボード: 未入力・読めない項目",
      { carId: CAR_ID, image: [BROKEN_PHOTO_URL], inspectionDate: "2024-02-30", accidentContact: "" },
      { drive: { isOptout: false, distance: -1 }, resale: { resaleType: "popular", maxPrice: -1 }, myCar: { displayModel: undefined } },
    ),
    preset("addPhoto", "ダッシュボード: 写真未登録", { ...full, image: [defaultModuleConfig("https://localhost").noPhotoImageUrl] }),
    preset("longName", "ダッシュボード: 長い車名", full, {
      myCar: { displayModel: "ペルト スーパーロングホイールベース ハイブリッド エディション" },
    }),
  ];
}
