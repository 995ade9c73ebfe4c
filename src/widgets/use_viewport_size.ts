import { useEffect, useReducer } from "preact/hooks";
import { currentScreenSize, type ScreenSize } from "./components/oru_layout";

/** The view's size, rebuilding the caller whenever it changes (a turn of the device, a resize). */
export function useViewportSize(): ScreenSize {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const onResize = () => rebuild(undefined);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return currentScreenSize();
}
