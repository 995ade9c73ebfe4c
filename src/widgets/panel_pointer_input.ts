import type { BottomPanelState } from "./core/bottom_panel_state";

/**
 * Movement (CSS px) after which a press on the panel counts as a drag: the pointer is captured by
 * the panel, so the drag survives leaving it and its release is no click on the control where it
 * began (the click goes to the panel). Below it a press stays a tap on the control under it.
 */
const DRAG_SLOP_PX = 4;

interface Press {
  readonly pointerId: number;
  readonly startY: number;
  captured: boolean;
}

/**
 * Feeds the pointer events of presses on the panel's frame (touch, pen and mouse alike) into the
 * panel state. Returns the function that removes the listeners.
 */
export function attachPanelPointerInput(frame: HTMLElement, panel: BottomPanelState): () => void {
  let press: Press | undefined;

  const onDown = (event: PointerEvent): void => {
    // The same pointer pressed again: its release came where nothing listened (outside the
    // window), so the earlier press ended unseen and must not hold the panel.
    if (press !== undefined && press.pointerId === event.pointerId) {
      press = undefined;
      panel.pointerCancel(event.pointerId, false);
    }
    if (!panel.config.isDraggable || press !== undefined) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    press = { pointerId: event.pointerId, startY: event.clientY, captured: false };
    panel.pointerDown(event.pointerId, event.clientY, event.timeStamp);
  };

  const onMove = (event: PointerEvent): void => {
    if (press === undefined || press.pointerId !== event.pointerId) return;
    if (!press.captured && Math.abs(event.clientY - press.startY) > DRAG_SLOP_PX) {
      press.captured = true;
      try {
        frame.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone (released between the event and this call).
      }
    }
    // Coalesced events keep every sample of a fast flick for the velocity estimate.
    const samples = event.getCoalescedEvents?.() ?? [];
    for (const sample of samples.length > 0 ? samples : [event]) {
      panel.pointerMove(event.pointerId, sample.clientY, sample.timeStamp);
    }
  };

  const onUp = (event: PointerEvent): void => {
    if (press === undefined || press.pointerId !== event.pointerId) return;
    press = undefined;
    panel.pointerUp(event.pointerId, event.timeStamp);
  };

  const onCancel = (event: PointerEvent): void => {
    if (press === undefined || press.pointerId !== event.pointerId) return;
    press = undefined;
    // A touch is cancelled when the browser takes it to pan the content's scroll view.
    panel.pointerCancel(event.pointerId, event.pointerType === "touch");
  };

  // Until the drag threshold captures the pointer, its events go to whatever lies under it: a
  // mouse pressed on the handle strip is above the frame after its first move. So while a press
  // is held, its moves, its release and its cancel are heard on the whole document.
  const ownerDocument = frame.ownerDocument;
  frame.addEventListener("pointerdown", onDown);
  ownerDocument.addEventListener("pointermove", onMove);
  ownerDocument.addEventListener("pointerup", onUp);
  ownerDocument.addEventListener("pointercancel", onCancel);
  return () => {
    frame.removeEventListener("pointerdown", onDown);
    ownerDocument.removeEventListener("pointermove", onMove);
    ownerDocument.removeEventListener("pointerup", onUp);
    ownerDocument.removeEventListener("pointercancel", onCancel);
  };
}
