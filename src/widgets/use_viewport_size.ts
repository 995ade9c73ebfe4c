import { useEffect, useReducer } from "preact/hooks";
import { currentScreenSize, type ScreenSize } from "./components/oru_layout";

/**
 * Rebuilds the caller whenever the view changes size (a turn of the device, a resize), without
 * reading the size: reading it while the page's styles are still pending forces a layout.
 */
export function useRebuildOnResize(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const onResize = () => rebuild(undefined);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
}

/** The view's size, rebuilding the caller whenever it changes. */
export function useViewportSize(): ScreenSize {
  useRebuildOnResize();
  return currentScreenSize();
}
