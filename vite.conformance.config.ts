import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { contentSecurityPolicy } from "./scripts/content_security_policy.ts";

// The host conformance kit: a page of its own that a host loads in place of the module, served
// the same way (relative addresses, the module's policy) but never part of the module's dist/.
export default defineConfig({
  root: "conformance",
  base: "./",
  plugins: [preact(), contentSecurityPolicy()],
  publicDir: false,
  build: {
    outDir: "../dist-conformance",
    emptyOutDir: true,
  },
});
