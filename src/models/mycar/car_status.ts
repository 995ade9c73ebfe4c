import { calendarDaysBetween, parseStrictYmd } from "../../utils/date_helper";

/** Day thresholds of the maintenance buckets; a count equal to a threshold falls into the upper bucket. */
const SHORT_TERM_DAYS = 60;
const MID_TERM_DAYS = 180;
const LONG_TERM_DAYS = 300;
/** Months shown with a status are whole 30-day spans, truncated. */
const DAYS_PER_MONTH = 30;

export const OilStatus = {
  noData: "noData",
  lessThan60: "lessThan60",
  moreThan60LessThan180: "moreThan60LessThan180",
  moreThan180LessThan300: "moreThan180LessThan300",
  moreThan300: "moreThan300",
} as const;
export type OilStatus = (typeof OilStatus)[keyof typeof OilStatus];

/** Grades of a deadline (inspection or insurance expiry), counted in days remaining. */
export const DeadlineStatus = {
  noData: "noData",
  expired: "expired",
  expirationDate: "expirationDate",
  lessThan60: "lessThan60",
  moreThan60LessThan180: "moreThan60LessThan180",
  moreThan180: "moreThan180",
} as const;
export type DeadlineStatus = (typeof DeadlineStatus)[keyof typeof DeadlineStatus];

export const InspectionStatus = DeadlineStatus;
export type InspectionStatus = DeadlineStatus;
export const InsuranceStatus = DeadlineStatus;
export type InsuranceStatus = DeadlineStatus;

const NO_NUMBER = "--";

/**
 * Calendar days elapsed since the date, or remaining until it, counted against `today`;
 * undefined for a missing date or one that is not strictly "y-M-d".
 */
function daysFrom(dateText: string | undefined, today: Date, direction: "since" | "until"): number | undefined {
  if (dateText === undefined) return undefined;
  const date = parseStrictYmd(dateText);
  if (date === undefined) return undefined;
  return direction === "since" ? calendarDaysBetween(date, today) : calendarDaysBetween(today, date);
}

function oilStatusOfDays(days: number | undefined): OilStatus {
  if (days === undefined || days < 0) return OilStatus.noData;
  if (days >= LONG_TERM_DAYS) return OilStatus.moreThan300;
  if (days >= MID_TERM_DAYS) return OilStatus.moreThan180LessThan300;
  if (days >= SHORT_TERM_DAYS) return OilStatus.moreThan60LessThan180;
  return OilStatus.lessThan60;
}

function deadlineStatusOfDays(days: number | undefined): DeadlineStatus {
  if (days === undefined) return DeadlineStatus.noData;
  if (days >= MID_TERM_DAYS) return DeadlineStatus.moreThan180;
  if (days >= SHORT_TERM_DAYS) return DeadlineStatus.moreThan60LessThan180;
  if (days >= 1) return DeadlineStatus.lessThan60;
  if (days === 0) return DeadlineStatus.expirationDate;
  return DeadlineStatus.expired;
}

/** Days elapsed since the last oil change ("y-M-d"), graded. A change date after today is no data. */
export function calcOilStatus(oilChangeDate: string | undefined, today: Date): OilStatus {
  return oilStatusOfDays(daysFrom(oilChangeDate, today, "since"));
}

/** Months elapsed for the longer buckets, days for the shortest, "--" without data. */
export function oilStatusString(oilChangeDate: string | undefined, today: Date): string {
  const days = daysFrom(oilChangeDate, today, "since");
  switch (oilStatusOfDays(days)) {
    case OilStatus.noData:
      return NO_NUMBER;
    case OilStatus.lessThan60:
      return String(days);
    default:
      return String(Math.trunc((days ?? 0) / DAYS_PER_MONTH));
  }
}

/** Grades the days remaining until an expiry date ("y-M-d"); 0 means it expires today. */
export function calcDeadlineStatus(dateText: string | undefined, today: Date): DeadlineStatus {
  return deadlineStatusOfDays(daysFrom(dateText, today, "until"));
}

/** Months remaining for the longer buckets, days for the short ones, "--" when expired or no data. */
export function deadlineStatusString(dateText: string | undefined, today: Date): string {
  const days = daysFrom(dateText, today, "until");
  switch (deadlineStatusOfDays(days)) {
    case DeadlineStatus.noData:
    case DeadlineStatus.expired:
      return NO_NUMBER;
    case DeadlineStatus.lessThan60:
    case DeadlineStatus.expirationDate:
      return String(days);
    default:
      return String(Math.trunc((days ?? 0) / DAYS_PER_MONTH));
  }
}

/**
 * An optional leading "+" of an international number, then digit groups, each optionally in
 * brackets, separated by a hyphen (spaces around it allowed) or by spaces: "0312345678",
 * "03-1234-5678", "(03) 1234-5678", "03(1234)5678", "+81 3 1234 5678". Plain digit groups only
 * follow a separator or a closing bracket, so a run of digits splits one way only: with an
 * optional separator between any two groups, a long run of digits that fails to match at its end
 * would be tried in exponentially many splits and freeze the UI thread.
 */
const PHONE_NUMBER = /^\+?(?:\d+|\(\d+\)\d*)(?:(?: *- *| +)\d+|(?: *- *| +)?\(\d+\)\d*)*$/;

/**
 * The digits of a telephone number as the host dials them, or undefined when the text is not a
 * telephone number. A minus sign, a decimal point, an exponent or an empty text is not a telephone
 * number; the usual separators between digit groups are read past, since the host only ever
 * receives digits, with the "+" that marks an international number kept in front of them.
 */
export function accidentContactDigits(text: string): string | undefined {
  const trimmed = text.trim();
  if (!PHONE_NUMBER.test(trimmed)) return undefined;
  return `${trimmed.startsWith("+") ? "+" : ""}${trimmed.replace(/\D/g, "")}`;
}
