import { TopBottomSheetController } from "../widgets/top_bottom_sheet/top_bottom_sheet_controller";
import { topBottomSheetScope } from "../widgets/top_bottom_sheet/top_bottom_sheet_scope";
import { TopScreen } from "../widgets/top_bottom_sheet/top_screen";
import { scopedRoot } from "./root_screen_entry";

/** The top screen under its own top-sheet controller: the content of the top screen's chunk. */
export const topScreenRoot = scopedRoot(topBottomSheetScope, (widget) => new TopBottomSheetController({ widget }), TopScreen);
