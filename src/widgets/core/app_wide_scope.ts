import type { ChangeNotifier } from "../../utils/change_notifier";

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
