import { useContext } from "preact/hooks";
import type { ChangeNotifier } from "../utils/change_notifier";
import type { Scope } from "./controller_scope";

/** An app-wide controller created on first lookup and disposed with the app. */
export class AppWideSlot<T extends ChangeNotifier> {
  #value: T | undefined;

  constructor(private readonly create: () => T) {}

  get(): T {
    if (this.#value === undefined || this.#value.isDisposed) this.#value = this.create();
    return this.#value;
  }

  get isCreated(): boolean {
    return this.#value !== undefined && !this.#value.isDisposed;
  }

  dispose(): void {
    this.#value?.dispose();
    this.#value = undefined;
  }
}

/**
 * The nearest controller of `scope`, or else the app-wide one (created now if it is the first
 * lookup): inside a screen with its own scope that one shadows the app-wide one.
 */
export function useScopeOrAppWide<T extends ChangeNotifier>(scope: Scope<T>, slot: AppWideSlot<T>): T {
  return useContext(scope.context) ?? slot.get();
}
