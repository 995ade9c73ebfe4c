import type { IndexedScrollController } from "../../utils/indexed_scroll_controller";

/** The scroll restore after each initialisation: tried every 100 ms, for at most one second. */
export const SCROLL_RESTORE_TICK_MS = 100;
export const SCROLL_RESTORE_LIMIT_MS = 1000;

/**
 * Keeps the dashboard list where the user had it across the host's initialisations, which
 * rebuild the list: follows the user's scrolling, and after each `restore` jumps back to that
 * offset as soon as the rebuilt list is long enough, trying every tick for at most the limit.
 */
export class ScrollOffsetRestore {
  /** The offset the user last scrolled to. */
  offset = 0.0;
  #tick: ReturnType<typeof setInterval> | undefined;
  #limit: ReturnType<typeof setTimeout> | undefined;
  readonly #removeListener: () => void;

  constructor(private readonly scrollController: IndexedScrollController) {
    this.#removeListener = scrollController.addListener(() => this.#followScroll());
  }

  /** Starts a restore, ending one still running. */
  restore(): void {
    this.#cancel();
    this.#tick = setInterval(() => {
      const position = this.scrollController.position;
      if (position === undefined || this.offset > position.maxScrollExtent) return;
      position.jumpTo(this.offset);
      this.stopTrying();
      this.offset = position.pixels;
    }, SCROLL_RESTORE_TICK_MS);
    this.#limit = setTimeout(() => {
      this.#limit = undefined;
      this.stopTrying();
      const position = this.scrollController.position;
      if (position !== undefined) this.offset = position.pixels;
    }, SCROLL_RESTORE_LIMIT_MS);
  }

  /** Stops the jumps of a running restore: a jump would cut short a scroll that starts now. */
  stopTrying(): void {
    clearInterval(this.#tick);
    this.#tick = undefined;
  }

  dispose(): void {
    this.#cancel();
    this.#removeListener();
  }

  #followScroll(): void {
    const position = this.scrollController.position;
    if (position === undefined) return;
    // While a restore is pending, a rebuilt list that came out shorter clamps its offset to its
    // end; that is not the user's choice and must not replace the offset being restored. Any
    // other scroll is the user's: it is followed and ends the restore, whose jump would
    // otherwise pull the list away from where the user is going (or cut a scroll in flight short).
    // Browsers round offsets and sizes differently, so "at its end" allows a pixel.
    const clamped = position.pixels >= position.maxScrollExtent - 1 && position.pixels < this.offset;
    if (this.#tick !== undefined && clamped) return;
    this.stopTrying();
    this.offset = position.pixels;
  }

  #cancel(): void {
    this.stopTrying();
    clearTimeout(this.#limit);
    this.#limit = undefined;
  }
}
