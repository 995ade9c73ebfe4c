import { afterFrame } from "../../utils/after_frame";
import { ChangeNotifier } from "../../utils/change_notifier";
import { POSITION_CLOSED, POSITION_OPEN } from "./panel_physics";

/** Open height before the content has been measured: large enough to leave its layout free. */
export const INITIAL_MAX_HEIGHT_PX = 2000.0;

interface DynamicHeightSheetCallbacks {
  /** Told every position change, and again after the open height changed. */
  readonly onPanelSlide: (position: number) => void;
  /** Told when the sheet leaves the fully closed position. */
  readonly onPanelBeginOpen: (position: number) => void;
}

/**
 * The draggable sheet's state without its view: the open height, which follows the content's
 * measured height, and the last position the panel reported. `notifyListeners` asks the view to
 * rebuild with a new open height.
 */
export class DynamicHeightSheetState extends ChangeNotifier {
  #maxHeight = INITIAL_MAX_HEIGHT_PX;
  #lastPosition: number;
  #checkAfterBuildPending = false;
  #checkAfterOpenPending = false;
  /** A position to tell the owner once a build with the new open height has been laid out. */
  #pendingSlide: { readonly position: number; readonly maxHeight: number } | undefined;
  #callbacks: DynamicHeightSheetCallbacks;
  readonly #measure: () => number | undefined;
  readonly #schedule: (task: () => void) => void;

  /**
   * @param measure the content's current height in CSS px, undefined while nothing carries
   *   the content key.
   */
  constructor(
    startsOpen: boolean,
    callbacks: DynamicHeightSheetCallbacks,
    measure: () => number | undefined,
    schedule: (task: () => void) => void = afterFrame,
  ) {
    super();
    this.#callbacks = callbacks;
    this.#measure = measure;
    this.#schedule = schedule;
    // A sheet created open must not take its first height check for a closed sheet.
    this.#lastPosition = startsOpen ? POSITION_OPEN : POSITION_CLOSED;
  }

  get maxHeight(): number {
    return this.#maxHeight;
  }

  get lastPosition(): number {
    return this.#lastPosition;
  }

  updateCallbacks(callbacks: DynamicHeightSheetCallbacks): void {
    this.#callbacks = callbacks;
  }

  /** The panel reported position `p`. */
  onPanelSlide(p: number): void {
    if (this.#lastPosition === POSITION_CLOSED && p > POSITION_CLOSED) {
      this.#callbacks.onPanelBeginOpen(p);
    }
    this.#lastPosition = p;
    this.#callbacks.onPanelSlide(p);
  }

  /** The panel reached fully open: check the content's height after the next frame. */
  onPanelOpened(): void {
    if (this.#checkAfterOpenPending) return;
    this.#checkAfterOpenPending = true;
    this.#schedule(() => {
      this.#checkAfterOpenPending = false;
      this.#checkHeight(POSITION_OPEN);
    });
  }

  /**
   * Checks the height at once, before the first frame is painted, so that the sheet is never
   * laid out (and never measured by its owner) at the provisional open height.
   */
  checkBeforeFirstPaint(): void {
    this.#checkHeight(this.#lastPosition);
  }

  /**
   * The view has laid out a build made with `renderedMaxHeight`. A position waiting for that
   * height is told now, so the owner measures the sheet where it really is.
   */
  rebuilt(renderedMaxHeight: number): void {
    const pending = this.#pendingSlide;
    if (pending === undefined || pending.maxHeight !== renderedMaxHeight) return;
    this.#pendingSlide = undefined;
    this.#callbacks.onPanelSlide(pending.position);
  }

  /** The view was built: check the content's height after the next frame. */
  afterBuild(): void {
    if (this.#checkAfterBuildPending) return;
    this.#checkAfterBuildPending = true;
    this.#schedule(() => {
      this.#checkAfterBuildPending = false;
      this.#checkHeight(this.#lastPosition);
    });
  }

  #checkHeight(position: number): void {
    if (this.isDisposed) return;
    const measured = this.#measure();
    // Nothing carries the key (not built yet, or gone): nothing to follow.
    if (measured === undefined || !Number.isFinite(measured)) return;
    if (Math.round(this.#maxHeight) === Math.round(measured)) return;
    this.#maxHeight = measured;
    this.#pendingSlide = { position, maxHeight: measured };
    this.notifyListeners();
  }
}
