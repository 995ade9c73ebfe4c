/**
 * Everything the page loads on demand: every root but the initial one, and the launch dialogs.
 * One module imported from every place that needs a part of it, so the build makes it one file
 * beside the start-up code, fetched right after the first frame. All of it is preloaded at once
 * anyway, and each file more would repeat the shared code's imports and gzip context (a file per
 * root cost about 5 KB gzip more, and an import per root rather than one module about 1 KB).
 */
export { topScreenRoot } from "./top_screen_root";
export { naviRoot } from "./navi/navi_root";
export { myGarageRoot } from "./mygarage/mygarage_root";
export { purchaseDriveRecorderHelpRoot } from "./features/purchase_drive_recorder_help_root";
export { purchasedOrbisIconsRoot } from "./features/purchased_orbis_icons_root";
export { onLaunchHandler } from "./features/launch_dialogs";
export { TopBottomSheetController } from "../widgets/top_bottom_sheet/top_bottom_sheet_controller";
