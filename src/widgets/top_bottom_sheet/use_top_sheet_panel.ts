import type { RefObject } from "preact";
import type { NativeOverlayHandle } from "../core/native_overlay_state";
import { nativeOverlayState } from "../core/native_overlay_state";
import { POSITION_CLOSED, POSITION_OPEN } from "../core/panel_physics";
import { androidSheetRule, CLOSED_HEIGHT_PX, ignoresSheetTap, isMyCarRegistered } from "./top_sheet_metrics";
import type { TopBottomSheetController } from "./top_bottom_sheet_controller";
import { runTap } from "../core/tap_failures";

export interface TopSheetPanel {
  readonly minHeight: number;
  readonly isDraggable: boolean;
  readonly onPanelSlide: (position: number) => void;
  readonly onPanelBeginOpen: () => void;
  /** A tap on the sheet that no inner control took. */
  readonly onSheetTap: (event: MouseEvent) => void;
}

// Taps on the sheet's own controls are theirs, not the sheet's.
function tappedInnerControl(event: MouseEvent): boolean {
  return event.target instanceof Element && event.target.closest("button, a, input, select, textarea") !== null;
}

/**
 * What both top-sheet layouts do with their panel: the closed height and drag lock, the overlay
 * and open-state reports with the Top API calls on every position report, and the tap that
 * toggles the sheet.
 */
export function useTopSheetPanel(
  controller: TopBottomSheetController,
  overlayKey: RefObject<NativeOverlayHandle | null>,
  ios: boolean,
): TopSheetPanel {
  const panelController = controller.panelController;
  const rule = ios
    ? { minHeight: CLOSED_HEIGHT_PX, isDraggable: true }
    : androidSheetRule(isMyCarRegistered(controller.isLogin, controller.myCar), controller.existMyCarInformation);

  return {
    ...rule,
    onPanelSlide: (position) => {
      const overlay = overlayKey.current;
      overlay?.updateOverlayInfo();
      if (position === POSITION_OPEN) {
        overlay?.sendBottomSheetAction(false, true);
        runTap(() => controller.onPanelOpen(), "top#onPanelOpen");
      } else if (position === POSITION_CLOSED) {
        overlay?.sendBottomSheetAction(false, false);
        runTap(() => controller.onPanelClose(), "top#onPanelClose");
      }
    },
    onPanelBeginOpen: () => runTap(() => controller.onPanelBeginOpen(), "top#onPanelBeginOpen"),
    onSheetTap: (event) => {
      if (tappedInnerControl(event) || ignoresSheetTap(ios, controller.myCar)) return;
      const overlay = overlayKey.current;
      if (nativeOverlayState.isOpen === true) {
        runTap(() => panelController.close(), "top#closeSheet");
        overlay?.sendBottomSheetAction(true, false);
      } else {
        runTap(() => panelController.open(), "top#openSheet");
        overlay?.sendBottomSheetAction(true, true);
      }
    },
  };
}
