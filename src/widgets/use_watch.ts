import { useLayoutEffect, useReducer } from "preact/hooks";
import type { ChangeNotifier } from "../utils/change_notifier";

/**
 * Rebuilds the calling view whenever `controller` notifies; returns the controller. The listener
 * is added as soon as the view is in the page (before paint), so a change made by a layout-time
 * measurement of the same commit is not missed.
 */
export function useWatch<T extends ChangeNotifier>(controller: T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.addListener(() => rerender(undefined)), [controller]);
  return controller;
}
