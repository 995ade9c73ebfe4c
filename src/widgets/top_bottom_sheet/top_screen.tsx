import { useContext, useLayoutEffect } from "preact/hooks";
import type { RootWidget } from "../../models/root_widget";
import { readTopBottomSheetArgument } from "../../models/root_widget";
import { HandleCarListContext } from "../components/oru_handle";
import { useScope } from "../controller_scope";
import { ShownTopScreenContext } from "./shown_top_screen";
import { TopBottomSheet } from "./top_bottom_sheet";
import { topBottomSheetScope } from "./top_bottom_sheet_scope";

/** The sheet's landmark name, what a screen reader announces on reaching it. */
const TOP_SCREEN_LABEL = "トップ画面";

/**
 * The top-screen root: its sheet, with the flags the host sent in `setWidget`. While it is shown,
 * the host's `setBottomSheetOpen` moves the panel of its own controller; the screen shows that
 * panel before paint, so that a call that waited for the screen finds it as soon as it is built.
 */
export function TopScreen(props: { widget: RootWidget }) {
  const controller = useScope(topBottomSheetScope);
  const shown = useContext(ShownTopScreenContext);
  useLayoutEffect(() => shown?.show(controller.panelController), [shown, controller]);
  // Before the sheet builds: a newer `setWidget` for the screen kept chooses how its next sheet starts.
  controller.followWidget(props.widget);
  const { isUseTabletUI } = readTopBottomSheetArgument(props.widget.argument);
  return (
    <HandleCarListContext.Provider value={controller}>
      <div
        data-root="topBottomSheet"
        role="region"
        aria-label={TOP_SCREEN_LABEL}
        style={{ position: "absolute", inset: "0", pointerEvents: "none" }}
      >
        <TopBottomSheet isUseTabletUI={isUseTabletUI} />
      </div>
    </HandleCarListContext.Provider>
  );
}
