import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { CONTENT_SECURITY_POLICY } from "./scripts/content_security_policy.ts";

// Only the built page carries the policy: the dev server injects inline scripts and styles of its own.
function contentSecurityPolicy(): Plugin {
  return {
    name: "pelto-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
    ],
  };
}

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
