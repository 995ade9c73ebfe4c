import { defineConfig } from "vitest/config";

// The browser tests' core in WebKit, the engine of iOS hosts: one WebDriver session, one test at
// a time (WebKitWebDriver drives one session), on the production build.
export default defineConfig({
  test: {
    include: ["tests/webkit/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["tests/webkit/support/webkit_setup.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
