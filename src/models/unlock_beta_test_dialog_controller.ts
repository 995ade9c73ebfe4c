import { ChangeNotifier } from "../utils/change_notifier";
import { Launcher } from "../utils/launcher";
import { Permission, PermissionAnswerError, PermissionStatus, PermissionStatusEx, PermissionType } from "../utils/permission";

/** The tutorial's pictures: three pages about the drive recorder, two variants of the camera page. */
export const TutorialPictures = {
  driveRecorder: [
    "assets/images/purchase/tutorial_drive_recorder_1.png",
    "assets/images/purchase/tutorial_drive_recorder_2.png",
    "assets/images/purchase/tutorial_drive_recorder_3.png",
  ],
  cameraAccess: "assets/images/purchase/tutorial_camera_access.png",
  cameraAccessInSettings: "assets/images/purchase/tutorial_camera_access_settings.png",
} as const;

export const TUTORIAL_NEXT_LABEL = "次へ";
export const TUTORIAL_SETTINGS_LABEL = "設定画面へ";

/** The index of the camera-access page, the last one when the camera is not granted. */
export const CAMERA_PAGE_INDEX = 3;

/** How the tutorial leaves the screen; the launch handling provides both. */
export interface TutorialExits {
  /** Closes the tutorial (every route above the first one). */
  close(): void;
  /** Closes the tutorial and shows the image-consent dialog, without waiting for it. */
  closeAndShowOptOutDialog(): void;
}

/** The host calls of the tutorial; tests pass their own. */
export interface TutorialHostCalls {
  getStatus(): Promise<PermissionStatus | undefined>;
  requestPermission(): Promise<PermissionStatus | undefined>;
  openSettings(): Promise<unknown>;
}

const hostCalls: TutorialHostCalls = {
  getStatus: () => Permission.getStatus(PermissionType.camera),
  requestPermission: () => Permission.requestPermission(PermissionType.camera),
  openSettings: () => Launcher.openSettings(),
};

/** A status answer that is not a status position counts as no answer, like a failed call. */
async function statusOrAbsent(ask: () => Promise<PermissionStatus | undefined>): Promise<PermissionStatus | undefined> {
  try {
    return await ask();
  } catch (error) {
    if (error instanceof PermissionAnswerError) return undefined;
    throw error;
  }
}

/**
 * The drive-recorder tutorial's state and steps: the page shown, the camera permission status
 * asked from the host at creation, and what the button (or a swipe) does on each page.
 */
export class UnlockBetaTestDialogController extends ChangeNotifier {
  #pageIndex = 0;
  #status: PermissionStatus | undefined;
  #isStatusPending = true;
  #isPending = false;
  #isClosed = false;

  constructor(
    private readonly exits: TutorialExits,
    private readonly host: TutorialHostCalls = hostCalls,
  ) {
    super();
    void this.#loadStatus();
  }

  get pageIndex(): number {
    return this.#pageIndex;
  }

  /** The camera permission status; undefined until the host has answered, and for good if it failed. */
  get status(): PermissionStatus | undefined {
    return this.#status;
  }

  /** The host has not answered the status request yet (as opposed to answered with nothing). */
  get isStatusPending(): boolean {
    return this.#isStatusPending;
  }

  /** A host call of a step is awaited: presses and swipes are ignored meanwhile. */
  get isPending(): boolean {
    return this.#isPending;
  }

  /** The button waits for a host answer: a step's call, or on the camera page the status itself. */
  get isButtonWaiting(): boolean {
    return this.#isPending || (this.#isStatusPending && this.#pageIndex === CAMERA_PAGE_INDEX);
  }

  /** Three pages when the camera is granted, four otherwise (also while the status is unknown). */
  get pageCount(): number {
    return this.#status === PermissionStatus.granted ? CAMERA_PAGE_INDEX : CAMERA_PAGE_INDEX + 1;
  }

  /** The picture of each page; the camera page has none while the status is unknown. */
  get pictures(): readonly (string | undefined)[] {
    const pages: (string | undefined)[] = [...TutorialPictures.driveRecorder];
    if (this.pageCount > CAMERA_PAGE_INDEX) pages.push(this.#cameraPicture());
    return pages;
  }

  get buttonLabel(): string {
    return this.#pageIndex === CAMERA_PAGE_INDEX && PermissionStatusEx.isAlreadyDenied(this.#status)
      ? TUTORIAL_SETTINGS_LABEL
      : TUTORIAL_NEXT_LABEL;
  }

  /** The button: runs the step of the page shown. */
  onPressed(): Promise<void> {
    return this.#runStep(this.#pageIndex);
  }

  /**
   * The paged view has come to rest on `page`: runs the step of the page before it, so the index
   * follows the visible page. Listeners are told even when nothing changes, so that a swipe the
   * tutorial ignored is undone by the view.
   */
  async onSwiped(page: number): Promise<void> {
    if (page !== this.#pageIndex) {
      if (page <= 0) this.#goTo(0);
      else await this.#runStep(page - 1);
    }
    this.notifyListeners();
  }

  async #runStep(index: number): Promise<void> {
    if (this.#isPending || this.#isClosed) return;
    if (index < CAMERA_PAGE_INDEX - 1) {
      this.#goTo(index + 1);
      return;
    }
    if (index === CAMERA_PAGE_INDEX - 1) {
      if (this.#status === PermissionStatus.granted) this.#handOver();
      else this.#goTo(CAMERA_PAGE_INDEX);
      return;
    }
    switch (this.#status) {
      case PermissionStatus.undetermined: {
        const answer = await this.#pending(() => statusOrAbsent(() => this.host.requestPermission()));
        if (answer === undefined) this.#closeOnly();
        else this.#handOver();
        return;
      }
      case PermissionStatus.denied:
      case PermissionStatus.permanentlyDenied:
      case PermissionStatus.restricted:
        await this.#pending(() => this.host.openSettings());
        this.#handOver();
        return;
      case PermissionStatus.granted:
        this.#handOver();
        return;
      case undefined:
        // Still asking: the page is rebuilt when the answer comes, and the press must not lose the
        // camera request for good. Only a status that failed leaves without asking.
        if (!this.#isStatusPending) this.#handOver();
        return;
    }
  }

  #goTo(index: number): void {
    this.#pageIndex = index;
    this.notifyListeners();
  }

  async #pending<T>(call: () => Promise<T>): Promise<T> {
    this.#isPending = true;
    this.notifyListeners();
    try {
      return await call();
    } finally {
      this.#isPending = false;
      this.notifyListeners();
    }
  }

  // A tutorial already closed by a newer launch (its view gone) hands over to nothing.
  #handOver(): void {
    if (this.isDisposed) return;
    this.#isClosed = true;
    this.exits.closeAndShowOptOutDialog();
  }

  #closeOnly(): void {
    if (this.isDisposed) return;
    this.#isClosed = true;
    this.exits.close();
  }

  #cameraPicture(): string | undefined {
    switch (this.#status) {
      case PermissionStatus.undetermined:
      case PermissionStatus.granted:
        return TutorialPictures.cameraAccess;
      case PermissionStatus.denied:
      case PermissionStatus.permanentlyDenied:
      case PermissionStatus.restricted:
        return TutorialPictures.cameraAccessInSettings;
      case undefined:
        return undefined;
    }
  }

  async #loadStatus(): Promise<void> {
    const status = await statusOrAbsent(() => this.host.getStatus());
    if (this.isDisposed) return;
    this.#isStatusPending = false;
    this.#status = status;
    // A granted status removes the camera page; the page shown must stay one that exists.
    this.#pageIndex = Math.min(this.#pageIndex, this.pageCount - 1);
    this.notifyListeners();
  }
}
