/*
 * Exercises My Garage through the workbench: its panel sends initialisations, A/B variants and
 * clears to the module in the iframe, and the tests read back the layout, the reported rectangles
 * and the requests made of the host. A test opens the page first, then initialises a preset;
 * `showVariant` also needs the unregistered layout, because it waits on an element of it. Sizes
 * from `boxOf` are CSS pixels inside the frame, whatever scale the workbench draws the device at.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";

import { moduleFrame, myGarageRequests as requests, openMyGarage, picturesOnScreenSettled } from "./support/mygarage";

async function initialize(page: Page, preset: string): Promise<void> {
  await page.getByTestId("mygarage-preset").selectOption({ label: preset });
  await page.getByTestId("mygarage-initialize").click();
  // The text is the same for each preset, so on a repeated call it may still stand from the one
  // before. A caller that depends on the new layout waits for that layout itself.
  await expect(page.getByTestId("mygarage-outcome")).toHaveText("initialize: 受領");
}

/**
 * Sends the A/B variant and waits until the promotion shows it: the switch replaces the pictures
 * of the variant before, which a locator read too early would still see.
 */
async function showVariant(page: Page, variant: string): Promise<void> {
  await page.getByTestId("mygarage-ab-text").fill(variant);
  await page.getByTestId("mygarage-ab-send").click();
  const module = moduleFrame(page);
  await expect(module.locator("[data-mygarage-unregistered-body]")).toHaveAttribute("data-mygarage-unregistered-body", variant);
  await picturesOnScreenSettled(module);
}

const reportedRects = (page: Page) => page.getByTestId("overlay-rects");

/**
 * Measures the first match once, without retrying the values, and rounds them to whole pixels;
 * whatever moves the element must have finished before the call.
 */
async function boxOf(frame: FrameLocator, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  return frame
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
    });
}

test("each initialisation preset shows its layout, the page covering the whole view; a clear empties it", async ({ page }) => {
  await openMyGarage(page, "iphone");
  const module = moduleFrame(page);
  await expect(reportedRects(page)).toHaveText(/^なし/);
  // The first four presets alternate between the two layouts, so a layout left over from the
  // preset before fails there. Unreadable JSON is expected to give the registered layout too.
  for (const [preset, layout] of [
    ["ログアウト", "unregistered"],
    ["1台・全項目あり", "registered"],
    ["ログイン・車なし", "unregistered"],
    ["1台・任意項目なし", "registered"],
    ["査定: 人気グレード", "registered"],
    ["壊れたJSON", "registered"],
  ] as const) {
    await initialize(page, preset);
    await expect(module.locator("[data-mygarage]")).toHaveAttribute("data-mygarage", layout);
  }
  await expect(reportedRects(page)).toHaveText("[0, 0, 390, 844]");
  await page.getByTestId("mygarage-clear").click();
  await expect(module.locator('[data-mygarage="empty"]')).toBeAttached();
  await expect(reportedRects(page)).toHaveText(/^なし/);
});

test("with touches passed to the map outside the reported rectangles, the registration button still reaches the host", async ({ page }) => {
  await openMyGarage(page, "iphone");
  await expect(page.getByTestId("pass-through")).toBeChecked();
  await initialize(page, "ログアウト");
  await showVariant(page, "screen_B");
  const module = moduleFrame(page);
  await expect(module.locator("[data-mygarage-unregistered-body] img")).toHaveCount(1);
  await module.getByRole("button", { name: "マイカーを登録する" }).click();
  await expect(requests(page, "showWebView")).toHaveCount(1);
  await expect(requests(page, "showWebView")).toContainText('"isNeedLogin":true');
  // Given an array, toHaveText checks the number of entries and their order as well: exactly these
  // two logs, in this sequence.
  await expect(requests(page, "sendClickLog")).toHaveText([
    'sendClickLog {"sec":"mygfoot","slk":"gmycreg","pos":"0"}',
    'sendClickLog {"sec":"mygfttst","slk":"gmycftb","pos":"0"}',
  ]);
});

test("the title bar: centred on Android without a back control, none on iOS where the top inset stays clear", async ({ page }) => {
  await openMyGarage(page, "android");
  await initialize(page, "1台・全項目あり");
  let module = moduleFrame(page);
  const title = module.getByRole("heading", { level: 1, name: "マイガレージ" });
  await expect(title).toBeVisible();
  await expect(module.getByRole("button", { name: "戻る" })).toHaveCount(0);
  const titleBox = await boxOf(module, "h1");
  // Half of 412 is 206, where the title's centre must lie; the 1 px allowance absorbs the rounding
  // of x and width in `boxOf`.
  expect(Math.abs(titleBox.x + titleBox.width / 2 - 412 / 2)).toBeLessThanOrEqual(1);
  const bar = await boxOf(module, "header");
  expect(await module.locator("header").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(41, 43, 51)");
  expect(bar.height).toBe(24 + 56);

  await openMyGarage(page, "iphone");
  await initialize(page, "1台・全項目あり");
  module = moduleFrame(page);
  await expect(module.locator("header")).toHaveCount(0);
  const list = await boxOf(module, "[data-mygarage-list]");
  // With no header above it, the list itself starts 47 px down, which is what keeps the inset
  // clear.
  expect(list.y).toBe(47);
});

test("the registration bar is 80 px high plus the bottom inset", async ({ page }) => {
  for (const [device, inset] of [
    ["iphone", 34],
    ["android", 0],
  ] as const) {
    await openMyGarage(page, device);
    await initialize(page, "ログアウト");
    const module = moduleFrame(page);
    const bar = await boxOf(module, "[data-register-button-bar]");
    const button = await boxOf(module, "[data-register-button-bar] button");
    // The bar is 114 px high on the iPhone (80 + 34) and 80 on Android. The button starts 16 px
    // down and is 48 high, which leaves another 16 px below it before the inset begins.
    expect([bar.height, button.width, button.height, button.y - bar.y]).toEqual([80 + inset, 343, 48, 16]);
  }
});

test("the summary's link scrolls the maintenance module to the top of the list, and a new initialisation keeps the offset", async ({
  page,
}) => {
  await openMyGarage(page, "iphone");
  await initialize(page, "1台・全項目あり");
  const module = moduleFrame(page);
  await module.getByRole("button", { name: /他の整備項目を見る/ }).click();
  const listTop = (await boxOf(module, "[data-mygarage-list]")).y;
  await expect.poll(async () => (await boxOf(module, "[data-scroll-index='0']")).y).toBe(listTop);
  const offset = await module.locator("[data-mygarage-list]").evaluate((list) => list.scrollTop);
  // An offset of 0 would make the last check meaningless, since a list thrown back to the top
  // would pass it as well.
  expect(offset).toBeGreaterThan(0);
  await initialize(page, "1台・全項目あり");
  await expect.poll(() => module.locator("[data-mygarage-list]").evaluate((list) => list.scrollTop)).toBe(offset);
});

test("on a tablet only the B picture itself is tappable, not the white beside it", async ({ page }) => {
  await openMyGarage(page, "tablet");
  await initialize(page, "ログアウト");
  await showVariant(page, "screen_B");
  const module = moduleFrame(page);
  const pictures = module.locator("[data-mygarage-unregistered-body] img");
  // The picture's box as the workbench page shows it (the device may be drawn scaled).
  const picture = await pictures.boundingBox();
  if (picture === null) throw new Error("the B picture is not shown");
  // The two clicks fall 40 px outside the picture's left and right edges, at a height where the
  // picture itself is shown.
  await page.mouse.click(picture.x - 40, picture.y + 100);
  await page.mouse.click(picture.x + picture.width + 40, picture.y + 100);
  // Had a tap beside the picture opened the page, the guard would drop the bar's tap.
  await module.getByRole("button", { name: "マイカーを登録する" }).click();
  await expect(requests(page, "showWebView")).toHaveCount(1);
  await expect(requests(page, "sendClickLog")).toHaveText([
    'sendClickLog {"sec":"mygfoot","slk":"gmycreg","pos":"0"}',
    'sendClickLog {"sec":"mygfttst","slk":"gmycftb","pos":"0"}',
  ]);
});
