import type { Plugin } from "vite";

interface Machine {
  readonly platform: NodeJS.Platform;
  readonly env: Readonly<Record<string, string | undefined>>;
}

/**
 * Whether a browser window can open here. macOS and Windows always have a desktop; elsewhere a
 * browser needs an X or Wayland display. Without one the system's opener falls back to a text
 * browser or fails without a word, so the server would claim to open something it never showed.
 */
export function hasDisplay({ platform, env }: Machine): boolean {
  if (platform === "darwin" || platform === "win32") return true;
  return Boolean(env["DISPLAY"] || env["WAYLAND_DISPLAY"]);
}

/** Drops the dev server's `--open` on a machine without a display and says where to go instead. */
export function openOnlyWithDisplay(machine: Machine = { platform: process.platform, env: process.env }): Plugin {
  let dropped = false;
  return {
    name: "pelto-open-only-with-display",
    config(config) {
      if (!config.server?.open || hasDisplay(machine)) return;
      dropped = true;
      config.server.open = false;
    },
    configureServer(server) {
      if (!dropped) return;
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        server.config.logger.info("  ➜  No display on this machine: no browser was opened; open the workbench's address above.");
      };
    },
  };
}
