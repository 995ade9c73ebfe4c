import { TopSheetDraggable } from "./top_sheet_draggable";

/** The portrait phone's top sheet: the full screen width. */
export function TopWideSpreadBottomSheet(props: { isFirstOpen: boolean }) {
  return (
    <div data-testid="top-sheet" data-layout="wideSpread" style={{ position: "absolute", inset: "0", pointerEvents: "none" }}>
      <TopSheetDraggable isFirstOpen={props.isFirstOpen} isFullWidth={true} />
    </div>
  );
}
