import { createContext } from "preact";
import { logError } from "../../base/log";
import type { RootCallRouting } from "../../models/root_call_routing";
import { RootWidgetType } from "../../models/root_widget";
import type { PanelController } from "../core/panel_controller";

/**
 * The top screen that a root screen shows, as the host's `setBottomSheetOpen` reaches it: the
 * panel of that screen's own controller. Each root screen holds its own, so the host's command
 * never reaches a sheet through module-wide state.
 */
export class ShownTopScreen {
  #panel: PanelController | undefined;

  /** `routing` tells whether a top screen is on its way, which a command then waits for. */
  constructor(private readonly routing: RootCallRouting) {}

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
   * Opens or closes the shown top screen's panel; resolves when the panel has finished moving.
   * While a switch to the top screen is on its way it first waits for that screen, so that a
   * command sent right behind `setWidget` is not lost; a switch that ends elsewhere moves nothing
   * (logged). Resolves at once when no top screen with a sheet is shown or coming.
   */
  async setOpen(isOpen: boolean): Promise<void> {
    if (this.routing.isComing(RootWidgetType.topBottomSheet)) {
      const arrival = await this.routing.arrival(RootWidgetType.topBottomSheet);
      if (!arrival.arrived) {
        logError(`common#setBottomSheetOpen: nothing moved, ${arrival.reason}`);
        return;
      }
    }
    const panel = this.#panel;
    if (panel === undefined || !panel.isAttached) return;
    await (isOpen ? panel.open() : panel.close());
  }
}

/** The root screen's `ShownTopScreen`, for the top screen below it. */
export const ShownTopScreenContext = createContext<ShownTopScreen | undefined>(undefined);
