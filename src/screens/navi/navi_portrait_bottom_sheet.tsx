import { isNightMode } from "../../models/app_controller";
import type { ComponentChildren, VNode } from "preact";
import { useCallback, useRef } from "preact/hooks";
import { BottomSheetContainer } from "../../widgets/bottom_sheet_container";
import { DynamicHeightDraggableScrollableSheet } from "../../widgets/dynamic_height_draggable_scrollable_sheet";
import { NativeOverlay } from "../../widgets/native_overlay";
import type { NativeOverlayHandle } from "../../widgets/core/native_overlay_state";
import { nativeOverlayState } from "../../widgets/core/native_overlay_state";
import { safeAreaInsets } from "../../utils/safe_area";
import { useScope } from "../../widgets/controller_scope";
import { useWatch } from "../../widgets/use_watch";
import { naviControllerScope } from "./navi_scope";
import { slideReport, tapMotion, type TapMotion } from "./navi_slide_report";
import { runTap } from "../../widgets/core/tap_failures";

/** The guidance sheet's closed height above the bottom inset. */
const NAVI_SHEET_MIN_HEIGHT_PX = 80;
/** The sheet's landmark name, what a screen reader announces on reaching it. */
const NAVI_SHEET_LABEL = "ルート案内";
const INDICATOR_BACKGROUND_HEIGHT_PX = 34;
const INDICATOR_BACKGROUND = "assets/images/parts/indicator_background.png";
const INDICATOR_BACKGROUND_NIGHT = "assets/images/parts/indicator_background_nightMode.png";

/** The portrait guidance sheet: a draggable sheet over the map that a tap opens or closes. */
export function NaviPortraitBottomSheet(props: { content: ComponentChildren }): VNode {
  const controller = useWatch(useScope(naviControllerScope));
  const hasHomeIndicator = safeAreaInsets().bottom > 0;
  // Put on the sheet container; the draggable sheet measures the content through it.
  const sheetContentKey = useRef<HTMLDivElement>(null);
  // The overlay that reports the sheet's rectangle and open state to the host.
  const overlayKey = useRef<NativeOverlayHandle>(null);
  // The motion of the last tap on the sheet while it is under way.
  const tapMotionRef = useRef<TapMotion | undefined>(undefined);

  const reportSlide = useCallback((position: number): void => {
    const overlay = overlayKey.current;
    overlay?.updateOverlayInfo();
    const report = slideReport(position, tapMotionRef.current);
    tapMotionRef.current = report.tapMotion;
    if (report.isOpen !== undefined) overlay?.sendBottomSheetAction(false, report.isOpen);
  }, []);

  const onTap = (event: MouseEvent): void => {
    // The sheet's own buttons take their taps; only the rest of the sheet toggles it. The panel
    // already drops the click that ends a drag.
    if (event.target instanceof Element && event.target.closest("button") !== null) return;
    const isOpen = nativeOverlayState.isOpen !== true;
    tapMotionRef.current = tapMotion(isOpen);
    if (isOpen) runTap(() => controller.panelController.open(), "navi#openSheet");
    else runTap(() => controller.panelController.close(), "navi#closeSheet");
    overlayKey.current?.sendBottomSheetAction(true, isOpen);
  };

  return (
    <div
      data-root="navi"
      data-navi-sheet=""
      role="region"
      aria-label={NAVI_SHEET_LABEL}
      style={{ position: "absolute", inset: "0", pointerEvents: "none" }}
    >
      <DynamicHeightDraggableScrollableSheet
        contentKey={sheetContentKey}
        panelController={controller.panelController}
        minHeight={NAVI_SHEET_MIN_HEIGHT_PX}
        startsOpen={controller.initialSheetOpen === true}
        isDraggable={true}
        onPanelSlide={reportSlide}
        onPanelBeginOpen={() => undefined}
        builder={(scrollController) => (
          <div ref={scrollController.ref} style={{ overflow: "hidden", padding: "0" }}>
            <div onClick={onTap}>
              <NativeOverlay overlayRef={overlayKey}>
                <BottomSheetContainer contentKey={sheetContentKey} isFullWidth={true}>
                  {props.content}
                </BottomSheetContainer>
              </NativeOverlay>
            </div>
          </div>
        )}
      />
      {hasHomeIndicator ? (
        <img
          src={isNightMode() ? INDICATOR_BACKGROUND_NIGHT : INDICATOR_BACKGROUND}
          alt=""
          data-navi-indicator-background=""
          style={{
            position: "absolute",
            left: "0",
            bottom: "0",
            width: "100%",
            height: `${INDICATOR_BACKGROUND_HEIGHT_PX}px`,
            objectFit: "fill",
            pointerEvents: "none",
          }}
        />
      ) : null}
    </div>
  );
}
