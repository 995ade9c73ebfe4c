import { appPanel } from "./app_panel";
import { launchPanel } from "./launch_panel";
import { myGaragePanel } from "./mygarage_panel";
import { naviPanel } from "./navi_panel";
import { topPanel } from "./top_panel";
import { servicesPanel } from "./services_panel";
import { uikitPanel } from "./uikit_panel";
import type { WorkbenchPanel } from "./workbench_panel";

// One line per feature, in the order they appear in the workbench.
export const panels: WorkbenchPanel[] = [appPanel, launchPanel, topPanel, servicesPanel, naviPanel, myGaragePanel, uikitPanel];
