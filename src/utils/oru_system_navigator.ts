import { absorbFailures } from "../bridge/host_failure";
import { appController } from "../models/app_controller";
import { afterFrame } from "./after_frame";
import { navigatorKey } from "./navigator";
import { nativePopScreen } from "./native_common_channel";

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
