import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { contentSecurityPolicy } from "./scripts/content_security_policy.ts";

// The module page only: relative asset URLs so hosts can serve dist/ under any base path.
export default defineConfig({
  base: "./",
  plugins: [preact(), contentSecurityPolicy()],
  publicDir: "public",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: { input: "index.html" },
  },
});
