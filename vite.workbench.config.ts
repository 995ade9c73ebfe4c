import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { openOnlyWithDisplay } from "./workbench/server/open_only_with_display.ts";
import { workbenchRoutes } from "./workbench/server/vite_plugin.ts";

// The workbench plays the host. In development one server serves both the module ("/") and the
// workbench ("/workbench/"); its build goes to dist-workbench/ and never into the module's dist/.
export default defineConfig({
  base: "/",
  plugins: [preact(), workbenchRoutes(), openOnlyWithDisplay()],
  publicDir: "public",
  server: { port: 5173, host: "127.0.0.1" },
  build: {
    outDir: "dist-workbench",
    assetsDir: "workbench/assets",
    emptyOutDir: true,
    rollupOptions: { input: { workbench: "workbench/index.html", gallery: "workbench/gallery/index.html" } },
  },
});
