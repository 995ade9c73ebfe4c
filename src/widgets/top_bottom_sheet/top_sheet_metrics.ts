/**
 * The top sheet's size rules: which layout a screen gets, the Android sheet's closed height and
 * drag lock, and the content's estimated and available heights. All sizes in CSS px.
 */
import type { MyCar } from "../../models/mycar/mycar";

/** Width of the left-aligned sheet's column. */
export const LEFT_ALIGNED_COLUMN_WIDTH_PX = 320;

/** Closed height of every iOS form, and of an Android sheet that can still be dragged. */
export const CLOSED_HEIGHT_PX = 120;
/** Closed height of an Android sheet for a registered car with nothing to tell. */
const CLOSED_HEIGHT_QUIET_PX = 80;

/** The promotion picture's aspect: 343 wide, 72 high. */
const PROMOTION_IMAGE_WIDTH_PX = 343;
const PROMOTION_IMAGE_HEIGHT_PX = 72;
/** Width of the promotion picture on tablets and in landscape (the 320 column less its margins). */
const PROMOTION_IMAGE_FIXED_WIDTH_PX = 288;
/** Side margins of the promotion picture on a portrait phone, together. */
const PROMOTION_SIDE_MARGINS_PX = 32;
const PROMOTION_TOP_MARGIN_PX = 8;

/** Estimated height of the sheet's top part: with a topic card, and without. */
const ESTIMATE_WITH_TOPIC_PX = 154;
const ESTIMATE_WITHOUT_TOPIC_PX = 80;
const ESTIMATE_BOTTOM_PX = 16;
/** Height the host's own bar takes above the sheet: portrait, and landscape. */
const HOST_BAR_PORTRAIT_PX = 56;
const HOST_BAR_LANDSCAPE_PX = 48;
const AVAILABLE_BOTTOM_PX = 16;
/** iOS: the scrolling area stays this much below the available height. */
const IOS_SCROLL_AREA_MARGIN_PX = 70;
/** Android: the scrolling area's height is the estimate less this, plus the notice row allowance. */
const ANDROID_SCROLL_AREA_REDUCTION_PX = 80;
const ANDROID_NOTICE_ALLOWANCE_PX = 40;

type TopSheetLayout = "wideSpread" | "leftAligned";

/** Tablet interface or landscape: the left column; otherwise the full-width sheet. */
export function chooseTopSheetLayout(isUseTabletUI: boolean, isLandscape: boolean): TopSheetLayout {
  return isUseTabletUI || isLandscape ? "leftAligned" : "wideSpread";
}

/** A car counts as registered for the Android sheet: logged in with a positive car count. */
export function isMyCarRegistered(isLogin: boolean | undefined, myCar: MyCar | undefined): boolean {
  return isLogin === true && (myCar?.totalResultsAvailable ?? 0) > 0;
}

interface AndroidSheetRule {
  readonly minHeight: number;
  readonly isDraggable: boolean;
}

/**
 * The Android sheet: a registered car fixes the sheet (it opens only at the host's request), at
 * 120 with something to tell about the car and 80 without; otherwise it drags freely at 120.
 */
export function androidSheetRule(isRegistered: boolean, existMyCarInformation: boolean): AndroidSheetRule {
  if (!isRegistered) return { minHeight: CLOSED_HEIGHT_PX, isDraggable: true };
  return { minHeight: existMyCarInformation ? CLOSED_HEIGHT_PX : CLOSED_HEIGHT_QUIET_PX, isDraggable: false };
}

/** Android ignores taps on the sheet when the car list counts one car or more, logged in or not. */
export function ignoresSheetTap(isIOS: boolean, myCar: MyCar | undefined): boolean {
  return !isIOS && (myCar?.totalResultsAvailable ?? 0) >= 1;
}

/** The promotion picture's height for a given screen. */
export function promotionImageHeight(screenWidth: number, isTablet: boolean, isPortrait: boolean): number {
  const width = isTablet || !isPortrait ? PROMOTION_IMAGE_FIXED_WIDTH_PX : screenWidth - PROMOTION_SIDE_MARGINS_PX;
  return (width * PROMOTION_IMAGE_HEIGHT_PX) / PROMOTION_IMAGE_WIDTH_PX;
}

export interface ContentMetricsInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly topInset: number;
  readonly isPortrait: boolean;
  readonly isTablet: boolean;
  readonly hasTopic: boolean;
  /** A car list with at least one entry. */
  readonly hasCar: boolean;
}

interface ContentMetrics {
  /** Promotion allowance: the picture and its top margin, when no car is present. */
  readonly promotion: number;
  /** Estimated content height. */
  readonly estimated: number;
  /** Height the sheet may take below the host's bar. */
  readonly available: number;
  readonly showsDivider: boolean;
}

export function contentMetrics(input: ContentMetricsInput): ContentMetrics {
  const promotion = input.hasCar ? 0 : promotionImageHeight(input.screenWidth, input.isTablet, input.isPortrait) + PROMOTION_TOP_MARGIN_PX;
  const estimated = (input.hasTopic ? ESTIMATE_WITH_TOPIC_PX : ESTIMATE_WITHOUT_TOPIC_PX) + promotion + ESTIMATE_BOTTOM_PX;
  const available =
    input.screenHeight - input.topInset - (input.isPortrait ? HOST_BAR_PORTRAIT_PX : HOST_BAR_LANDSCAPE_PX) - AVAILABLE_BOTTOM_PX;
  return { promotion, estimated, available, showsDivider: estimated > available };
}

/** The scrolling area's height rule: iOS shrinks to its content up to a limit, Android is fixed. */
type ScrollAreaHeight = { readonly kind: "atMost"; readonly px: number } | { readonly kind: "exactly"; readonly px: number };

export function scrollAreaHeight(isIOS: boolean, metrics: ContentMetrics, existMyCarInformation: boolean): ScrollAreaHeight {
  if (isIOS) return { kind: "atMost", px: metrics.available - IOS_SCROLL_AREA_MARGIN_PX };
  return {
    kind: "exactly",
    px: metrics.estimated - ANDROID_SCROLL_AREA_REDUCTION_PX + (existMyCarInformation ? ANDROID_NOTICE_ALLOWANCE_PX : 0),
  };
}
