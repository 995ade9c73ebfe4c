import { createContext } from "preact";
import type { PanelController } from "../core/panel_controller";

/**
 * The top screen that a root screen shows, as the host's `setBottomSheetOpen` reaches it: the
 * panel of that screen's own controller. Each root screen holds its own, so the host's command
 * never reaches a sheet through module-wide state.
 */
export class ShownTopScreen {
  #panel: PanelController | undefined;

  /**
   * A top screen shows the panel of its controller; the returned function is called when it
   * goes, and leaves alone a newer screen that came in the meantime.
   */
  show(panel: PanelController): () => void {
    this.#panel = panel;
    return () => {
      if (this.#panel === panel) this.#panel = undefined;
    };
  }

  /**
   * Opens or closes the shown top screen's panel; resolves when the panel has finished moving,
   * and at once when no top screen with a sheet is shown (nothing moves then).
   */
  setOpen(isOpen: boolean): Promise<void> {
    const panel = this.#panel;
    if (panel === undefined || !panel.isAttached) return Promise.resolve();
    return isOpen ? panel.open() : panel.close();
  }
}

/** The root screen's `ShownTopScreen`, for the top screen below it. */
export const ShownTopScreenContext = createContext<ShownTopScreen | undefined>(undefined);
