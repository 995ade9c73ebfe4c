import { ChangeNotifier } from "./change_notifier";

/**
 * What a scrolling list shows of itself to its controller; the view layer implements it over its
 * scrolling element, so that the controller and its rules stay free of the DOM.
 */
export interface ScrollPosition {
  /** The current offset from the top, in px. */
  readonly pixels: number;
  /** The largest offset the content allows now, in px (0 when it fits). */
  readonly maxScrollExtent: number;
  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void;
  /** Moves to `offset` animated; resolves when the motion has ended. */
  animateTo(offset: number): Promise<void>;
  /** The offset at which the child tagged with `index` lies at the top, undefined without one. */
  offsetOfIndex(index: number): number | undefined;
}

/**
 * A list's scroll controller: the list attaches its position, and listeners hear every scroll.
 * Without an attached list every operation does nothing.
 */
export class IndexedScrollController extends ChangeNotifier {
  #position: ScrollPosition | undefined;

  /** Attaches the list's position; returns the function that detaches it again. */
  attach(position: ScrollPosition): () => void {
    this.#position = position;
    return () => {
      if (this.#position === position) this.#position = undefined;
    };
  }

  get hasClients(): boolean {
    return this.#position !== undefined;
  }

  get position(): ScrollPosition | undefined {
    return this.#position;
  }

  /** The current offset; 0 without an attached list. */
  get offset(): number {
    return this.#position?.pixels ?? 0;
  }

  /** The attached list tells its controller that it scrolled. */
  didScroll(): void {
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    this.#position?.jumpTo(offset);
  }

  /**
   * Brings the child tagged `index` to the top of the list, animated, as far as the content
   * allows; resolves when the motion has ended, at once when there is no list or no such child.
   */
  async scrollToIndex(index: number): Promise<void> {
    const position = this.#position;
    const target = position?.offsetOfIndex(index);
    if (position === undefined || target === undefined) return;
    await position.animateTo(Math.min(Math.max(target, 0), position.maxScrollExtent));
  }
}
