import { OnLaunchHandler, type LaunchDialogs } from "../../models/on_launch_handler";
import type { TutorialExits } from "../../models/unlock_beta_test_dialog_controller";
import { navigatorKey } from "../../utils/navigator";
import { showDialog } from "../../widgets/navigator_view";
import { DriveRecorderOptOutDialogScreen } from "./drive_recorder_opt_out_dialog_screen";
import { UnlockBetaTestDialogScreen } from "./unlock_beta_test_dialog_screen";

export const TUTORIAL_ROUTE_NAME = "unlockBetaTestDialog";
export const OPT_OUT_ROUTE_NAME = "driveRecorderOptOutDialog";

const dialogs: LaunchDialogs = {
  showTutorial: () =>
    showDialog(() => <UnlockBetaTestDialogScreen exits={tutorialExits} />, { barrierDismissible: false, name: TUTORIAL_ROUTE_NAME }),
  showOptOutDialog: () => showDialog(() => <DriveRecorderOptOutDialogScreen />, { barrierDismissible: false, name: OPT_OUT_ROUTE_NAME }),
};

/** The launch sequence of the host's `onLaunch`, over the module's navigator. */
export const onLaunchHandler = new OnLaunchHandler(dialogs);

const tutorialExits: TutorialExits = {
  close: () => navigatorKey.current?.popUntilFirst(),
  // The tutorial does not wait for the consent dialog it hands over to.
  closeAndShowOptOutDialog: () => void onLaunchHandler.showOptOutDialog(),
};
