import { NaviController } from "../../models/navi/navi_controller";
import { scopedRoot } from "../root_screen_entry";
import { naviControllerScope } from "./navi_scope";
import { NaviScreen } from "./navi_screen";

/** The guidance screen under its controller: the content of the guidance chunk. */
export const naviRoot = scopedRoot(naviControllerScope, () => NaviController.create(), NaviScreen);
