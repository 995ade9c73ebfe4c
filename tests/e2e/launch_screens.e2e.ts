import { expect, test, type Page, type TestInfo } from "@playwright/test";
import { join } from "node:path";

/**
 * Pictures of the launch dialogs: the tutorial's pages and the image-consent dialog in portrait
 * and landscape, by day and night. They go to the test's output folder, or to
 * LAUNCH_SCREENS_DIR when set (docs/screens is refreshed with
 * `LAUNCH_SCREENS_DIR=docs/screens npx playwright test tests/e2e/launch_screens.e2e.ts`).
 */

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

async function open(page: Page, device: string, flag: string, camera: string): Promise<void> {
  await page.setViewportSize({ width: 1600, height: 1300 });
  await page.goto(`/workbench/?device=${device}`);
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  await page.locator("#panel-launch > summary").click();
  await page.getByTestId("launch-flag").selectOption(flag);
  await page.getByTestId("launch-camera-status").selectOption(camera);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Every picture of the dialog has loaded before the picture is taken.
  await expect
    .poll(() =>
      moduleFrame(page)
        .locator("img")
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  const directory = process.env["LAUNCH_SCREENS_DIR"];
  const path = directory === undefined ? testInfo.outputPath(`${name}.png`) : join(directory, `${name}.png`);
  await page.locator('iframe[title="module"]').screenshot({ path, animations: "disabled" });
}

for (const camera of ["undetermined", "denied"]) {
  test(`the tutorial's pages with the camera ${camera}`, async ({ page }, testInfo) => {
    await open(page, "iphone", "", camera);
    await page.getByTestId("launch-run").click();
    const module = moduleFrame(page);
    await expect(module.getByTestId("tutorial-dialog")).toBeVisible();
    const shown = camera === "undetermined" ? [0, 1, 2, 3] : [3];
    for (let index = 0; index <= 3; index++) {
      await expect(module.locator("[data-dot]").nth(index)).toHaveAttribute("data-dot", "current");
      if (shown.includes(index)) await shoot(page, testInfo, index < 3 ? `tutorial-page-${index + 1}` : `tutorial-camera-${camera}`);
      if (index < 3) await module.getByRole("button", { name: "次へ" }).click();
    }
    await expect(module.getByRole("button", { name: camera === "denied" ? "設定画面へ" : "次へ" })).toBeVisible();
  });
}

for (const device of ["iphone", "landscape"]) {
  for (const night of [false, true]) {
    const name = `optout-${device === "iphone" ? "portrait" : "landscape"}-${night ? "night" : "day"}`;
    test(name, async ({ page }, testInfo) => {
      await open(page, device, "true", "granted");
      if (night) await page.getByTestId("night-typed-on").click();
      await page.getByTestId("launch-run").click();
      const module = moduleFrame(page);
      await expect(module.getByTestId("optout-dialog")).toBeVisible();
      // The card stays white at night, as the tutorial before it, its night frame around it.
      if (night) await expect(page.locator(".workbench")).toHaveClass(/workbench-night/);
      await expect(module.getByRole("region", { name: "Mapbox社による画像情報取得について" })).toHaveCSS(
        "background-color",
        "rgb(255, 255, 255)",
      );
      await shoot(page, testInfo, name);
    });
  }
}
