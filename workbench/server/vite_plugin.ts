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
    },
  };
}
