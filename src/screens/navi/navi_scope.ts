import type { NaviController } from "../../models/navi/navi_controller";
import { createScope } from "../../widgets/controller_scope";

/** The scope that holds the guidance screen's one controller. */
export const naviControllerScope = createScope<NaviController>("NaviController");
