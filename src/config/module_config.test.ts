/*
 * Checks how the module configuration is put together and which texts pass as an exact origin. The
 * tests call resolveModuleConfig directly with a page origin, an override object and a query, so
 * neither a window nor the cached configuration takes part. Captured log lines are counted to show
 * that each refused value is reported once.
 */
import { describe, expect, it } from "vitest";
import { exactOrigin, resolveModuleConfig } from "./module_config";
import { captureLog } from "../../hostsim/captured_log";

describe("resolveModuleConfig", () => {
  it("defaults the hosts to the page's own origin", () => {
    const config = resolveModuleConfig("https://app.test", undefined, new URLSearchParams());
    expect(config.settingsBaseUrl).toBe("https://app.test");
    expect(config.hostOrigin).toBe("https://app.test");
    expect(config.bridgePrefix).toBe("pelto");
    expect(config.callTimeoutMs).toBe(10_000);
  });

  it("applies the global object, then query parameters; ignores unknown keys and bad kinds", () => {
    const { logged } = captureLog();
    const config = resolveModuleConfig(
      "https://app.test",
      { bridgePrefix: "acme", hostAppId: 7, unknownKey: "x", callTimeoutMs: 500 },
      new URLSearchParams("bridgePrefix=other&callTimeoutMs=abc"),
    );
    // The query is applied last, so "other" replaces "acme". The number 7 is not a text and "abc"
    // is not all digits, which makes the two log lines; the timeout keeps the 500 already applied,
    // not the initial 10000.
    expect(config.bridgePrefix).toBe("other");
    expect(config.hostAppId).toBe("pelto");
    expect(config.callTimeoutMs).toBe(500);
    expect(config).not.toHaveProperty("unknownKey");
    expect(logged).toHaveLength(2);
  });

  it.each<[string, string | null]>([
    ["https://host.example", "https://host.example"],
    ["http://localhost:5173", "http://localhost:5173"],
    ["HTTPS://Host.Example:8443", "https://host.example:8443"],
    ["*", null],
    ["null", null],
    ["", null],
    ["https://host.example/", null],
    ["https://host.example/path", null],
    ["https://host.example?x=1", null],
    ["https://user@host.example", null],
    ["https://host.example:443", null],
    ["host.example", null],
    ["file:///index.html", null],
    ["pelto-module://app", null],
  ])("reads the host origin %j as %j", (text, origin) => {
    // The parsed origin must equal the lower-cased input. ":443" is therefore refused, since URL
    // drops the default https port, and custom schemes and files fail because their origin reads
    // "null".
    expect(exactOrigin(text)).toBe(origin);
  });

  it("refuses a host origin that is not one exact origin, with a log line that does not quote it", () => {
    const { logged } = captureLog();
    const config = resolveModuleConfig(
      "https://app.test",
      { hostOrigin: "*" },
      new URLSearchParams("hostOrigin=https%3A%2F%2Fhost.example%2Fsecret"),
    );
    // Unlike other keys, a refused origin does not fall back to the page's own.
    expect(config.hostOrigin).toBeNull();
    expect(logged).toHaveLength(2);
    expect(logged[1]).toMatch(/^config query\.hostOrigin: refused, expected one origin/);
    expect(logged.join()).not.toContain("secret");
  });
});
