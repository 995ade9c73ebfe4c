import { absorbFailures } from "../bridge/host_failure";
import { moduleConfig } from "../config/module_config";
import { ChangeNotifier } from "../utils/change_notifier";
import { nativeDriveRecorderOptOutChangeSetting, nativeDriveRecorderOptOutContinueUse } from "../utils/native_common_channel";
import { launchURL } from "../utils/url_helper";

/** The two answers of the image-consent dialog. */
export const DriveRecorderOptOutAnswer = {
  continueUse: "continueUse",
  changeSetting: "changeSetting",
} as const;
export type DriveRecorderOptOutAnswer = (typeof DriveRecorderOptOutAnswer)[keyof typeof DriveRecorderOptOutAnswer];

/** How each answer reaches the host; tests pass their own. */
export type OptOutAnswerSenders = Readonly<Record<DriveRecorderOptOutAnswer, () => Promise<void>>>;

const hostSenders: OptOutAnswerSenders = {
  continueUse: nativeDriveRecorderOptOutContinueUse,
  changeSetting: nativeDriveRecorderOptOutChangeSetting,
};

/**
 * The image-consent dialog's rules: one answer goes to the host, then the dialog closes. The
 * module stores nothing; the host stores the answer.
 */
export class DriveRecorderOptOutDialogController extends ChangeNotifier {
  #isPending = false;
  #isAnswered = false;

  /** `close` takes the dialog's own route off the navigator, and only that one. */
  constructor(
    private readonly close: () => void,
    private readonly senders: OptOutAnswerSenders = hostSenders,
  ) {
    super();
  }

  /** An answer has been sent and the host has not replied yet. */
  get isPending(): boolean {
    return this.#isPending;
  }

  /**
   * Sends `answer` and closes the dialog once the host has replied. Presses while a reply is
   * awaited, or after it, are ignored: a second close would take another route with it. An
   * error reply closes the dialog too: the host has stored nothing, so the dialog comes back at
   * the next launch instead of holding the user over the map.
   */
  async answer(answer: DriveRecorderOptOutAnswer): Promise<void> {
    if (this.#isPending || this.#isAnswered) return;
    this.#isPending = true;
    this.notifyListeners();
    // Nothing is shown for a failed host call; the dialog closes all the same.
    await absorbFailures(() => this.senders[answer](), "optOutDialog#answer");
    this.#isPending = false;
    this.#isAnswered = true;
    this.notifyListeners();
    this.close();
  }

  /** Opens the map service's privacy policy; the dialog stays as it is. */
  async openPrivacyPolicy(): Promise<void> {
    await launchURL(moduleConfig().privacyPolicyUrl);
  }
}
