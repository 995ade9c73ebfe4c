import { TopSheetDraggable } from "./top_sheet_draggable";

/** The portrait phone's top sheet: the full screen width. */
export function TopWideSpreadBottomSheet() {
  return (
    <div data-testid="top-sheet" data-layout="wideSpread" style={{ position: "absolute", inset: "0", pointerEvents: "none" }}>
      <TopSheetDraggable isFullWidth={true} />
    </div>
  );
}
