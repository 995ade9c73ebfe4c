import { TopSheetDraggable } from "./top_sheet_draggable";
import { LEFT_ALIGNED_COLUMN_WIDTH_PX } from "./top_sheet_metrics";

// The column already keeps clear of the insets; the sheet inside must not pad for them again.
const COLUMN_WITHOUT_INSETS = {
  position: "absolute",
  inset: "0",
  "--pelto-inset-top": "0px",
  "--pelto-inset-left": "0px",
  "--pelto-inset-right": "0px",
} as const;

/**
 * The tablet and landscape top sheet: a 320 px column at the left edge, clear of the status bar
 * and the side insets, so the map stays visible beside it. The bottom inset is left to the
 * sheet's closed height.
 */
export function TopLeftAlignedBottomSheet() {
  return (
    <div
      data-testid="top-sheet"
      data-layout="leftAligned"
      style={{
        position: "absolute",
        top: "var(--pelto-inset-top, 0px)",
        left: "var(--pelto-inset-left, 0px)",
        bottom: "0",
        width: `${LEFT_ALIGNED_COLUMN_WIDTH_PX}px`,
        pointerEvents: "none",
      }}
    >
      <div style={COLUMN_WITHOUT_INSETS}>
        <TopSheetDraggable isFullWidth={false} />
      </div>
    </div>
  );
}
