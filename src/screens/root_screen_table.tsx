import { createContext } from "preact";
import { AppWideSlot } from "../widgets/app_wide_scope";
import { initialRoot, scopedRoot, type RootScreenTable } from "./root_screen_probes";
import { MyGarageController } from "../models/mygarage/mygarage_controller";
import { NaviController } from "../models/navi/navi_controller";
import { MyGarageScreen } from "./mygarage/mygarage_screen";
import { myGarageControllerScope } from "./mygarage/mygarage_scope";
import { NaviScreen } from "./navi/navi_screen";
import { naviControllerScope } from "./navi/navi_scope";
import { PurchaseDriveRecorderHelpController } from "../models/features/purchase_drive_recorder_help_controller";
import { PurchaseDriveRecorderHelpScreen, purchaseDriveRecorderHelpScope } from "./features/purchase_drive_recorder_help_screen";
import { PurchasedOrbisIconController } from "../models/features/purchased_orbis_icon_controller";
import { PurchasedOrbisIconsScreen, purchasedOrbisIconScope } from "./features/purchased_orbis_icons_screen";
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

/** One entry per root type: each root drawn under the scope that creates and disposes its controller. */
export const rootScreenTable: RootScreenTable = {
  initial: initialRoot,
  topBottomSheet: scopedRoot(topBottomSheetScope, () => new TopBottomSheetController(), TopScreen),
  drivingRecordHelp: scopedRoot(
    purchaseDriveRecorderHelpScope,
    () => new PurchaseDriveRecorderHelpController(),
    PurchaseDriveRecorderHelpScreen,
  ),
  purchasedOrbisDescription: scopedRoot(purchasedOrbisIconScope, () => new PurchasedOrbisIconController(), PurchasedOrbisIconsScreen),
  navi: scopedRoot(naviControllerScope, () => NaviController.create(), NaviScreen),
  myGarage: scopedRoot(myGarageControllerScope, () => MyGarageController.provider(), MyGarageScreen),
};

/** The table the root screen draws from; tests put another one above it. */
export const RootScreenTableContext = createContext<RootScreenTable>(rootScreenTable);
