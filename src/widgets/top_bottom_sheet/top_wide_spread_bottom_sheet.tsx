import { createRef } from "preact";
import { isIOS } from "../../utils/platform";
import { BottomSheetContainer } from "../bottom_sheet_container";
import { useScope } from "../controller_scope";
import { DynamicHeightDraggableScrollableSheet } from "../dynamic_height_draggable_scrollable_sheet";
import { NativeOverlay } from "../native_overlay";
import type { NativeOverlayHandle } from "../native_overlay_state";
import { useWatch } from "../use_watch";
import { TopBottomSheetContent } from "./top_bottom_sheet_content";
import { topBottomSheetScope } from "./top_bottom_sheet_scope";
import { useTopSheetPanel } from "./use_top_sheet_panel";

// Shared by every instance of this layout: only one is on screen at a time.
const sheetContentKey = createRef<HTMLDivElement>();
const _overlayKey = createRef<NativeOverlayHandle | null>();

/** The portrait phone's top sheet: the full screen width. */
export function TopWideSpreadBottomSheet(props: { isFirstOpen: boolean }) {
  const controller = useWatch(useScope(topBottomSheetScope));
  const ios = isIOS();
  const panel = useTopSheetPanel(controller, _overlayKey, ios);
  return (
    <div data-testid="top-sheet" data-layout="wideSpread" style={{ position: "absolute", inset: "0", pointerEvents: "none" }}>
      <DynamicHeightDraggableScrollableSheet
        contentKey={sheetContentKey}
        panelController={controller.panelController}
        minHeight={panel.minHeight}
        isDraggable={panel.isDraggable}
        startsOpen={props.isFirstOpen}
        onPanelSlide={panel.onPanelSlide}
        onPanelBeginOpen={panel.onPanelBeginOpen}
        builder={(scrollController) => (
          <div onClick={panel.onSheetTap}>
            <NativeOverlay overlayRef={_overlayKey}>
              <BottomSheetContainer contentKey={sheetContentKey} isFullWidth>
                <TopBottomSheetContent controller={controller} scrollController={scrollController} />
              </BottomSheetContainer>
            </NativeOverlay>
          </div>
        )}
      />
    </div>
  );
}
