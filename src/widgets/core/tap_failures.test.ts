/*
 * Checks that a tap's action starts synchronously and that its rejection goes no further than
 * `runTap`, with a log line only for failures that are not the host's.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../hostsim/captured_log";
import { PlatformException } from "../../bridge/platform_exception";
import { runTap } from "./tap_failures";
import { nextTask } from "../../../testkit/next_task";

// Every promise reaction queued so far has run once the next task starts.

describe("runTap", () => {
  it("starts the action before it returns", () => {
    const order: string[] = [];
    runTap(async () => order.push("action"), "a#tap");
    order.push("returned");
    expect(order).toEqual(["action", "returned"]);
  });

  it.each<[string, unknown, string[]]>([
    ["the host's failure", new PlatformException("busy"), []],
    ["the module's own failure", new TypeError("secret text"), ["a#tap: failed with TypeError"]],
  ])("ends %s there, logging only the module's under the tap's name", async (_, failure, logged) => {
    // Capturing starts before the tap so that the line it logs is caught. The expected line
    // carries the error's class name but not its message text.
    const { errors } = captureLog();
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- any value may be thrown
    runTap(() => Promise.reject(failure), "a#tap");
    // `runTap` returns nothing to await, so the test waits a task for the rejection to be handled.
    await nextTask();
    expect(errors).toEqual(logged);
  });
});
