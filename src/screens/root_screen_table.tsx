import { createContext } from "preact";
import { AppWideSlot } from "../widgets/core/app_wide_scope";
import type { TopBottomSheetController } from "../widgets/top_bottom_sheet/top_bottom_sheet_controller";
import { LazyRootScreen } from "./lazy_root_screen";
import { initialRoot, type RootScreenTable } from "./root_screen_entry";
import { loadScreens } from "./screens_module";

export { scopedRoot, type RootScreenEntry, type RootScreenTable } from "./root_screen_entry";

let AppWideTopSheetController: typeof TopBottomSheetController | undefined;

/**
 * The top-sheet controller of the app-wide scope, created on first lookup; views outside the top
 * screen that look for a top-sheet controller find this one. Only the guidance sheet's handle
 * looks it up, and the guidance chunk loads its class with it.
 */
export const appWideTopBottomSheet = new AppWideSlot(() => {
  if (AppWideTopSheetController === undefined) throw new Error("the app-wide top-sheet controller is looked up before its code is loaded");
  return new AppWideTopSheetController();
});

/**
 * One entry per root type: each root drawn under the scope that creates and disposes its
 * controller. Every root but the initial one is loaded on demand from the screens' module, so
 * the start-up code holds only the shell.
 */
export const rootScreenTable: RootScreenTable = {
  initial: initialRoot,
  topBottomSheet: new LazyRootScreen("topBottomSheet", async () => (await loadScreens()).topScreenRoot),
  drivingRecordHelp: new LazyRootScreen("drivingRecordHelp", async () => (await loadScreens()).purchaseDriveRecorderHelpRoot),
  purchasedOrbisDescription: new LazyRootScreen("purchasedOrbisDescription", async () => (await loadScreens()).purchasedOrbisIconsRoot),
  navi: new LazyRootScreen("navi", async () => {
    const screens = await loadScreens();
    AppWideTopSheetController ??= screens.TopBottomSheetController;
    return screens.naviRoot;
  }),
  myGarage: new LazyRootScreen("myGarage", async () => (await loadScreens()).myGarageRoot),
};

/** The table the root screen draws from; tests put another one above it. */
export const RootScreenTableContext = createContext<RootScreenTable>(rootScreenTable);
