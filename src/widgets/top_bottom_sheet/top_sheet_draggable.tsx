import { useRef } from "preact/hooks";
import { isIOS } from "../../utils/platform";
import { BottomSheetContainer } from "../bottom_sheet_container";
import { useScope } from "../controller_scope";
import { DynamicHeightDraggableScrollableSheet } from "../dynamic_height_draggable_scrollable_sheet";
import { NativeOverlay } from "../native_overlay";
import type { NativeOverlayHandle } from "../core/native_overlay_state";
import { useWatch } from "../use_watch";
import { TopBottomSheetContent } from "./top_bottom_sheet_content";
import { topBottomSheetScope } from "./top_bottom_sheet_scope";
import { useTopSheetPanel } from "./use_top_sheet_panel";

/**
 * The draggable sheet both top-sheet layouts show: one tap target around the native overlay,
 * which wraps the container with the sheet's content. Each sheet keeps its own references and
 * starts where the controller says the host last wanted it.
 */
export function TopSheetDraggable(props: { isFullWidth: boolean }) {
  const controller = useWatch(useScope(topBottomSheetScope));
  const sheetContentKey = useRef<HTMLDivElement>(null);
  const overlayKey = useRef<NativeOverlayHandle | null>(null);
  const panel = useTopSheetPanel(controller, overlayKey, isIOS());
  return (
    <DynamicHeightDraggableScrollableSheet
      contentKey={sheetContentKey}
      panelController={controller.panelController}
      minHeight={panel.minHeight}
      isDraggable={panel.isDraggable}
      startsOpen={controller.sheetStartsOpen}
      onPanelSlide={panel.onPanelSlide}
      onPanelBeginOpen={panel.onPanelBeginOpen}
      builder={(scrollController) => (
        <div onClick={panel.onSheetTap}>
          <NativeOverlay overlayRef={overlayKey}>
            <BottomSheetContainer contentKey={sheetContentKey} isFullWidth={props.isFullWidth}>
              <TopBottomSheetContent controller={controller} scrollController={scrollController} />
            </BottomSheetContainer>
          </NativeOverlay>
        </div>
      )}
    />
  );
}
