import { useRef } from "preact/hooks";
import { isIOS } from "../../utils/platform";
import { useScope } from "../controller_scope";
import type { NativeOverlayHandle } from "../native_overlay_state";
import { useWatch } from "../use_watch";
import { topBottomSheetScope } from "./top_bottom_sheet_scope";
import { TopSheetDraggable } from "./top_sheet_draggable";
import { LEFT_ALIGNED_COLUMN_WIDTH_PX } from "./top_sheet_metrics";
import { useTopSheetPanel } from "./use_top_sheet_panel";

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
export function TopLeftAlignedBottomSheet(props: { isFirstOpen: boolean }) {
  const controller = useWatch(useScope(topBottomSheetScope));
  const sheetContentKey = useRef<HTMLDivElement>(null);
  const overlayKey = useRef<NativeOverlayHandle | null>(null);
  const ios = isIOS();
  const panel = useTopSheetPanel(controller, overlayKey, ios);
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
        <TopSheetDraggable
          controller={controller}
          panel={panel}
          isFirstOpen={props.isFirstOpen}
          isFullWidth={false}
          sheetContentKey={sheetContentKey}
          overlayKey={overlayKey}
        />
      </div>
    </div>
  );
}
