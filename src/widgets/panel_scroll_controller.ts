import type { BottomPanelState, ContentScroll } from "./core/bottom_panel_state";

/**
 * The panel's scroll controller, handed to the content: the content puts `ref` on its one
 * scrolling element. The panel then undoes scrolls while it takes the drags, and tells the
 * browser which touch pans it may run there (never blocking a scroll the content may make).
 */
export class PanelScrollController implements ContentScroll {
  readonly #panel: BottomPanelState;
  #element: HTMLElement | null = null;
  readonly #onScroll = (): void => {
    this.#panel.onContentScrolled();
    this.syncTouchAction();
  };

  constructor(panel: BottomPanelState) {
    this.#panel = panel;
  }

  /** A callback ref for the content's scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.#element) return;
    this.#element?.removeEventListener("scroll", this.#onScroll);
    this.#element = element;
    this.#panel.attachScroll(element === null ? undefined : this);
    if (element !== null) {
      element.addEventListener("scroll", this.#onScroll, { passive: true });
      this.syncTouchAction();
    }
  };

  get hasClients(): boolean {
    return this.#element !== null;
  }

  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  get canScroll(): boolean {
    const element = this.#element;
    return element !== null && element.scrollHeight > element.clientHeight;
  }

  jumpTo(offset: number): void {
    if (this.#element !== null) this.#element.scrollTop = offset;
  }

  /** Re-applies the touch pans the browser may run, after the panel or the offset changed. */
  syncTouchAction(): void {
    const element = this.#element;
    if (element === null) return;
    const action = this.#panel.contentTouchAction();
    if (element.style.touchAction !== action) element.style.touchAction = action;
  }
}
