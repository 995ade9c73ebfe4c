import type { FakeHost } from "./fake_host";

/** The module's requests on the top-screen API, which a host answers with an empty result. */
export const nativeTopOperations = [
  "showMyCarRegisterPage",
  "sendClickLog",
  "openNotifyUrl",
  "openCampaignUrl",
  "onPanelOpen",
  "onPanelClose",
  "onPanelBeginOpen",
] as const;
export type NativeTopOperation = (typeof nativeTopOperations)[number];

/** Answers every top-screen request with the empty result, as a well-behaved host does. */
export function answerTopRequests(host: FakeHost): void {
  for (const operation of nativeTopOperations) host.onTyped("NativeTopApi", operation, () => null);
}
