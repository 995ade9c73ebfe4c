import { useRef } from "preact/hooks";
import { isIOS } from "../../utils/platform";
import { useScope } from "../controller_scope";
import type { NativeOverlayHandle } from "../native_overlay_state";
import { useWatch } from "../use_watch";
import { topBottomSheetScope } from "./top_bottom_sheet_scope";
import { TopSheetDraggable } from "./top_sheet_draggable";
import { useTopSheetPanel } from "./use_top_sheet_panel";

/** The portrait phone's top sheet: the full screen width. */
export function TopWideSpreadBottomSheet(props: { isFirstOpen: boolean }) {
  const controller = useWatch(useScope(topBottomSheetScope));
  const sheetContentKey = useRef<HTMLDivElement>(null);
  const overlayKey = useRef<NativeOverlayHandle | null>(null);
  const ios = isIOS();
  const panel = useTopSheetPanel(controller, overlayKey, ios);
  return (
    <div data-testid="top-sheet" data-layout="wideSpread" style={{ position: "absolute", inset: "0", pointerEvents: "none" }}>
      <TopSheetDraggable
        controller={controller}
        panel={panel}
        isFirstOpen={props.isFirstOpen}
        isFullWidth={true}
        sheetContentKey={sheetContentKey}
        overlayKey={overlayKey}
      />
    </div>
  );
}
