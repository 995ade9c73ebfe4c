import { calcOilStatus, calcDeadlineStatus, type DeadlineStatus, type OilStatus } from "../../../../models/mycar/car_status";
import type { MyCarData } from "../../../../models/mycar/mycar";
import { calendarDaysBetween, parseStrictYmd } from "../../../../utils/date_helper";
import { IndicatorColorType } from "../atoms/indicator_color_type";

/** The three maintenance items that carry a status ring, in the summary and on the cards. */
export const StatusRingKind = {
  inspection: "inspection",
  insurance: "insurance",
  oil: "oil",
} as const;
export type StatusRingKind = (typeof StatusRingKind)[keyof typeof StatusRingKind];

/** A ring is a year of 360 days: half full at 180 days. */
export const RING_YEAR_DAYS = 360;

/** The car's date that a ring of this kind measures. */
export function ringDateText(kind: StatusRingKind, car: MyCarData | undefined): string | undefined {
  switch (kind) {
    case StatusRingKind.inspection:
      return car?.inspectionDate;
    case StatusRingKind.insurance:
      return car?.insuranceExpireDate;
    case StatusRingKind.oil:
      return car?.oilChangeDate;
  }
}

const DEADLINE_COLORS: Readonly<Record<DeadlineStatus, IndicatorColorType>> = {
  moreThan180: IndicatorColorType.green,
  moreThan60LessThan180: IndicatorColorType.yellow,
  lessThan60: IndicatorColorType.red,
  expired: IndicatorColorType.gray,
  expirationDate: IndicatorColorType.gray,
  noData: IndicatorColorType.gray,
};

const OIL_COLORS: Readonly<Record<OilStatus, IndicatorColorType>> = {
  moreThan300: IndicatorColorType.red,
  moreThan180LessThan300: IndicatorColorType.yellow,
  moreThan60LessThan180: IndicatorColorType.green,
  lessThan60: IndicatorColorType.green,
  noData: IndicatorColorType.gray,
};

/** The ring's colour role for the item's status on `today` (Japan's date). */
export function calculateColorType(kind: StatusRingKind, car: MyCarData | undefined, today: Date): IndicatorColorType {
  if (kind === StatusRingKind.oil) return OIL_COLORS[calcOilStatus(car?.oilChangeDate, today)];
  return DEADLINE_COLORS[calcDeadlineStatus(ringDateText(kind, car), today)];
}

function clampUnit(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/**
 * The ring's filled fraction: days left until a deadline, or 360 less the days since the oil
 * change, over 360, kept within 0..1. A missing or unreadable date gives 0.
 */
export function calculateIndicatorPercentile(kind: StatusRingKind, car: MyCarData | undefined, today: Date): number {
  const text = ringDateText(kind, car);
  const date = text === undefined ? undefined : parseStrictYmd(text);
  if (date === undefined) return 0;
  const days = kind === StatusRingKind.oil ? RING_YEAR_DAYS - calendarDaysBetween(date, today) : calendarDaysBetween(today, date);
  return clampUnit(days / RING_YEAR_DAYS);
}
