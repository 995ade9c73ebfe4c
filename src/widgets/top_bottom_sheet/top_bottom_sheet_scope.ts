import { createScope } from "../controller_scope";
import type { TopBottomSheetController } from "./top_bottom_sheet_controller";

/** The top screen's own controller; inside the top screen it shadows the app-wide one. */
export const topBottomSheetScope = createScope<TopBottomSheetController>("TopBottomSheetController");
