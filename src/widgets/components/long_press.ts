/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement (CSS px) that turns a held press into a drag, which is no long press. */
const LONG_PRESS_SLOP_PX = 8;

/**
 * Pointer handlers that run the long-press action when a press is held still for
 * `LONG_PRESS_MS`, and report whether the click that ends it must be dropped (so a long press is
 * not also a tap). The action is read when needed, so a view can keep one set of handlers across
 * rebuilds that hand it a new function: a rebuild in the middle of a press must not forget it.
 */
export function longPressHandlers(currentOnLongPress: () => (() => void) | undefined) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let fired = false;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent): void => {
      fired = false;
      if (currentOnLongPress() === undefined) return;
      cancel();
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        const onLongPress = currentOnLongPress();
        if (onLongPress === undefined) return;
        fired = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent): void => {
      if (start === undefined) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerEnd: cancel,
    /** True once for the click that ends a long press. */
    takeLongPressClick: (): boolean => {
      const wasLong = fired;
      fired = false;
      return wasLong;
    },
  };
}
