import type { RootWidget } from "../../models/root_widget";
import { readTopBottomSheetArgument } from "../../models/root_widget";
import { HandleCarListContext } from "../components/oru_handle";
import { useScope } from "../controller_scope";
import { TopBottomSheet } from "./top_bottom_sheet";
import { topBottomSheetScope } from "./top_bottom_sheet_scope";

/** The top-screen root: its sheet, with the flags the host sent in `setWidget`. */
export function TopScreen(props: { widget: RootWidget }) {
  const controller = useScope(topBottomSheetScope);
  const { isFirstOpen, isUseTabletUI } = readTopBottomSheetArgument(props.widget.argument);
  return (
    <HandleCarListContext.Provider value={controller}>
      <div data-root="topBottomSheet" style={{ position: "absolute", inset: "0", pointerEvents: "none" }}>
        <TopBottomSheet isFirstOpen={isFirstOpen} isUseTabletUI={isUseTabletUI} />
      </div>
    </HandleCarListContext.Provider>
  );
}
