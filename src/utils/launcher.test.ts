/*
 * Drives the launcher calls against a fake host that is connected afresh for each test. An address
 * passes the scheme check first, and only an https one becomes a message in `fakeHost.log`; a
 * dropped one leaves a line in `logged` instead. The host's answer comes back as a boolean or as
 * undefined, so the tests read the result together with the two logs to tell a dropped address, a
 * failed call and an unusable answer apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { Launcher } from "./launcher";
import { launchURL } from "./url_helper";

let fakeHost: FakeHost;
let logged: string[];

beforeEach(() => {
  ({ host: fakeHost, logged } = connectFakeHost());
  // Both handlers answer true, so an undefined result in a test comes from that test's own
  // arrangement.
  fakeHost.onPlain("launcher", "launchURL", () => true);
  fakeHost.onPlain("launcher", "openSettings", () => true);
});

describe("launchURL", () => {
  it.each([
    ["without the browser flag", {}, { url: "https://www.example.com/privacy" }],
    ["with the browser flag", { browser: true }, { url: "https://www.example.com/privacy", browser: true }],
    ["with the browser flag false", { browser: false }, { url: "https://www.example.com/privacy", browser: false }],
  ])("sends the address %s", async (_, options, message) => {
    expect(await launchURL("https://www.example.com/privacy", options)).toBe(true);
    const entry = fakeHost.log.at(-1);
    expect(entry?.method).toBe("launchURL");
    // Entries are compared as arrays because `toEqual` on two objects ignores key order. A false
    // flag must still be sent: only undefined leaves it out.
    expect(Object.entries(entry?.message ?? {})).toEqual(Object.entries(message));
  });

  // A scheme outside the named list is logged by length alone: 300 letters plus the colon that
  // `protocol` includes give 301. A relative path and an empty text make `new URL` throw, hence
  // "no valid scheme".
  it.each([
    ["http://www.example.com/", "the scheme http:"],
    ["javascript:alert(1)", "the scheme javascript:"],
    ["file:///etc/passwd", "the scheme file:"],
    ["intent://scan#Intent;scheme=zxing;end", "the scheme intent:"],
    ["tel:0312345678", "the scheme tel:"],
    ["data:text/html,<b>x</b>", "the scheme data:"],
    [`${"x".repeat(300)}:payload`, "another scheme (301 characters)"],
    ["/relative/path", "no valid scheme"],
    ["", "no valid scheme"],
  ])("drops %j without asking the host, logging only %s", async (url, what) => {
    expect(await launchURL(url)).toBeUndefined();
    expect(fakeHost.log).toHaveLength(0);
    expect(logged).toEqual([`launcher#launchURL: dropped an address with ${what}`]);
  });

  // The injected failure must outlast one call, since both launcher calls run under it. It is
  // absorbed without a log entry.
  it.each([
    ["no handler", () => fakeHost.inject("pelto/launcher", { kind: "noHandler" })],
    ["an error reply", () => fakeHost.inject("pelto/launcher", { kind: "error" })],
  ])("gives undefined with %s on the host", async (_, arrange) => {
    arrange();
    expect(await launchURL("https://a.example.com")).toBeUndefined();
    expect(await Launcher.openSettings()).toBeUndefined();
    expect(logged).toHaveLength(0);
  });
});

// Answers are not coerced: neither 1 nor "true" counts as true.
describe.each([
  ["an integer", 1],
  ["a text", "true"],
  ["nil", null],
])("with %s for an answer", (_, answer) => {
  it("both launcher calls resolve absent instead of failing", async () => {
    fakeHost.onPlain("launcher", "launchURL", () => answer);
    fakeHost.onPlain("launcher", "openSettings", () => answer);
    await expect(launchURL("https://a.example.com")).resolves.toBeUndefined();
    await expect(Launcher.openSettings()).resolves.toBeUndefined();
    // Both calls did reach the host, so the undefined results stem from the answers and not from a
    // dropped address.
    expect(fakeHost.log.map((entry) => entry.method)).toEqual(["launchURL", "openSettings"]);
  });
});

describe("Launcher.openSettings", () => {
  it("asks the host with an absent argument", async () => {
    expect(await Launcher.openSettings()).toBe(true);
    expect(fakeHost.log.at(-1)).toMatchObject({ method: "openSettings", message: null });
  });
});
