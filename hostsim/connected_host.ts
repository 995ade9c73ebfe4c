import { onTestFinished } from "vitest";
import { defaultMessenger, setDefaultMessenger } from "../src/bridge/binary_messenger";
import { captureLog, type CapturedLog } from "./captured_log";
import type { FakeHost, FakeHostOptions } from "./fake_host";
import { attachInMemoryHost } from "./in_memory_host";

/** A fake host on the module's default messenger, and what the module logged since. */
export interface ConnectedHost extends CapturedLog {
  readonly host: FakeHost;
}

/**
 * Connects a fresh fake host to the module and captures the module's logs until the running
 * test ends; then the earlier messenger and log sink are back. Call it in a test or in
 * `beforeEach`.
 */
export function connectFakeHost(options?: FakeHostOptions): ConnectedHost {
  const previous = defaultMessenger();
  onTestFinished(() => setDefaultMessenger(previous));
  return { host: attachInMemoryHost(options), ...captureLog() };
}
