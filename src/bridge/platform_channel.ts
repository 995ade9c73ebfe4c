import { MethodChannel } from "./method_channel";

/**
 * Requests to the host that a native toolkit would make of its platform. Their replies are not
 * used and their failures are absorbed: the module has nothing to do if the host cannot comply.
 */
export async function requestCloseView(): Promise<void> {
  try {
    await new MethodChannel("platform").invokeMethod("closeView");
  } catch {
    // Any host failure leaves the view open, which is all the module could do anyway.
  }
}
