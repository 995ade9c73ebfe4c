import { createContext, type ComponentChildren, type Context } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import type { ChangeNotifier } from "../utils/change_notifier";

/** A dependency scope: one context per controller type, created with `createScope`. */
export interface Scope<T extends ChangeNotifier> {
  readonly context: Context<T | undefined>;
  readonly name: string;
}

export function createScope<T extends ChangeNotifier>(name: string): Scope<T> {
  return { context: createContext<T | undefined>(undefined), name };
}

/**
 * Provides a controller to the subtree: created on first render with `create`, disposed on
 * unmount. An inner scope of the same kind shadows an outer one.
 */
export function ScopeProvider<T extends ChangeNotifier>(props: { scope: Scope<T>; create: () => T; children?: ComponentChildren }) {
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined) ref.current = props.create();
  const controller = ref.current;
  useEffect(() => () => controller.dispose(), [controller]);
  const Provider = props.scope.context.Provider;
  return <Provider value={controller}>{props.children}</Provider>;
}

/** Reads the nearest controller of a scope; throws when no provider is above. */
export function useScope<T extends ChangeNotifier>(scope: Scope<T>): T {
  const controller = useContext(scope.context);
  if (controller === undefined) throw new Error(`no ${scope.name} above this view`);
  return controller;
}
