import type { BottomPanelState, ContentScroll } from "./bottom_panel_state";

/**
 * The panel's scroll controller, handed to the content: the content puts `ref` on its one
 * scrolling element. The panel then undoes scrolls while it takes the drags, and tells the
 * browser which touch pans it may run there (never blocking a scroll the content may make).
 */
export class PanelScrollController implements ContentScroll {
  private _element: HTMLElement | null = null;
  private readonly _onScroll = (): void => {
    this._panel.onContentScrolled();
    this.syncTouchAction();
  };

  constructor(private readonly _panel: BottomPanelState) {}

  /** A callback ref for the content's scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._element?.removeEventListener("scroll", this._onScroll);
    this._element = element;
    this._panel.attachScroll(element === null ? undefined : this);
    if (element !== null) {
      element.addEventListener("scroll", this._onScroll, { passive: true });
      this.syncTouchAction();
    }
  };

  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  get canScroll(): boolean {
    const element = this._element;
    return element !== null && element.scrollHeight > element.clientHeight;
  }

  jumpTo(offset: number): void {
    if (this._element !== null) this._element.scrollTop = offset;
  }

  /** Re-applies the touch pans the browser may run, after the panel or the offset changed. */
  syncTouchAction(): void {
    const element = this._element;
    if (element === null) return;
    const action = this._panel.contentTouchAction();
    if (element.style.touchAction !== action) element.style.touchAction = action;
  }
}
