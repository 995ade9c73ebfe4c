import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium.mjs";
import { portFromEnvironment } from "./scripts/free_port.mjs";

// The build's server takes a free port, so that a preview server or another checkout's run on a
// fixed one cannot stop the tests; E2E_PORT names the port instead. Playwright reads this file
// again in every worker: the port chosen here travels to them in E2E_PORT, so all agree.
const port = portFromEnvironment("E2E_PORT");

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: ".results/e2e.json" }]],
  // The pictures in docs/screens/ are the baselines of the screens' looks: a test compares the
  // screen with its picture, and `--update-snapshots` (on purpose only) draws them anew.
  snapshotPathTemplate: "docs/screens/{arg}{ext}",
  expect: {
    toHaveScreenshot: {
      // A few pixels of anti-aliasing may differ; a moved or recoloured element, or a changed
      // digit, does not pass. (On one machine the pictures repeat exactly, run after run.)
      maxDiffPixels: 24,
      animations: "disabled",
      caret: "hide",
      // At the page's pixel ratio, as the pictures in the docs are (the guidance sheet's at 2).
      scale: "device",
    },
  },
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
