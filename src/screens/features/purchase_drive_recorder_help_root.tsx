import { PurchaseDriveRecorderHelpController } from "../../models/features/purchase_drive_recorder_help_controller";
import { scopedRoot } from "../root_screen_entry";
import { PurchaseDriveRecorderHelpScreen, purchaseDriveRecorderHelpScope } from "./purchase_drive_recorder_help_screen";

/** The drive-recorder help page under its controller: the content of its chunk. */
export const purchaseDriveRecorderHelpRoot = scopedRoot(
  purchaseDriveRecorderHelpScope,
  () => new PurchaseDriveRecorderHelpController(),
  PurchaseDriveRecorderHelpScreen,
);
