import { PROGRAM_FLING_VELOCITY } from "./panel_physics";

/** What a controller drives: the panel that attached itself to it. */
export interface PanelDrive {
  /** Springs the panel towards open (positive velocity) or closed; resolves when it stops. */
  fling(velocity: number): Promise<void>;
}

/** `open` or `close` was asked of a controller that no live panel is attached to. */
export class PanelNotAttachedError extends Error {
  override readonly name = "PanelNotAttachedError";
  constructor() {
    super("PanelController: no panel is attached");
  }
}

/**
 * The handle through which code outside a sliding panel opens and closes it. The panel attaches
 * itself when it starts and detaches when it ends, so a controller never drives an ended panel.
 */
export class PanelController {
  #panel: PanelDrive | undefined;

  get isAttached(): boolean {
    return this.#panel !== undefined;
  }

  /** Called by a panel when it starts; a newer panel replaces an older one. */
  attach(panel: PanelDrive): void {
    this.#panel = panel;
  }

  /** Called by a panel when it ends; leaves a newer panel's attachment alone. */
  detach(panel: PanelDrive): void {
    if (this.#panel === panel) this.#panel = undefined;
  }

  /**
   * Animates the panel to fully open. Resolves when the motion has finished, a drag or another
   * open/close has stopped it, or the panel ended; rejects with `PanelNotAttachedError` when no
   * panel is attached.
   */
  open(): Promise<void> {
    return this.#fling(PROGRAM_FLING_VELOCITY);
  }

  /** Animates the panel to fully closed; resolves and rejects as `open` does. */
  close(): Promise<void> {
    return this.#fling(-PROGRAM_FLING_VELOCITY);
  }

  #fling(velocity: number): Promise<void> {
    const panel = this.#panel;
    if (panel === undefined) return Promise.reject(new PanelNotAttachedError());
    return panel.fling(velocity);
  }
}
