import { afterFrame } from "../utils/after_frame";
import { navigatorKey } from "../utils/navigator";
import { SharedPreferences } from "../utils/shared_preferences";
import { SharedPreferencesKeys } from "../utils/shared_preferences_keys";
import { appController } from "./app_controller";

/** The launch dialogs, each shown as a modal dialog that a tap outside does not close. */
export interface LaunchDialogs {
  /** Shows the drive-recorder tutorial; resolves when it has closed. */
  showTutorial(): Promise<unknown>;
  /** Shows the image-consent dialog; resolves when it has closed. */
  showOptOutDialog(): Promise<unknown>;
}

/** The preference calls of the launch; tests pass their own. */
export type LaunchPreferences = Pick<typeof SharedPreferences, "getBool" | "containsKey" | "setBool">;

/** Closes every dialog and page of the module, leaving the root screen. */
function popAboveFirstRoute(): void {
  navigatorKey.current?.popUntilFirst();
}

/**
 * What the host's `onLaunch` starts: the drive-recorder tutorial once ever, then the
 * image-consent dialog at each launch until the host's store holds the user's answer.
 */
export class OnLaunchHandler {
  constructor(
    private readonly dialogs: LaunchDialogs,
    private readonly preferences: LaunchPreferences = SharedPreferences,
  ) {}

  /**
   * Runs the launch sequence: a refresh of the root, the dialogs (waiting while they are open),
   * and a refresh after the next frame. A host that answers a read with no truth value stops
   * the sequence there, without a dialog or the last refresh.
   */
  async execute(): Promise<void> {
    appController().refreshWidget();
    if (!(await this._prepareForBetaApp())) return;
    afterFrame(() => appController().refreshWidget());
  }

  /** Resolves false when the host gave no truth value for a read. */
  async _prepareForBetaApp(): Promise<boolean> {
    const tutorialShown = await this.preferences.getBool(SharedPreferencesKeys.purchaseShowBetaTutorial);
    if (tutorialShown === undefined) return false;
    if (!tutorialShown) {
      await this._showBetaTutorial();
      return true;
    }
    const answered = await this.preferences.containsKey(SharedPreferencesKeys.mapboxImageInfo);
    if (answered === undefined) return false;
    if (!answered) await this.showOptOutDialog();
    return true;
  }

  /**
   * The flag is stored before the tutorial shows, so a tutorial left half way is not shown again.
   * A newer launch may have shown its own dialog while the flag was being stored: that one is
   * closed too, so only one launch dialog is ever open.
   */
  async _showBetaTutorial(): Promise<void> {
    popAboveFirstRoute();
    await this.preferences.setBool(SharedPreferencesKeys.purchaseShowBetaTutorial, true);
    popAboveFirstRoute();
    await this.dialogs.showTutorial();
  }

  async showOptOutDialog(): Promise<void> {
    popAboveFirstRoute();
    await this.dialogs.showOptOutDialog();
  }
}
