/*
 * Checks the contract between the workbench, acting as host, and the module in its iframe: the
 * calls that cross, the palette, the rectangles the module reports and who receives a click. Tests
 * start with openWorkbench, which waits for the initial root, because root buttons and clicks mean
 * little before the module runs. Effects are then read on both sides: inside the frame through
 * moduleFrame, and on the host's page from its log, map status and rectangle text.
 */
import { expect, test, type Page } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

async function openWorkbench(page: Page, device = "iphone"): Promise<void> {
  await page.goto(`/workbench/?device=${device}`);
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
}

/** A palette variable as the module's page computes it. */
async function paletteColor(page: Page, role: string): Promise<string> {
  // The callback runs inside the page and cannot see variables of the test, so the role is handed
  // over as its argument. Trimming removes white space that a custom property's value may keep.
  return moduleFrame(page)
    .locator("[data-pelto-app]")
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(`--pelto-color-${name}`).trim(), role);
}

test("the host is asked for its configuration at start", async ({ page }) => {
  await openWorkbench(page);
  const row = page.getByTestId("log-row").filter({ hasText: "pelto.NativeAppApi.getConfig" });
  // The count is exactly one, so a module that asked twice would fail too.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('{"isUnlock": false}');
});

for (const device of ["iphone", "landscape"]) {
  test(`the initial root is transparent and a click at the centre reaches the map (${device})`, async ({ page }) => {
    await openWorkbench(page, device);
    // Both the html and body elements are read, since an opaque background on either would cover
    // the map behind the frame.
    const background = await moduleFrame(page)
      .locator("body")
      .evaluate((body) => [getComputedStyle(document.documentElement).backgroundColor, getComputedStyle(body).backgroundColor]);
    expect(background).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
    await expect(page.getByTestId("overlay-rects")).toContainText("なし");

    const screen = await page.getByTestId("screen").boundingBox();
    if (screen === null) throw new Error("no device screen");
    // The click goes to a point and not to an element, so the browser's own hit testing decides
    // whether the frame or the map gets it.
    await page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height / 2);
    await expect(page.getByTestId("map-status")).toContainText("地図がタップを受けた (1回目");
  });
}

test("an unknown root name shows the fallback button inside its reported rectangle; with pass-through on its press asks the host to close the view", async ({
  page,
}) => {
  await openWorkbench(page);
  await expect(page.getByTestId("pass-through")).toBeChecked();
  await page.getByTestId("root-unknown").click();
  const button = moduleFrame(page).getByRole("button", { name: "予期せぬWidget" });
  await expect(button).toBeVisible();
  // Writes the button's box in the same form as the host's text so the two compare as strings: x
  // 12.4, y 700, width 200.6 and height 48 give "[12, 700, 201, 48]".
  const box = () =>
    button.evaluate((element) => {
      const r = element.getBoundingClientRect();
      return `[${[r.x, r.y, r.width, r.height].map(Math.round).join(", ")}]`;
    });
  // The frame shows only the reported rectangles: the button's own box is one of them.
  await expect.poll(async () => (await page.getByTestId("overlay-rects").textContent()) === (await box())).toBe(true);
  // A click at the button's place on the host's page reaches the frame, not the map under it.
  await button.click();
  await expect(page.getByTestId("log-row").filter({ hasText: "pelto/platform#closeView" })).toHaveCount(1);
  await expect(page.getByTestId("close-view-toast")).toBeVisible();
  await expect(page.getByTestId("map-status")).not.toContainText("地図がタップを受けた");
  // Checked after the closeView row has appeared, so the press has already been handled when the
  // absence of popScreen is asserted.
  await expect(page.getByTestId("log-row").filter({ hasText: "popScreen" })).toHaveCount(0);
});

test("the close notice's OK reads clearly on its button and dismisses the notice", async ({ page }) => {
  await openWorkbench(page);
  await page.getByTestId("root-unknown").click();
  await moduleFrame(page).getByRole("button", { name: "予期せぬWidget" }).click();
  const ok = page.getByTestId("close-view-toast").getByRole("button", { name: "OK" });
  const [text, background] = await ok.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).backgroundColor]);
  // 4.5 is the WCAG AA minimum contrast for text of normal size.
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  await ok.click();
  await expect(page.getByTestId("close-view-toast")).toHaveCount(0);
});

/** The contrast ratio of two opaque CSS colours in rgb() form. */
function contrastRatio(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
  // weighted, which gives 0 for black and 1 for white.
  const luminance = (color: string) => {
    // Only the first three numbers are used, so an alpha value would be ignored; that is why the
    // colours must be opaque.
    const [r = 0, g = 0, bl = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter. Black and white
  // give (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test("night mode switches the palette by both routes", async ({ page }) => {
  await openWorkbench(page);
  expect(await paletteColor(page, "surface")).toBe("rgba(255, 255, 255, 1)");
  // Night mode goes on by one route and off by the other, so each has to change a palette the
  // other one set.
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
  // The initial root is still attached after the error has shown, so the refused call replaced
  // nothing.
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

  // Four pixels inside the lower left corner of the reported rectangle. The map must still show
  // its drag hint, which means it counted no tap.
  await page.mouse.click(box.x + 4, box.y + box.height - 4);
  await expect(page.getByTestId("map-status")).toContainText("ドラッグで移動");
  // Forty pixels above the sheet's upper edge the same kind of click belongs to the map. The text
  // names the first tap, which also confirms that the click on the sheet was never counted.
  await page.mouse.click(screen.x + screen.width / 2, box.y - 40);
  await expect(page.getByTestId("map-status")).toContainText("地図がタップを受けた (1回目");
});
