import type { MyCarData } from "../../../../models/mycar/mycar";

/** Prices come in yen and are shown in units of 10 000 yen, with one truncated tenth. */
const YEN_PER_MAN = 10000;
const YEN_PER_TENTH = 1000;
export const MAN_YEN_TEXT = "万円";
const NO_PRICE_TEXT = "--";

/** A price that can be shown: present and not negative. */
function shownPrice(price: number | undefined): number | undefined {
  return price === undefined || price < 0 ? undefined : price;
}

/** The whole part of a price in 万円, or "--" for an absent or negative price. */
export function priceLargeText(price: number | undefined): string {
  const p = shownPrice(price);
  if (p === undefined) return NO_PRICE_TEXT;
  return p > YEN_PER_MAN - 1 ? String(Math.trunc(p / YEN_PER_MAN)) : "0";
}

/** The tenth of a price in 万円 (".4"), never rounded; empty for an absent or negative price. */
export function priceSmallText(price: number | undefined): string {
  const p = shownPrice(price);
  if (p === undefined) return "";
  return `.${Math.trunc((p % YEN_PER_MAN) / YEN_PER_TENTH)}`;
}

export const NOT_ENTERED_TEXT = "未入力";

/** Both the wave dash and the full-width tilde mark a range; people type either. */
const RANGE_MARK = /[〜～]/;

/**
 * The mileage band as "first km〜last km"; an open end drops its number. A band with no number
 * at either end, or none at all, is not entered.
 */
export function mileageText(range: string | undefined): string {
  if (range === undefined || range === "") return NOT_ENTERED_TEXT;
  const pieces = range.split(RANGE_MARK);
  const first = pieces[0] ?? "";
  const last = pieces[pieces.length - 1] ?? "";
  if (first !== "" && last !== "") return `${first}km〜${last}km`;
  if (first !== "") return `${first}km〜`;
  if (last !== "") return `〜${last}km`;
  return NOT_ENTERED_TEXT;
}

const isMissing = (text: string | undefined): boolean => text === undefined || text === "";

/** A property value for the car-information panel, or "未入力". */
export function propertyText(value: string | undefined, suffix = ""): string {
  return isMissing(value) ? NOT_ENTERED_TEXT : `${value}${suffix}`;
}

/**
 * The properties whose entry would sharpen the estimate, joined by "、"; the grade only where the
 * estimate stands for a reference grade.
 */
export function missingPropertyList(car: MyCarData | undefined, includeGrade: boolean): string {
  const missing: string[] = [];
  if (includeGrade && isMissing(car?.gradeName)) missing.push("グレード");
  if (isMissing(car?.modelYear)) missing.push("年式");
  if (isMissing(car?.runningDistanceRange)) missing.push("走行距離");
  return missing.join("、");
}

/** The link of the no-inspection-date variant: the grade is asked for too when it is missing. */
export function requiredPropertyText(car: MyCarData | undefined): string {
  return isMissing(car?.gradeName) ? "車検日、グレード" : "車検日";
}
