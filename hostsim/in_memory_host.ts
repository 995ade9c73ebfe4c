import { setDefaultMessenger } from "../src/bridge/binary_messenger";
import { FakeHost, type FakeHostOptions } from "./fake_host";
import { createInMemoryMessengers } from "./in_memory_transport";

/** A fresh fake host, joined to the module's default messenger by an in-memory pair. */
export function attachInMemoryHost(options?: FakeHostOptions): FakeHost {
  const pair = createInMemoryMessengers();
  setDefaultMessenger(pair.module);
  return new FakeHost(pair.host, options);
}
