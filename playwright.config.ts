/*
 * Configures the browser tests: Playwright starts the server script, waits for the workbench page
 * to answer, then runs the e2e files against the same port.
 */
import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium.mjs";

// E2E_PORT lets a second run (another checkout) serve beside one already running.
const port = Number(process.env.E2E_PORT ?? 4173);

/**
 * With reuseExistingServer false, an occupied port stops the run instead of silently testing
 * whatever another checkout serves there.
 */
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: ".results/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: chromiumLaunchOptions([
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ]),
  },
  webServer: {
    command: `npx tsx scripts/serve.ts ${port}`,
    url: `http://127.0.0.1:${port}/workbench/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
