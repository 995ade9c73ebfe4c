/*
 * Checks which safe-area insets the page is drawn with as a phone turns. One test rotates the
 * workbench and measures the garage screen after the host has sent new insets; the other loads the
 * module page on its own, with a stub for the bridge, and changes the engine's insets through CDP.
 * Both poll after a change, because it reaches the layout some time after the call that caused it.
 */
import { expect, test, type FrameLocator } from "@playwright/test";
import { openMyGarage } from "./support/mygarage";

/** My Garage's top inset and side paddings as drawn, in px. */
function drawnInsets(module: FrameLocator): Promise<number[]> {
  // The callback runs in the module's frame, so `document` there is the module's. The result is
  // ordered top, left, right.
  return module.locator("[data-mygarage-top-inset]").evaluate((topInset) => {
    const list = getComputedStyle(document.querySelector("[data-mygarage-list]") as HTMLElement);
    return [topInset.getBoundingClientRect().height, parseFloat(list.paddingLeft), parseFloat(list.paddingRight)];
  });
}

test("My Garage follows the insets the workbench sends as the phone turns, and back again", async ({ page }) => {
  const module = await openMyGarage(page, "iphone");
  await page.getByTestId("mygarage-preset").selectOption({ label: "ダッシュボード: 全項目" });
  await page.getByTestId("mygarage-initialize").click();
  await expect(module.locator('[data-mygarage="registered"]')).toBeAttached();
  await expect.poll(() => drawnInsets(module)).toEqual([47, 0, 0]);

  await page.getByTestId("rotate").click();
  await expect(page.getByTestId("log-row").filter({ hasText: "pelto/common#setSafeAreaInsets" })).toHaveCount(1);
  await expect.poll(() => drawnInsets(module)).toEqual([0, 47, 47]);
  await expect(page.locator(".stage-caption")).toContainText("844×390");
  await expect(page.getByTestId("overlay-rects")).toHaveText("[0, 0, 844, 390]");

  await page.getByTestId("rotate").click();
  await expect.poll(() => drawnInsets(module)).toEqual([47, 0, 0]);
});

test("the engine's own insets, whenever it reports any, win over the host's, and follow a turn without the host", async ({ page }) => {
  // Must be registered before `goto`, so that the bridge exists when the page's scripts start. The
  // stub drops each message, so no host answers and the starting insets come from the URL.
  await page.addInitScript(() => {
    const postMessage = (): void => {};
    Object.assign(window, { webkit: { messageHandlers: { peltoBridge: { postMessage } } } });
  });
  await page.goto("/index.html?platform=ios&insetTop=47&insetRight=0&insetBottom=34&insetLeft=0");
  await expect(page.locator("[data-pelto-app]")).toBeAttached();
  const insetsInForce = () =>
    page.evaluate(() => {
      // Reading a custom property gives its text, not a length; padding on a probe resolves it to
      // px. The probe sits inside the app element to inherit the variables set there.
      const probe = document.createElement("div");
      for (const side of ["top", "right", "bottom", "left"]) probe.style.setProperty(`padding-${side}`, `var(--pelto-inset-${side})`);
      document.querySelector("[data-pelto-app]")?.appendChild(probe);
      const style = getComputedStyle(probe);
      const insets = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(parseFloat);
      probe.remove();
      return insets;
    });
  const cdp = await page.context().newCDPSession(page);
  const engineReports = (insets: { top: number; right: number; bottom: number; left: number }) =>
    cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });

  expect(await insetsInForce()).toEqual([47, 0, 34, 0]);
  await engineReports({ top: 0, right: 47, bottom: 21, left: 47 });
  await expect.poll(insetsInForce).toEqual([0, 47, 21, 47]);
  // 59 differs from the URL's top of 47, so this result can only be the engine's.
  await engineReports({ top: 59, right: 0, bottom: 34, left: 0 });
  await expect.poll(insetsInForce).toEqual([59, 0, 34, 0]);
  // All zeros count as no report: the URL's 47 and 34 apply again.
  await engineReports({ top: 0, right: 0, bottom: 0, left: 0 });
  await expect.poll(insetsInForce).toEqual([47, 0, 34, 0]);
});
