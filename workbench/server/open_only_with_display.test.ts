/*
 * Checks each machine in the table twice: first hasDisplay by itself, then the plugin's effect on
 * a config resolved by Vite. Platform and environment are passed in, so the cases do not depend on
 * the machine running them.
 */
import { resolveConfig } from "vite";
import { describe, expect, it } from "vitest";
import { hasDisplay, openOnlyWithDisplay } from "./open_only_with_display";

describe("openOnlyWithDisplay", () => {
  it.each<[string, NodeJS.Platform, Record<string, string>, boolean]>([
    ["Linux without a display", "linux", {}, false],
    ["Linux with an empty DISPLAY", "linux", { DISPLAY: "" }, false],
    ["Linux under X", "linux", { DISPLAY: ":0" }, true],
    ["Linux under Wayland", "linux", { WAYLAND_DISPLAY: "wayland-0" }, true],
    ["macOS", "darwin", {}, true],
    ["Windows", "win32", {}, true],
  ])("keeps the browser's opening only where it can open: %s", async (_name, platform, env, opens) => {
    expect(hasDisplay({ platform, env })).toBe(opens);
    // No config file is read, so the inline open path and this plugin decide the result.
    const config = await resolveConfig(
      { configFile: false, logLevel: "silent", plugins: [openOnlyWithDisplay({ platform, env })], server: { open: "/workbench/" } },
      "serve",
    );
    expect(config.server.open).toBe(opens ? "/workbench/" : false);
  });
});
