import type { FakeHost } from "./fake_host";
import { nativeTopOperations } from "./host_operations";

/** Answers every top-screen request with the empty result, as a well-behaved host does. */
export function answerTopRequests(host: FakeHost): void {
  for (const operation of nativeTopOperations) host.onTyped("NativeTopApi", operation, () => null);
}
