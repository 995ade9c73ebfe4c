import { onTestFinished } from "vitest";
import type { ModuleApi } from "../src/bridge/module_api";

/** Makes `receiver` take `api`'s calls until the running test ends, when it gives them back. */
export function receiveUntilTestEnds<R>(api: ModuleApi<R>, receiver: R): void {
  const hold = api.setup(receiver);
  onTestFinished(() => hold.release());
}
