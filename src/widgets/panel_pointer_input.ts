import type { BottomPanelState } from "./bottom_panel_state";

/**
 * Movement (CSS px) after which a press on the panel counts as a drag: the pointer is captured by
 * the panel, so the drag survives leaving it and its release is no click on the control where it
 * began (the click goes to the panel). Below it a press stays a tap on the control under it.
 */
export const DRAG_SLOP_PX = 4;

interface Press {
  readonly pointerId: number;
  readonly startY: number;
  captured: boolean;
}

/**
 * Feeds the pointer events over the panel's frame (touch, pen and mouse alike) into the panel
 * state. Returns the function that removes the listeners.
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

  // A press released off the panel before it became a drag (so before the capture) ends there:
  // the release and the cancel are heard on the whole document, not on the frame alone.
  const ownerDocument = frame.ownerDocument;
  frame.addEventListener("pointerdown", onDown);
  frame.addEventListener("pointermove", onMove);
  ownerDocument.addEventListener("pointerup", onUp);
  ownerDocument.addEventListener("pointercancel", onCancel);
  return () => {
    frame.removeEventListener("pointerdown", onDown);
    frame.removeEventListener("pointermove", onMove);
    ownerDocument.removeEventListener("pointerup", onUp);
    ownerDocument.removeEventListener("pointercancel", onCancel);
  };
}
