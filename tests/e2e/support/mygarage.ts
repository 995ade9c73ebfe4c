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

/**
 * Scrolls the dashboard list to the offset `target` gives (the list clamps it to its end), once
 * the offset restore that follows an initialisation cannot undo it: the restore jumps the list
 * once, unless the module hears a scroll first, and either ends it. So the offset is set, the
 * scroll event awaited (the module's own listener, added at mount, hears it first), and the
 * offset set again if the restore's jump came in between.
 */
export async function scrollListTo(list: Locator, target: (list: Locator) => Promise<number>): Promise<void> {
  await expect
    .poll(async () => {
      const offset = await target(list);
      return list.evaluate(async (element, wanted) => {
        const clamped = Math.round(Math.min(wanted, element.scrollHeight - element.clientHeight));
        if (Math.abs(element.scrollTop - clamped) <= 1) return true;
        const scrolled = new Promise((resolve) => element.addEventListener("scroll", resolve, { once: true }));
        element.scrollTop = clamped;
        await scrolled;
        return Math.abs(element.scrollTop - clamped) <= 1;
      }, offset);
    })
    .toBe(true);
}

/** Waits until every status ring has filled to its share: the rings fill in an animation of their own. */
export async function ringsFilled(module: FrameLocator): Promise<void> {
  await expect
    .poll(() =>
      module.locator("[data-ring-percent]").evaluateAll((rings) =>
        rings.every((ring) => {
          const arc = ring.querySelectorAll("circle")[1];
          const target = Number(ring.getAttribute("data-ring-percent"));
          const drawn = arc?.style.display === "none" ? 0 : Number(arc?.getAttribute("stroke-dasharray")?.split(" ")[0]);
          return Math.abs(drawn - target) < 1e-6;
        }),
      ),
    )
    .toBe(true);
}
