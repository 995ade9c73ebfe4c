/** Japan has kept UTC+9 without daylight-saving time since 1951, so one fixed offset is exact. */
export const JP_OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A text that is not a date-time of the form the caller expects. */
export class DateFormatError extends Error {
  override readonly name = "DateFormatError";
}

/** A day on the calendar, without time or zone. Month 1-12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any zone shift.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isValidCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Milliseconds of a UTC date-time, with years below 100 kept as written (Date.UTC maps them to 19xx). */
function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  date.setUTCFullYear(year);
  return date.getTime();
}

/** Days since 1970-01-01 of a calendar day; differences of these are exact calendar-day counts. */
function epochDay(date: CalendarDate): number {
  return Math.round(utcMs(date.year, date.month, date.day) / DAY_MS);
}

/** The calendar fields of a date-time in the device's zone. */
export function localCalendarDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Whole calendar days from `from` to `to` (negative when `to` is earlier), read from their
 * calendar fields in the device's zone. Counting calendar days rather than dividing the
 * millisecond gap by 24 h keeps the count right across daylight-saving changes, when two local
 * midnights lie 23 or 25 hours apart.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return epochDay(localCalendarDate(to)) - epochDay(localCalendarDate(from));
}

/** The calendar fields of a strict "y-M-d" text (see `parseStrictYmd`), with no zone involved. */
export function readStrictYmd(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return isValidCalendarDate(year, month, day) ? { year, month, day } : undefined;
}

/**
 * Reads a car date "y-M-d" strictly: a four-digit year, month and day with or without a leading
 * zero, the whole text and nothing else, and a day that exists. Gives midnight of that day in the
 * device's zone, or undefined when the text does not match.
 */
export function parseStrictYmd(text: string): Date | undefined {
  const fields = readStrictYmd(text);
  if (fields === undefined) return undefined;
  const { year, month, day } = fields;
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return date;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO-8601 date-time in the basic (20240301T120000Z) or extended
 * (2024-03-01T12:00:00Z) form. "Z" or an offset gives that instant; no zone means the device's
 * local time. Fields out of range (month 13, 30 February, 25 o'clock) are refused rather than
 * rolled over into the next month or day.
 * @throws DateFormatError
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw new DateFormatError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, "0"));
  if (!isValidCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59) {
    throw new DateFormatError(`date-time fields out of range: ${JSON.stringify(text)}`);
  }
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMs = 0;
  if (zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) {
      throw new DateFormatError(`zone offset out of range: ${JSON.stringify(text)}`);
    }
    offsetMs = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  return new Date(utcMs(year, month, day, hour, minute, second, ms) - offsetMs);
}

/** Japan time for the whole module, independent of the device's zone. */
export const DateHelper = {
  /**
   * Now, shifted by +9 h: read with the getUTC… accessors, its fields are the wall-clock time in
   * Japan. Compares directly with other date-times built the same way (see `convert`).
   */
  getJpTime(): Date {
    return new Date(Date.now() + JP_OFFSET_MS);
  },

  /** Today's date in Japan, as midnight of that day in the device's zone (read with getFullYear…). */
  getJpToday(): Date {
    const jp = DateHelper.getJpTime();
    const today = new Date(2000, 0, 1);
    today.setFullYear(jp.getUTCFullYear(), jp.getUTCMonth(), jp.getUTCDate());
    return today;
  },

  /**
   * Reads a compact stamp such as "20240301120000Z": the first 8 characters, "T", then the rest,
   * as ISO-8601. With the trailing "Z" the result holds the Japan wall-clock time in its UTC
   * fields, like `getJpTime`.
   * @throws DateFormatError when the text is not such a stamp.
   */
  convert(text: string): Date {
    if (text.length < 8) throw new DateFormatError(`compact date-time too short: ${JSON.stringify(text)}`);
    return parseIsoDateTime(`${text.slice(0, 8)}T${text.slice(8)}`);
  },
} as const;
