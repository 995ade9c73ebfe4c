import { expect, test, type Page } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

async function openWorkbench(page: Page, device = "iphone"): Promise<void> {
  await page.goto(`/workbench/?device=${device}`);
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
}

/** A palette variable as the module's page computes it. */
async function paletteColor(page: Page, role: string): Promise<string> {
  return moduleFrame(page)
    .locator("[data-pelto-app]")
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(`--pelto-color-${name}`).trim(), role);
}

test("the host is asked for its configuration at start", async ({ page }) => {
  await openWorkbench(page);
  const row = page.getByTestId("log-row").filter({ hasText: "pelto.NativeAppApi.getConfig" });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('{"isUnlock": false}');
});

for (const device of ["iphone", "landscape"]) {
  test(`the initial root is transparent and a click at the centre reaches the map (${device})`, async ({ page }) => {
    await openWorkbench(page, device);
    const background = await moduleFrame(page)
      .locator("body")
      .evaluate((body) => [getComputedStyle(document.documentElement).backgroundColor, getComputedStyle(body).backgroundColor]);
    expect(background).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
    await expect(page.getByTestId("overlay-rects")).toContainText("なし");

    const screen = await page.getByTestId("screen").boundingBox();
    if (screen === null) throw new Error("no device screen");
    await page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height / 2);
    await expect(page.getByTestId("map-status")).toContainText("地図がタップを受けた (1回目");
  });
}

test("an unknown root name shows the fallback button, whose press asks the host to close the view", async ({ page }) => {
  await openWorkbench(page);
  await page.getByTestId("root-unknown").click();
  const button = moduleFrame(page).getByRole("button", { name: "予期せぬWidget" });
  await expect(button).toBeVisible();
  // The fallback reports no rectangle, so the frame takes touches only with pass-through off.
  await page.getByTestId("pass-through").uncheck();
  await button.click();
  await expect(page.getByTestId("log-row").filter({ hasText: "pelto/platform#closeView" })).toHaveCount(1);
  await expect(page.getByTestId("close-view-toast")).toBeVisible();
  await expect(page.getByTestId("log-row").filter({ hasText: "popScreen" })).toHaveCount(0);
});

test("night mode switches the palette by both routes", async ({ page }) => {
  await openWorkbench(page);
  expect(await paletteColor(page, "surface")).toBe("rgba(255, 255, 255, 1)");
  await page.getByTestId("night-typed-on").click();
  await expect.poll(() => paletteColor(page, "surface")).toBe("rgba(71, 73, 83, 1)");
  expect(await paletteColor(page, "secondary")).toBe("rgba(60, 137, 254, 1)");
  await page.getByTestId("night-common-off").click();
  await expect.poll(() => paletteColor(page, "surface")).toBe("rgba(255, 255, 255, 1)");
});

test("a malformed setWidget is answered with an error and leaves the root as it was", async ({ page }) => {
  await openWorkbench(page);
  await page.getByRole("button", { name: "不正な引数" }).click();
  await expect(page.getByTestId("root-outcome")).toContainText("PlatformException");
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
});

test("touches reach the module inside the reported sheet rectangle and the map everywhere else", async ({ page }) => {
  await openWorkbench(page);
  await page.getByTestId("root-topBottomSheet").click();
  await expect(page.getByTestId("overlay-rects")).toContainText("[");
  const rect = page.getByTestId("reported-rect").first();
  await expect(rect).toBeVisible();
  const box = await rect.boundingBox();
  const screen = await page.getByTestId("screen").boundingBox();
  if (box === null || screen === null) throw new Error("nothing to click");

  await page.mouse.click(box.x + 4, box.y + box.height - 4);
  await expect(page.getByTestId("map-status")).toContainText("ドラッグで移動");
  await page.mouse.click(screen.x + screen.width / 2, box.y - 40);
  await expect(page.getByTestId("map-status")).toContainText("地図がタップを受けた (1回目");
});
