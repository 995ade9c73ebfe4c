import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";

export const moduleFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="module"]');

/** The My Garage requests the workbench's host recorded, of one operation. */
export const myGarageRequests = (page: Page, operation: string): Locator =>
  page.locator(`[data-testid="mygarage-requests"] li[data-operation="${operation}"]`);

/** Opens the workbench on `device` with the My Garage root shown and its panel open. */
export async function openMyGarage(page: Page, device: string): Promise<FrameLocator> {
  await page.goto(`/workbench/?device=${device}`);
  const module = moduleFrame(page);
  await expect(module.locator('[data-root="initial"]')).toBeAttached();
  await page.locator("#panel-mygarage-panel > summary").click();
  await page.getByTestId("mygarage-show").click();
  await expect(module.locator('[data-mygarage="empty"]')).toBeAttached();
  return module;
}

/** Waits until every picture on screen has loaded (or failed), as a screenshot needs. */
export async function picturesOnScreenSettled(module: FrameLocator): Promise<void> {
  await expect
    .poll(() =>
      module
        .locator("img")
        .evaluateAll((images) =>
          images.every((img) => (img as HTMLImageElement).complete || img.getBoundingClientRect().top > window.innerHeight),
        ),
    )
    .toBe(true);
}
