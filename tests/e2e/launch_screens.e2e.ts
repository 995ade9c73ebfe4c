/*
 * Drives the workbench page in a browser, launches the module with a chosen flag and camera
 * status, and compares screenshots of the module's iframe. `open` has to run first: it loads the
 * page and makes the launch choices, and the run button is pressed afterwards. The first loop
 * walks the tutorial page by page; the second takes the consent dialog for each device by day and
 * by night.
 */
import { expect, test, type Page } from "@playwright/test";
import { makePicturesRepeatable } from "./support/pictures";

/**
 * Pictures of the launch dialogs: the tutorial's pages and the image-consent dialog in portrait
 * and landscape, by day and night, compared with their baselines in docs/screens/.
 */

makePicturesRepeatable();

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

async function open(page: Page, device: string, flag: string, camera: string): Promise<void> {
  await page.setViewportSize({ width: 1600, height: 1300 });
  await page.goto(`/workbench/?device=${device}`);
  // The page's load event does not promise that the module has rendered inside its frame, so the
  // launch panel waits for the initial root.
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  await page.locator("#panel-launch > summary").click();
  await page.getByTestId("launch-flag").selectOption(flag);
  await page.getByTestId("launch-camera-status").selectOption(camera);
}

/**
 * Call this once the dialog is visible: with no img in the frame, `every` is true for the empty
 * list and the wait ends at once.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Every picture of the dialog has loaded before the picture is taken.
  await expect
    .poll(() =>
      moduleFrame(page)
        .locator("img")
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  await expect(page.locator('iframe[title="module"]')).toHaveScreenshot(`${name}.png`);
}

for (const camera of ["undetermined", "denied"]) {
  test(`the tutorial's pages with the camera ${camera}`, async ({ page }) => {
    await open(page, "iphone", "", camera);
    await page.getByTestId("launch-run").click();
    const module = moduleFrame(page);
    await expect(module.getByTestId("tutorial-dialog")).toBeVisible();
    // The names of the first three pages carry no camera status, so one run pictures them. Index 3
    // is pictured in both runs, under a name ending in the status.
    const shown = camera === "undetermined" ? [0, 1, 2, 3] : [3];
    for (let index = 0; index <= 3; index++) {
      // The current dot shows that the page has turned; without this wait the picture or the next
      // tap could meet the page before.
      await expect(module.locator("[data-dot]").nth(index)).toHaveAttribute("data-dot", "current");
      if (shown.includes(index)) await shoot(page, index < 3 ? `tutorial-page-${index + 1}` : `tutorial-camera-${camera}`);
      if (index < 3) await module.getByRole("button", { name: "次へ" }).click();
    }
    await expect(module.getByRole("button", { name: camera === "denied" ? "設定画面へ" : "次へ" })).toBeVisible();
  });
}

for (const device of ["iphone", "landscape"]) {
  for (const night of [false, true]) {
    const name = `optout-${device === "iphone" ? "portrait" : "landscape"}-${night ? "night" : "day"}`;
    test(name, async ({ page }) => {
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
      await shoot(page, name);
    });
  }
}
