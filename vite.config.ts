import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { contentSecurityPolicy } from "./scripts/content_security_policy.ts";
import { moduleVersionMeta } from "./scripts/module_version_meta.ts";
import { unreachedJsonDefaults } from "./scripts/unreached_json_defaults.ts";

// The module page only: relative asset URLs so hosts can serve dist/ under any base path.
export default defineConfig({
  base: "./",
  plugins: [preact(), contentSecurityPolicy(), moduleVersionMeta(), unreachedJsonDefaults()],
  publicDir: "public",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Terser's repeated passes make the module about 1.6 KB gzip smaller than the default minifier.
    minify: "terser",
    terserOptions: { compress: { passes: 3, pure_getters: true }, safari10: false },
    // An engine without modulepreload still loads each chunk when it is imported, only not ahead
    // of time; the polyfill would cost every host 0.3 KB gzip for that.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: "index.html",
    },
  },
});
