import { useEffect, useReducer } from "preact/hooks";
import type { ChangeNotifier } from "../utils/change_notifier";

/** Rebuilds the calling view whenever `controller` notifies; returns the controller. */
export function useWatch<T extends ChangeNotifier>(controller: T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(() => rerender(undefined)), [controller]);
  return controller;
}
