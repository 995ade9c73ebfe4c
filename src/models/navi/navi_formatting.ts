/**
 * The guidance sheet's display texts: remaining distance, remaining time and arrival time.
 * Pure functions of the host's numbers (metres, seconds) and of Japan's wall-clock time.
 */

const METRES_PER_KILOMETRE = 1000;
/** Below this many metres the distance is written in metres. */
const METRE_DISPLAY_LIMIT_M = 1000;
/** Below this many kilometres the distance keeps one decimal. */
const ONE_DECIMAL_LIMIT_KM = 10;
/** Distances under 10^this metres keep two significant digits, longer ones three. */
const SHORT_DISTANCE_EXPONENT = 3;
const SHORT_SIGNIFICANT_DIGITS = 2;
const LONG_SIGNIFICANT_DIGITS = 3;
/** The coarsest rounding unit, 10^3 m: long distances round to whole kilometres. */
const COARSEST_UNIT_EXPONENT = 3;

const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const SECONDS_PER_HOUR = SECONDS_PER_MINUTE * MINUTES_PER_HOUR;
const SECONDS_PER_DAY = 24 * SECONDS_PER_HOUR;
const MS_PER_SECOND = 1000;

export const NO_DISTANCE_TEXT = "--";
const NO_ARRIVE_TIME_TEXT = "--:--";
const NO_TIME_TO_ARRIVE_TEXT = "--分";
const METRE_UNIT = "m";
const KILOMETRE_UNIT = "km";
const HOUR_SUFFIX = "時間";
const MINUTE_SUFFIX = "分";

interface DistanceText {
  readonly text: string;
  readonly unit: string;
}

/** A host integer as a double: int64 values beyond the safe range arrive as bigint. */
function toDouble(value: number | bigint): number {
  return typeof value === "bigint" ? Number(value) : value;
}

/**
 * The unit a positive distance is rounded to: 0.1 m under 10 m (no change for whole metres), 1 m
 * under 100 m, 10 m up to 9 999 m, 100 m up to 99 999 m, 1 000 m beyond.
 */
export function distanceRoundingUnit(metres: number): number {
  // The digit count comes from the natural logarithm on purpose: at an exact power of ten it may
  // come out one lower, which is harmless because such a distance is a multiple of either unit.
  const exponent = Math.trunc(Math.log(metres) / Math.LN10);
  const unitExponent =
    exponent < SHORT_DISTANCE_EXPONENT
      ? exponent + 1 - SHORT_SIGNIFICANT_DIGITS
      : Math.min(exponent + 1 - LONG_SIGNIFICANT_DIGITS, COARSEST_UNIT_EXPONENT);
  return 10 ** unitExponent;
}

/** The remaining distance as shown: rounded, in metres under 1 km, else in kilometres. */
export function formatDistance(distance: number | bigint | undefined): DistanceText {
  if (distance === undefined) return { text: NO_DISTANCE_TEXT, unit: "" };
  const metres = toDouble(distance);
  let rounded = metres;
  if (metres > 0) {
    const unit = distanceRoundingUnit(metres);
    // The quotient is positive, so Math.round's half-up is half away from zero.
    rounded = Math.round(metres / unit) * unit;
  }
  // toFixed judges an exact half on the double's stored value and takes the upper neighbour; the
  // only negative values written are whole metres, where no half arises.
  if (rounded < METRE_DISPLAY_LIMIT_M) return { text: rounded.toFixed(0), unit: METRE_UNIT };
  const km = rounded / METRES_PER_KILOMETRE;
  return { text: km.toFixed(km < ONE_DECIMAL_LIMIT_KM ? 1 : 0), unit: KILOMETRE_UNIT };
}

/** The remaining time as hours and minutes ("1時間5分", "5分"); empty under one minute. */
export function formatTimeToArrive(seconds: number | bigint | undefined): string {
  if (seconds === undefined) return NO_TIME_TO_ARRIVE_TEXT;
  const t = toDouble(seconds);
  const hours = Math.trunc(t / SECONDS_PER_HOUR);
  let minutes = Math.trunc(t / SECONDS_PER_MINUTE) - MINUTES_PER_HOUR * hours;
  if (minutes < 0) minutes += MINUTES_PER_HOUR;
  const hourPart = hours >= 1 ? `${hours}${HOUR_SUFFIX}` : "";
  const minutePart = minutes >= 1 ? `${minutes}${MINUTE_SUFFIX}` : "";
  return hourPart + minutePart;
}

/** Non-negative remainder, so that times before midnight wrap to the previous day's clock. */
function floorMod(value: bigint, modulus: bigint): bigint {
  const remainder = value % modulus;
  return remainder < 0n ? remainder + modulus : remainder;
}

function pad2(value: number): string {
  return value.toString().padStart(2, "0");
}

/**
 * The arrival clock time "HH:mm": Japan's wall clock plus the remaining seconds, wrapping at
 * midnight. `japanNow` is a date whose UTC fields read Japan's wall-clock time. Only the time of
 * day is computed, in whole seconds, so any remaining time the host can send stays exact.
 */
export function formatArriveTime(japanNow: Date, seconds: number | bigint | undefined): string {
  if (seconds === undefined) return NO_ARRIVE_TIME_TEXT;
  const nowSeconds = BigInt(Math.floor(japanNow.getTime() / MS_PER_SECOND));
  const remaining = typeof seconds === "bigint" ? seconds : BigInt(Math.trunc(seconds));
  const secondOfDay = Number(floorMod(nowSeconds + remaining, BigInt(SECONDS_PER_DAY)));
  const hour = Math.floor(secondOfDay / SECONDS_PER_HOUR);
  const minute = Math.floor((secondOfDay % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  return `${pad2(hour)}:${pad2(minute)}`;
}
