import { isLandscape } from "../components/oru_layout";
import { useViewportSize } from "../use_viewport_size";
import { TopLeftAlignedBottomSheet } from "./top_left_aligned_bottom_sheet";
import { chooseTopSheetLayout } from "./top_sheet_metrics";
import { TopWideSpreadBottomSheet } from "./top_wide_spread_bottom_sheet";

/**
 * The top screen's sheet: the left-aligned column for the tablet interface and in landscape,
 * the full-width sheet otherwise. Turning the device swaps the layout, whose panel then starts
 * again where the controller says the host last wanted the sheet.
 */
export function TopBottomSheet(props: { isUseTabletUI: boolean }) {
  const layout = chooseTopSheetLayout(props.isUseTabletUI, isLandscape(useViewportSize()));
  return layout === "leftAligned" ? <TopLeftAlignedBottomSheet key="leftAligned" /> : <TopWideSpreadBottomSheet key="wideSpread" />;
}
