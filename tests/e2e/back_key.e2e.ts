/*
 * Drives the workbench page and compares what the Android frame's back key does on screen with
 * what the module answers. A press goes through pressBack, which returns once the host log shows
 * the call, and the tests then read the true or false answer from the first log row. An answer of
 * false goes together with the unhandled toast, and an answer of true with its absence.
 */
import { expect, test, type Page } from "@playwright/test";
import { moduleFrame, openMyGarage } from "./support/mygarage";

const logRow = (page: Page, text: string) => page.getByTestId("log-row").filter({ hasText: text });

/** Presses the Android frame's back key and waits for the module's answer in the host log. */
async function pressBack(page: Page, presses: number): Promise<void> {
  // The count is the total since the page loaded, not one per press: passing 1 again for a second
  // press would match the old row at once.
  await page.getByTestId("android-back").click();
  await expect(logRow(page, "pelto/common#onBackPressed")).toHaveCount(presses);
}

test("the back key closes My Garage's popup, then answers false with nothing left to close", async ({ page }) => {
  const module = await openMyGarage(page, "android");
  await page.getByTestId("mygarage-preset").selectOption({ label: "ダッシュボード: 全項目" });
  await page.getByTestId("mygarage-initialize").click();
  await module.getByRole("button", { name: "売却予想価格の算定方法" }).click();
  await expect(module.getByRole("dialog")).toContainText("売却予想価格の算定方法について");

  await pressBack(page, 1);
  await expect(module.getByRole("dialog")).toHaveCount(0);
  await expect(logRow(page, "pelto/common#onBackPressed").first()).toContainText("→ true");
  // Absence is checked only after the answer is logged, since a count of zero would also hold
  // before the press was handled.
  await expect(page.getByTestId("back-unhandled-toast")).toHaveCount(0);
  await expect(module.locator('[data-mygarage="registered"]')).toBeAttached();

  await pressBack(page, 2);
  // The first row must now say false although the earlier press logged true, so the test relies on
  // the newest row coming first.
  await expect(logRow(page, "pelto/common#onBackPressed").first()).toContainText("→ false");
  await expect(page.getByTestId("back-unhandled-toast")).toBeVisible();
  await expect(module.locator('[data-mygarage="registered"]')).toBeAttached();
});

for (const { name, flag, testId } of [
  { name: "the tutorial", flag: "false", testId: "tutorial-dialog" },
  { name: "the consent dialog", flag: "true", testId: "optout-dialog" },
]) {
  test(`the back key leaves ${name} open and answers false`, async ({ page }) => {
    await page.goto("/workbench/?device=android");
    const module = moduleFrame(page);
    await expect(module.locator('[data-root="initial"]')).toBeAttached();
    await page.locator("#panel-launch > summary").click();
    await page.getByTestId("launch-flag").selectOption(flag);
    await page.getByTestId("launch-consent-key").selectOption("");
    await page.getByTestId("launch-run").click();
    const dialog = module.getByTestId(testId);
    await expect(dialog).toBeVisible();

    await pressBack(page, 1);
    await expect(logRow(page, "pelto/common#onBackPressed").first()).toContainText("→ false");
    await expect(page.getByTestId("back-unhandled-toast")).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId("overlay-rects")).toHaveText("[0, 0, 412, 915]");
  });
}

test("the back key is on the Android frame only", async ({ page }) => {
  await page.goto("/workbench/?device=iphone");
  // Waiting for the module's first root keeps the zero count below from passing on a page that has
  // not loaded yet.
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  await expect(page.getByTestId("android-back")).toHaveCount(0);
});
