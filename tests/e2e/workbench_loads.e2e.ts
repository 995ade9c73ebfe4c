import { expect, test } from "@playwright/test";

test("the workbench shows the module in a frame", async ({ page }) => {
  await page.goto("/workbench/");
  const frame = page.frameLocator('iframe[title="module"]');
  await expect(frame.getByTestId("module-root")).toBeAttached();
});
