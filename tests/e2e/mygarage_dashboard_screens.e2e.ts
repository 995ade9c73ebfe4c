/*
 * Takes one screenshot of the module's iframe for each row of `cases`. A test fixes the viewport,
 * opens My Garage, initialises the row's preset, scrolls the list and opens the explanation where
 * the row asks for it, and then waits for rings and pictures. That wait has to stay last:
 * scrolling brings other rings and pictures into view, and an earlier wait could leave them
 * unfinished in the screenshot.
 */
import { expect, test } from "@playwright/test";
import { openMyGarage, picturesOnScreenSettled, ringsFilled, scrollListTo } from "./support/mygarage";
import { makePicturesRepeatable } from "./support/pictures";

/**
 * Pictures of the registered dashboard: the whole list on a phone (top, maintenance, end) and on a
 * tablet, each resale variant, recording switched off, no data, and the explanation popup. Compared
 * with their baselines in docs/screens/.
 */

makePicturesRepeatable();

interface ScreenCase {
  readonly name: string;
  readonly device: "iphone" | "tablet";
  readonly preset: string;
  /** The module brought to the top of the list, or "end" for the list's end. */
  readonly at?: string;
  /**
   * The explanation's button is pressed after the scroll, so a row with a popup shows it over the
   * part of the list named by `at`.
   */
  readonly popup?: boolean;
}

/**
 * `name` is both the start of the test's title and the baseline's file name, so it must be unique,
 * and a changed name needs a baseline under the new one.
 */
const cases: readonly ScreenCase[] = [
  { name: "mygarage-dashboard-phone", device: "iphone", preset: "ダッシュボード: 全項目" },
  { name: "mygarage-dashboard-phone-maintenance", device: "iphone", preset: "ダッシュボード: 全項目", at: "driveLog" },
  { name: "mygarage-dashboard-phone-end", device: "iphone", preset: "ダッシュボード: 全項目", at: "end" },
  { name: "mygarage-dashboard-tablet", device: "tablet", preset: "ダッシュボード: 全項目" },
  { name: "mygarage-dashboard-tablet-end", device: "tablet", preset: "ダッシュボード: 全項目", at: "end" },
  { name: "mygarage-resale-full-input", device: "iphone", preset: "ダッシュボード: 全項目", at: "resale" },
  { name: "mygarage-resale-no-shaken-date", device: "iphone", preset: "ダッシュボード: 査定 車検日なし", at: "resale" },
  { name: "mygarage-resale-exact-grade", device: "iphone", preset: "ダッシュボード: 査定 グレード", at: "resale" },
  { name: "mygarage-resale-popular-grade", device: "iphone", preset: "ダッシュボード: 査定 人気グレード", at: "resale" },
  { name: "mygarage-resale-no-data", device: "iphone", preset: "ダッシュボード: 査定 データなし", at: "resale" },
  { name: "mygarage-resale-popup", device: "iphone", preset: "ダッシュボード: 全項目", at: "resale", popup: true },
  { name: "mygarage-dashboard-optout", device: "iphone", preset: "ダッシュボード: ドライブ記録オフ", at: "coupon" },
  { name: "mygarage-dashboard-no-data", device: "iphone", preset: "ダッシュボード: データなし" },
  { name: "mygarage-dashboard-rings-red", device: "iphone", preset: "ダッシュボード: リング 赤" },
  { name: "mygarage-dashboard-rings-gray", device: "iphone", preset: "ダッシュボード: リング 灰（満了日・期限切れ）" },
];

for (const screen of cases) {
  test(`${screen.name}: ${screen.preset} on ${screen.device}`, async ({ page }) => {
    await page.setViewportSize({ width: 1600, height: 1300 });
    const module = await openMyGarage(page, screen.device);
    await page.getByTestId("mygarage-preset").selectOption({ label: screen.preset });
    // Chosen before initialise is pressed, like the preset; a later choice would miss this
    // initialisation.
    if (screen.device === "tablet") await page.getByTestId("mygarage-is-tablet").selectOption("true");
    await page.getByTestId("mygarage-initialize").click();
    await expect(module.locator('[data-mygarage="registered"]')).toBeAttached();
    const list = module.locator("[data-mygarage-list]");
    if (screen.at !== undefined) {
      const at = screen.at;
      await scrollListTo(list, (locator) =>
        locator.evaluate((list, where) => {
          // The offset that puts the module at the list's top, or the end in view.
          if (where === "end") return list.scrollHeight - list.clientHeight;
          // The current offset is added because the measured top moves with the scroll. With the
          // list's top at 47, the module at 647 and 100 px already scrolled, the result is 647 -
          // 47 + 100 = 700.
          const module = list.querySelector(`[data-mygarage-module="${where}"]`);
          return (module?.getBoundingClientRect().top ?? 0) - list.getBoundingClientRect().top + list.scrollTop;
        }, at),
      );
    }
    if (screen.popup === true) {
      await module.getByRole("button", { name: "売却予想価格の算定方法" }).click();
      // Waiting for the text makes sure that the popup is open before the screenshot.
      await expect(module.getByRole("dialog")).toContainText("売却予想価格の算定方法について");
    }
    await ringsFilled(module);
    await picturesOnScreenSettled(module);
    await expect(page.locator('iframe[title="module"]')).toHaveScreenshot(`${screen.name}.png`);
  });
}
