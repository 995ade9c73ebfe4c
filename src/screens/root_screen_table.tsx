import { createContext } from "preact";
import { AppWideSlot } from "../widgets/app_wide_scope";
import { initialRoot, scopedRoot, type RootScreenTable } from "./root_screen_probes";
import { MyGarageScreen } from "./mygarage/mygarage_screen";
import { NaviScreen } from "./navi/navi_screen";
import { PurchaseDriveRecorderHelpScreen } from "./features/purchase_drive_recorder_help_screen";
import { PurchasedOrbisIconsScreen } from "./features/purchased_orbis_icons_screen";
import { TopBottomSheetController } from "../widgets/top_bottom_sheet/top_bottom_sheet_controller";
import { topBottomSheetScope } from "../widgets/top_bottom_sheet/top_bottom_sheet_scope";
import { TopScreen } from "../widgets/top_bottom_sheet/top_screen";

export {
  ProbeController,
  probeRootScreenTable,
  probeScope,
  scopedRoot,
  type RootScreenEntry,
  type RootScreenTable,
} from "./root_screen_probes";

/**
 * The top-sheet controller of the app-wide scope, created on first lookup; views outside the top
 * screen that look for a top-sheet controller find this one.
 */
export const appWideTopBottomSheet = new AppWideSlot(() => new TopBottomSheetController());

/** One entry per root type; each feature replaces its own entry. */
export const rootScreenTable: RootScreenTable = {
  initial: initialRoot,
  topBottomSheet: scopedRoot(topBottomSheetScope, () => new TopBottomSheetController(), TopScreen),
  drivingRecordHelp: { render: () => <PurchaseDriveRecorderHelpScreen.wrapped /> },
  purchasedOrbisDescription: { render: () => <PurchasedOrbisIconsScreen.wrapped /> },
  navi: { render: () => <NaviScreen.wrapped /> },
  myGarage: { render: () => <MyGarageScreen.wrapped /> },
};

/** The table the root screen draws from; tests put another one above it. */
export const RootScreenTableContext = createContext<RootScreenTable>(rootScreenTable);
