import type { RefObject } from "preact";
import { BottomSheetContainer } from "../bottom_sheet_container";
import { DynamicHeightDraggableScrollableSheet } from "../dynamic_height_draggable_scrollable_sheet";
import { NativeOverlay } from "../native_overlay";
import type { NativeOverlayHandle } from "../native_overlay_state";
import { TopBottomSheetContent } from "./top_bottom_sheet_content";
import type { TopBottomSheetController } from "./top_bottom_sheet_controller";
import type { TopSheetPanel } from "./use_top_sheet_panel";

/**
 * The draggable sheet both top-sheet layouts show: one tap target around the native overlay,
 * which wraps the container with the sheet's content. Each layout passes its own keys.
 */
export function TopSheetDraggable(props: {
  controller: TopBottomSheetController;
  panel: TopSheetPanel;
  isFirstOpen: boolean;
  isFullWidth: boolean;
  sheetContentKey: RefObject<HTMLDivElement>;
  overlayKey: RefObject<NativeOverlayHandle | null>;
}) {
  const { controller, panel } = props;
  return (
    <DynamicHeightDraggableScrollableSheet
      contentKey={props.sheetContentKey}
      panelController={controller.panelController}
      minHeight={panel.minHeight}
      isDraggable={panel.isDraggable}
      startsOpen={props.isFirstOpen}
      onPanelSlide={panel.onPanelSlide}
      onPanelBeginOpen={panel.onPanelBeginOpen}
      builder={(scrollController) => (
        <div onClick={panel.onSheetTap}>
          <NativeOverlay overlayRef={props.overlayKey}>
            <BottomSheetContainer contentKey={props.sheetContentKey} isFullWidth={props.isFullWidth}>
              <TopBottomSheetContent controller={controller} scrollController={scrollController} />
            </BottomSheetContainer>
          </NativeOverlay>
        </div>
      )}
    />
  );
}
