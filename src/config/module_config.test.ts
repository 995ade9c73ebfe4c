import { describe, expect, it } from "vitest";
import { resolveModuleConfig } from "./module_config";
import { setLogSink } from "../utils/log";

describe("resolveModuleConfig", () => {
  it("defaults the hosts to the page's own origin", () => {
    const config = resolveModuleConfig("https://app.test", undefined, new URLSearchParams());
    expect(config.settingsBaseUrl).toBe("https://app.test");
    expect(config.hostOrigin).toBe("https://app.test");
    expect(config.bridgePrefix).toBe("pelto");
    expect(config.callTimeoutMs).toBe(10_000);
  });

  it("applies the global object, then query parameters; ignores unknown keys and bad kinds", () => {
    const logged: string[] = [];
    const previous = setLogSink((_, message) => logged.push(message));
    const config = resolveModuleConfig(
      "https://app.test",
      { bridgePrefix: "acme", hostAppId: 7, unknownKey: "x", callTimeoutMs: 500 },
      new URLSearchParams("bridgePrefix=other&callTimeoutMs=abc"),
    );
    setLogSink(previous);
    expect(config.bridgePrefix).toBe("other");
    expect(config.hostAppId).toBe("pelto");
    expect(config.callTimeoutMs).toBe(500);
    expect(config).not.toHaveProperty("unknownKey");
    expect(logged).toHaveLength(2);
  });
});
