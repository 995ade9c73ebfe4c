import type { Plugin } from "vite";
import { MODULE_VERSION } from "../src/bridge/module_version.ts";

/**
 * Writes the module's build and wire protocol versions into its page, where a host reads them
 * from the page's file before it loads it, or from the page before its scripts have run.
 */
export function moduleVersionMeta(): Plugin {
  return {
    name: "pelto-module-version",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "pelto-build-version", content: MODULE_VERSION.build }, injectTo: "head" },
      { tag: "meta", attrs: { name: "pelto-protocol-version", content: String(MODULE_VERSION.protocol) }, injectTo: "head" },
    ],
  };
}
