/*
 * Checks that a wrapped call settles to a value instead of rejecting, and that the log separates
 * host failures from the module's own. Each case starts a log capture, runs a call that settles at
 * once, then compares the result with the exact log lines.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../hostsim/captured_log";
import { absorbFailures } from "./host_failure";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { DecodeError } from "./record_reader";

describe("absorbFailures", () => {
  it("gives the call's value", async () => {
    const { errors } = captureLog();
    await expect(absorbFailures(() => Promise.resolve(7), "a#call")).resolves.toBe(7);
    expect(errors).toEqual([]);
  });

  // The last two rows carry text that must not reach the log: instanceof finds TypeError ahead of
  // Error, and a bare string matches no class, leaving only its typeof.
  it.each<[string, unknown, string[]]>([
    ["an error reply", new PlatformException("busy", "the host is busy"), []],
    ["no implementation", new MissingPluginException("a#call"), []],
    ["a reply that does not decode", new DecodeError("Answer: expected map"), []],
    ["the module's own fault", new TypeError("secret text"), ["a#call: failed with TypeError"]],
    ["a thrown text", "secret text", ["a#call: failed with a thrown string"]],
  ])("absorbs %s, logging only what is not the host's", async (_, failure, logged) => {
    const { errors } = captureLog();
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- any value may be thrown
    await expect(absorbFailures(() => Promise.reject(failure), "a#call")).resolves.toBeUndefined();
    expect(errors).toEqual(logged);
  });
});
