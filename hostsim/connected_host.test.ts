/*
 * Checks that a connected fake host serves the module's calls and captures its logs for one test
 * only. The messenger found before any test connects is the reference that both tests compare
 * with, so the check holds in whichever order they run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { defaultMessenger } from "../src/bridge/binary_messenger";
import { MethodChannel } from "../src/bridge/method_channel";
import { logDebug, logError } from "../src/base/log";
import { connectFakeHost } from "./connected_host";

describe("connectFakeHost", () => {
  // Each test connects its own host; whichever runs second finds the messenger of before the first.
  let outside: unknown;
  beforeAll(() => void (outside = defaultMessenger()));

  it("answers the module's calls from the fake host and keeps each log apart", async () => {
    expect(defaultMessenger()).toBe(outside);
    const { host, errors, debugs, logged } = connectFakeHost();
    host.onPlain("launcher", "openSettings", () => true);
    await expect(new MethodChannel("launcher").invokeMethod("openSettings")).resolves.toBe(true);
    logDebug("a colour name");
    logError("a handler failed");
    // The debug entry comes first in the third list because that one keeps call order across both
    // levels.
    expect([errors, debugs, logged]).toEqual([["a handler failed"], ["a colour name"], ["a colour name", "a handler failed"]]);
  });

  it("gives the earlier messenger and log back when the test ends", () => {
    expect(defaultMessenger()).toBe(outside);
    const later = connectFakeHost();
    logError("later");
    expect(later.errors).toEqual(["later"]);
  });
});
