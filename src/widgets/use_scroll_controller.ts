import { useCallback, useEffect, useRef } from "preact/hooks";
import type { IndexedScrollController, ScrollPosition } from "../utils/indexed_scroll_controller";
import { animationClock } from "./animation_clock";

/** How long a scroll to a tagged child takes. */
export const SCROLL_TO_INDEX_DURATION_MS = 300;
/** The attribute that tags a child of a scrolling list with its scroll index. */
export const SCROLL_INDEX_ATTRIBUTE = "data-scroll-index";

/** Ease in and out: slow at both ends, as the platform's own animated scrolls. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The scroll position of a scrolling element, for its controller. */
export function elementScrollPosition(element: HTMLElement): ScrollPosition {
  return {
    get pixels() {
      return element.scrollTop;
    },
    get maxScrollExtent() {
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    jumpTo(offset) {
      element.scrollTop = offset;
    },
    animateTo(offset) {
      return animateScroll(element, offset);
    },
    offsetOfIndex(index) {
      const child = element.querySelector(`[${SCROLL_INDEX_ATTRIBUTE}="${index}"]`);
      if (child === null) return undefined;
      return child.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    },
  };
}

/**
 * Scrolls `element` to `target` over `SCROLL_TO_INDEX_DURATION_MS`, one step per frame; resolves
 * when the motion has ended. A scroll by anyone else (the user's finger) ends it where it is.
 */
function animateScroll(element: HTMLElement, target: number): Promise<void> {
  const clock = animationClock();
  const start = element.scrollTop;
  const startMs = clock.now();
  return new Promise((resolve) => {
    if (Math.abs(target - start) < 0.5 || !element.isConnected) {
      element.scrollTop = target;
      resolve();
      return;
    }
    let expected = start;
    const step = (timeMs: number): void => {
      // Browsers round scroll offsets to device pixels; anything further away is another scroll.
      if (!element.isConnected || Math.abs(element.scrollTop - expected) > 1) {
        resolve();
        return;
      }
      const t = Math.min(1, (timeMs - startMs) / SCROLL_TO_INDEX_DURATION_MS);
      element.scrollTop = start + (target - start) * easeInOut(t);
      expected = element.scrollTop;
      if (t >= 1) resolve();
      else clock.requestFrame(step);
    };
    clock.requestFrame(step);
  });
}

/**
 * Attaches the scrolling element that receives the returned ref to `controller`, and tells the
 * controller of every scroll. Scrolling re-renders nothing.
 */
export function useScrollController(controller: IndexedScrollController): (element: HTMLElement | null) => void {
  const detach = useRef<(() => void) | undefined>(undefined);
  const release = useCallback(() => {
    detach.current?.();
    detach.current = undefined;
  }, []);
  useEffect(() => release, [release]);
  return useCallback(
    (element: HTMLElement | null) => {
      release();
      if (element === null) return;
      const onScroll = (): void => controller.didScroll();
      element.addEventListener("scroll", onScroll, { passive: true });
      const detachPosition = controller.attach(elementScrollPosition(element));
      detach.current = () => {
        element.removeEventListener("scroll", onScroll);
        detachPosition();
      };
    },
    [controller, release],
  );
}
