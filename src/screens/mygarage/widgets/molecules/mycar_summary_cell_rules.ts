import {
  calcDeadlineStatus,
  calcOilStatus,
  DeadlineStatus,
  deadlineStatusString,
  OilStatus,
  oilStatusString,
} from "../../../../models/mycar/car_status";
import type { MyCarData } from "../../../../models/mycar/mycar";
import type { Argb } from "../../../../utils/pelto_colors";
import { ringDateText, StatusRingKind } from "./status_ring_rules";

export const MyCarSummaryCellType = StatusRingKind;
export type MyCarSummaryCellType = StatusRingKind;

export const SUMMARY_TEXT_COLOR: Argb = 0xff474953;
export const SUMMARY_ALERT_COLOR: Argb = 0xffff7744;

export const SUMMARY_HEADERS: Readonly<Record<MyCarSummaryCellType, string>> = {
  inspection: "車検満了日",
  insurance: "任意保険満了日",
  oil: "オイル交換",
};

export const SUMMARY_ICONS: Readonly<Record<MyCarSummaryCellType, string>> = {
  inspection: "assets/images/icons/icon_shaken.png",
  insurance: "assets/images/icons/icon_insurance.png",
  oil: "assets/images/icons/icon_oil.png",
};

/** What a summary cell says under its header: a link-like word, or a count with its words. */
export type SummaryBody =
  | { readonly kind: "link"; readonly text: string; readonly color: Argb }
  | { readonly kind: "count"; readonly prefix: string; readonly number: string; readonly unit: string; readonly color: Argb };

/** The body of a summary cell for the item's status on `today` (Japan's date). */
export function bodyText(type: MyCarSummaryCellType, car: MyCarData | undefined, today: Date): SummaryBody {
  if (type === MyCarSummaryCellType.oil) {
    const number = oilStatusString(car?.oilChangeDate, today);
    const status = calcOilStatus(car?.oilChangeDate, today);
    const inDays = status === OilStatus.lessThan60 || status === OilStatus.noData;
    return { kind: "count", prefix: "", number, unit: inDays ? "日経過" : "ヶ月経過", color: SUMMARY_TEXT_COLOR };
  }
  const dateText = ringDateText(type, car);
  const number = deadlineStatusString(dateText, today);
  switch (calcDeadlineStatus(dateText, today)) {
    case DeadlineStatus.expired:
      return { kind: "link", text: "期限切れ", color: SUMMARY_ALERT_COLOR };
    case DeadlineStatus.expirationDate:
      return { kind: "link", text: "満了日", color: SUMMARY_ALERT_COLOR };
    case DeadlineStatus.lessThan60:
      return { kind: "count", prefix: "あと", number, unit: "日", color: SUMMARY_ALERT_COLOR };
    default:
      return { kind: "count", prefix: "あと", number, unit: "ヶ月", color: SUMMARY_TEXT_COLOR };
  }
}

/** A deadline that has come or gone is told by a word, and the cell lines up on its left edge. */
export function isNeedLeftAlign(type: MyCarSummaryCellType, car: MyCarData | undefined, today: Date): boolean {
  return bodyText(type, car, today).kind === "link";
}
