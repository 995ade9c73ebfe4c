import { appController } from "../models/app_controller";
import { nativeOverlayState, type NativeOverlayState } from "../widgets/core/native_overlay_state";
import type { NavigatorObserver, Route } from "./navigator";
import { nativeSendWidgetSize, resetPrevWidgetSize } from "./native_common_channel";
import { absorbFailures } from "../bridge/host_failure";

/**
 * Ties the module's navigator to the host: each push and pop clears the landscape guidance
 * report and opens or closes an overlay level. A popped route's level closes only when its exit
 * transition has ended, each route with a listener of its own, so routes that close together
 * or overlap never leave the levels out of step.
 */
export class ORUNavigatorObserver implements NavigatorObserver {
  readonly #waiting = new Map<Route, () => void>();

  constructor(private readonly overlays: NativeOverlayState = nativeOverlayState) {}

  didPush(route: Route): void {
    void absorbFailures(() => nativeSendWidgetSize(), "navigator#sendWidgetSize");
    this.overlays.didPush(route);
  }

  didPop(route: Route): void {
    void absorbFailures(() => nativeSendWidgetSize(), "navigator#sendWidgetSize");
    resetPrevWidgetSize();
    appController().refreshWidget();
    this.#closeWhenGone(route);
  }

  /** A route taken off without transition closes its level at once. */
  didRemove(route: Route): void {
    this.#close(route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.#stopWaiting(oldRoute);
    this.overlays.didReplace(newRoute, oldRoute);
  }

  #closeWhenGone(route: Route): void {
    if (this.#waiting.has(route)) return;
    if (route.transition.isSettled) {
      this.#close(route);
      return;
    }
    const stop = route.transition.addStatusListener(() => {
      if (route.transition.isSettled) this.#close(route);
    });
    this.#waiting.set(route, stop);
  }

  #close(route: Route): void {
    this.#stopWaiting(route);
    this.overlays.didPop(route);
  }

  #stopWaiting(route: Route): void {
    const stop = this.#waiting.get(route);
    if (stop !== undefined) {
      stop();
      this.#waiting.delete(route);
    }
  }
}
