/**
 * Takes the workbench screenshots in docs/screens/ (day and night, the top screen on an iPhone).
 * Needs a build (`npm run build`). Usage: tsx scripts/shell_screens.ts
 */
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "./chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const port = 4391;
const out = join(root, "docs/screens");

/**
 * Polls until the server answers with an ok status. A refused connection and an error status both
 * count as a miss, and 100 misses with a 100 ms pause after each give up after a little over ten
 * seconds.
 */
async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

async function showTopScreen(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/workbench/?device=iphone`);
  const frame = page.frameLocator('iframe[title="module"]');
  // "attached" asks only that the element is in the frame's document, so one without a visible box
  // passes too.
  await frame.locator('[data-root="initial"]').waitFor({ state: "attached" });
  await page.getByTestId("root-topBottomSheet").click();
  await page.getByTestId("reported-rect").first().waitFor();
}

// Its own process group, so that stopping it also stops what the tsx launcher started.
const server = spawn(join(root, "node_modules/.bin/tsx"), ["scripts/serve.ts", String(port)], {
  cwd: root,
  stdio: "ignore",
  detached: true,
});
try {
  await waitForServer(`http://127.0.0.1:${port}/workbench/`);
  const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
  const page = await browser.newPage({ viewport: { width: 1400, height: 940 } });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  mkdirSync(out, { recursive: true });
  await showTopScreen(page);
  // Waiting for this log row as well as the reported rectangle keeps the picture from being taken
  // before the call shows in the log.
  await page.getByTestId("log-row").filter({ hasText: "setBottomSheetAction" }).first().waitFor();
  await page.screenshot({ path: join(out, "workbench-day.png") });
  await page.getByTestId("night-typed-on").click();
  await page.locator(".workbench-night").waitFor();
  await page.getByTestId("log-row").filter({ hasText: "ModuleAppApi.setNightMode" }).first().waitFor();
  await page.screenshot({ path: join(out, "workbench-night.png") });
  await browser.close();
} finally {
  // A negative pid signals the whole process group, which the server leads because it was spawned
  // detached. In finally, this also runs when a wait times out, so a failed run does not leave the
  // port taken.
  if (server.pid !== undefined) process.kill(-server.pid);
}
