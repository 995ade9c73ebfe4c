import { absorbFailures } from "../bridge/host_failure";
import { MethodChannel } from "../bridge/method_channel";
import { appController } from "../models/app_controller";
import { afterFrame } from "./after_frame";
import { navigatorKey } from "./navigator";
import { nativePopScreen } from "./native_common_channel";

const PLATFORM_SERVICE = "platform";

export const ORUSystemNavigator = {
  navigatorKey,

  /**
   * The module's back action: closes the module's own top route, or else asks the host to
   * close its current screen (its failures absorbed, so this never rejects on them); then, if the module still has nothing to pop, rebuilds the root
   * after the next frame so that it shows whatever root the host has set meanwhile.
   */
  async pop(): Promise<void> {
    const navigator = navigatorKey.current;
    if (navigator?.canPop() === true) {
      navigator.pop();
      return;
    }
    // A host that fails the request leaves its screen as it is; the module goes on regardless.
    await absorbFailures(() => nativePopScreen(), "navigator#popScreen");
    if (navigatorKey.current?.canPop() !== true) {
      afterFrame(() => appController().refreshWidget());
    }
  },
};

/**
 * Asks the host to close the module's view (the platform's own close request, without
 * animation). The reply is ignored and the host's failures are absorbed.
 */
export async function requestCloseView(): Promise<void> {
  // Nothing to do when the host cannot close the view: the module stays as it is.
  await absorbFailures(() => new MethodChannel(PLATFORM_SERVICE).invokeMethod("closeView"), "platform#closeView");
}
