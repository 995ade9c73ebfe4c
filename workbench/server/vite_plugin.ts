import type { Plugin } from "vite";
import { handleWorkbenchRoute } from "./routes.ts";

/** Mounts the workbench's server routes on the Vite dev server. */
export function workbenchRoutes(): Plugin {
  return {
    name: "pelto-workbench-routes",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!handleWorkbenchRoute(req, res)) next();
      });
      // The server's root is a blank module page without a host: name the workbench's own pages.
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        for (const url of server.resolvedUrls?.local ?? []) {
          server.config.logger.info(`  ➜  Workbench: ${url}workbench/  (gallery: ${url}workbench/gallery/)`);
        }
      };
    },
  };
}
