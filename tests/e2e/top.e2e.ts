/*
 * Drives the top screen's sheet through the workbench and checks it from two sides: what the
 * module draws inside its iframe, and what the host page recorded as requests, sheet action and
 * reported rectangle. Each test opens the top panel on a freshly loaded page, sends the typical
 * road and waits for the promotion before it goes on to the behaviour of its own. Positions are
 * pixels of an 844 px high screen, on which a closed sheet keeps 154 px. Assertions that something
 * did not happen come after an awaited event, because they would otherwise pass before the module
 * had reacted.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { gesture, path } from "./support/gestures";

const moduleFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="module"]');
/**
 * The list lives in the host page, not in the frame, and keeps its entries until
 * top-requests-clear is clicked, so a count covers everything since the load or the last clear.
 */
const requests = (page: Page, operation: string) => page.locator(`[data-testid="top-requests"] li[data-operation="${operation}"]`);

/**
 * The page load alone does not show that the module has started, so the initial root is awaited
 * inside the frame. The summary click is a toggle and relies on the panel being closed after the
 * load.
 */
async function openTopPanel(page: Page, device = "iphone"): Promise<void> {
  await page.goto(`/workbench/?device=${device}`);
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  await page.locator("#panel-top-panel > summary").click();
}

/** The top screen after the typical road has shown the promotion, then the car preset sent. */
async function sendCarAfterTypicalRoad(page: Page, device: string, car: string): Promise<FrameLocator> {
  await openTopPanel(page, device);
  await page.getByTestId("top-typical-road").click();
  const module = moduleFrame(page);
  // The road brings a car state of its own. Sending the preset only after the promotion shows
  // keeps that state from arriving later and replacing the preset.
  await expect(module.getByTestId("top-promotion")).toBeVisible();
  await page.getByTestId("top-car-preset").selectOption({ label: car });
  await page.getByTestId("top-car-send").click();
  return module;
}

/** The reported rectangle of the sheet, as the host received it. */
async function reportedRect(page: Page): Promise<number[]> {
  const text = (await page.getByTestId("overlay-rects").textContent()) ?? "";
  // Takes the first bracketed group only: "[0, 690, 390, 154]" becomes the numbers 0, 690, 390 and
  // 154, as Number ignores the space after a comma. The values are not rounded here.
  const match = /\[([^\]]+)\]/.exec(text);
  if (match === null || match[1] === undefined) throw new Error(`no rectangle reported: ${text}`);
  return match[1].split(",").map(Number);
}

/**
 * Measured inside the frame, so the box is in module pixels however the workbench scales the
 * device. Rounding makes it comparable with whole numbers.
 */
async function overlayBox(page: Page): Promise<number[]> {
  return moduleFrame(page)
    .locator("[data-native-overlay]")
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map(Math.round);
    });
}

test("the typical road: the sheet opens to its content, the car arrives, the campaign card opens its page once per guard", async ({
  page,
}) => {
  await openTopPanel(page);
  await page.getByTestId("top-typical-road").click();
  const module = moduleFrame(page);
  await expect(module.locator('[data-testid="top-sheet"]')).toHaveAttribute("data-layout", "wideSpread");

  // Opened to its content height: the sheet's box ends at the bottom of the 844 px screen.
  await expect(requests(page, "onPanelOpen").first()).toBeAttached();
  await expect
    .poll(async () => {
      // Skips x and width. Should a value be absent, the zero defaults give a sum that cannot
      // reach 844, so the poll goes on.
      const [, y = 0, , height = 0] = await overlayBox(page);
      return y + height;
    })
    .toBe(844);
  await expect(page.getByTestId("sheet-action")).toHaveText("開");

  // The car state came: logged in, no car, home at Tokyo station, so the Tokyo area campaign shows.
  const promotion = module.getByTestId("top-promotion");
  await expect(promotion).toHaveAttribute("data-image", /\/__workbench\/images\/area_tokyo\.svg$/);
  await expect(module.getByTestId("top-promotion-campaign-image")).toBeVisible();
  // Both sides are read again on each attempt because the report follows the drawing. They are
  // compared as JSON since toBe on two arrays would compare identity.
  await expect.poll(async () => JSON.stringify(await reportedRect(page))).toBe(JSON.stringify(await overlayBox(page)));

  await promotion.click();
  await expect(requests(page, "openCampaignUrl")).toHaveCount(1);
  await expect(requests(page, "openCampaignUrl")).toContainText('"url":"https://www.example.com/campaign/area_tokyo"');
  // If the guard let both of these taps through, the count would already be 3 and the poll below,
  // which waits for exactly 2, could not succeed.
  await promotion.click();
  await promotion.click();
  // Taps keep coming until the guard lets one through: exactly one more page opening, no beacon.
  await expect
    .poll(
      async () => {
        // Each attempt taps first and then counts. Polling ends at the first reading of 2, so no
        // tap follows the one that got through.
        await promotion.click();
        return requests(page, "openCampaignUrl").count();
      },
      { timeout: 8000, intervals: [250] },
    )
    .toBe(2);
  await expect(requests(page, "sendClickLog")).toHaveCount(0);
  await expect(requests(page, "showMyCarRegisterPage")).toHaveCount(0);
});

test("the quick buttons send their requests and the parking button turns selected at the tap", async ({ page }) => {
  await openTopPanel(page);
  await page.getByTestId("top-typical-road").click();
  const module = moduleFrame(page);
  await expect(module.getByTestId("top-promotion")).toBeVisible();
  for (const [label, method] of [
    ["自宅", "homeButton"],
    ["運転中マップ", "roadGuidanceMode"],
    ["駐車位置保存", "showParkingPoint"],
  ] as const) {
    await module.getByRole("button", { name: label }).click();
    await expect(page.getByTestId("common-requests")).toContainText(method);
  }
  // Parking is the last button of the loop, and the test sends nothing from the host in between,
  // so the selection comes from the tap itself. It lasts until the host sends false.
  await expect(module.locator('[data-quick-button="駐車位置保存"]')).toHaveAttribute("data-selected", "");
  await page.getByTestId("top-parking-false").click();
  await expect(module.locator('[data-quick-button="駐車位置保存"]')).not.toHaveAttribute("data-selected", "");
});

test("setBottomSheetOpen false closes the sheet and is answered once it has stopped", async ({ page }) => {
  await openTopPanel(page);
  await page.getByTestId("top-typical-road").click();
  const module = moduleFrame(page);
  await expect(module.getByTestId("top-promotion")).toBeVisible();
  // The computed transform gives the current position even in the middle of an animation, so two
  // readings differ while the frame moves.
  const frameTransform = () => module.locator("[data-panel-frame]").evaluate((element) => getComputedStyle(element).transform);
  const openTransform = await frameTransform();

  await page.getByTestId("sheet-close").click();
  await expect(page.getByTestId("sheet-outcome")).toContainText("応答");
  // Read right after the answer: the frame has already come to rest at the closed height.
  const atAnswer = await frameTransform();
  expect(atAnswer).not.toBe(openTransform);
  expect(await frameTransform()).toBe(atAnswer);
  await expect(page.getByTestId("sheet-action")).toHaveText("閉");
  await expect(requests(page, "onPanelClose").last()).toBeAttached();
  // Closed: 120 px plus the 34 px home-indicator inset stay on screen.
  const [, y = 0] = await reportedRect(page);
  expect(Math.round(y)).toBe(844 - 154);

  await page.getByTestId("sheet-open").click();
  // The argument belongs to the expected text: the answer to the close is already on screen and
  // would satisfy a bare 応答.
  await expect(page.getByTestId("sheet-outcome")).toContainText("setBottomSheetOpen [true]: 応答");
  await expect(page.getByTestId("sheet-action")).toHaveText("開");
});

test("a registered car on Android fixes the sheet and shows its linked notice, which opens with the referrer", async ({ page }) => {
  const module = await sendCarAfterTypicalRoad(page, "android", "登録済み・リンク");
  const notice = module.getByTestId("top-notice");
  await expect(notice).toHaveAttribute("data-kind", "linked");
  await expect(module.locator('[data-oru-handle="hidden"]')).toBeAttached();
  await notice.click();
  // The address is matched up to its closing quote, so the car parameter and the from=navi
  // referrer must both be there, in this order.
  await expect(requests(page, "openNotifyUrl")).toContainText('"url":"https://mycar.example.com/resale?car=1001&from=navi"');
});

test("a registered car on iOS never shows its link message: the settings news shows as a plain notice, the sheet stays draggable", async ({
  page,
}) => {
  // The same preset as in the Android test, so the device alone accounts for the other notice and
  // the handle that stays.
  const module = await sendCarAfterTypicalRoad(page, "iphone", "登録済み・リンク");
  const notice = module.getByTestId("top-notice");
  await expect(notice).toHaveText("マイカーを登録すると、車検や保険の期限をお知らせします。");
  await expect(notice).toHaveAttribute("data-kind", "plain");
  await expect(notice).toBeInViewport();
  await expect(module.locator('[data-oru-handle=""]')).toBeAttached();
});

test("a tap on a closed sheet opens it and another closes it; a slow drag to 40 % settles closed", async ({ page }) => {
  // Large enough that the workbench shows the device unscaled: page pixels are module pixels.
  await page.setViewportSize({ width: 1600, height: 1300 });
  await openTopPanel(page);
  // Must come before the road is sent, so that the sheet arrives closed and the first tap has
  // something to open.
  await page.getByTestId("top-first-open").uncheck();
  await page.getByTestId("top-typical-road").click();
  const module = moduleFrame(page);
  await expect(module.getByTestId("top-promotion")).toBeAttached();
  await expect(requests(page, "onPanelClose").first()).toBeAttached();

  // The handle is part of the sheet that no control takes.
  const handle = module.locator("[data-oru-handle]");
  await handle.click();
  await expect(page.getByTestId("sheet-action")).toHaveText("開 (タップ)");
  await expect(requests(page, "onPanelOpen").first()).toBeAttached();
  // The sheet reported onPanelClose once when it arrived closed. Without clearing, the count of 1
  // below would be met before the second tap had closed anything.
  await page.getByTestId("top-requests-clear").click();
  await handle.click();
  await expect(page.getByTestId("sheet-action")).toHaveText("閉 (タップ)");
  // The close has come to rest once the panel reports the closed end.
  await expect(requests(page, "onPanelClose")).toHaveCount(1);
  expect((await reportedRect(page))[1]).toBe(844 - 154);

  await page.getByTestId("top-requests-clear").click();
  // A slow drag from closed to 40 % open, released at rest, settles closed again.
  const box = await handle.boundingBox();
  if (box === null) throw new Error("no handle on screen");
  const [, , , contentHeight = 0] = await overlayBox(page);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The way from closed to open is the content height less the 154 px already on screen: a 554 px
  // sheet travels 400 px, so 40 % is 160 px up. The rest before the release leaves no speed, so
  // the position alone decides.
  await gesture(page, "mouse", path(start, { x: start.x, y: start.y - 0.4 * (contentHeight - 154) }, 1000, { restMs: 100 }));
  await expect(requests(page, "onPanelClose")).toHaveCount(1);
  // Shows that the drag really took hold of the sheet. A gesture that missed the handle would also
  // leave the sheet closed with no onPanelOpen.
  await expect(requests(page, "onPanelBeginOpen")).toHaveCount(1);
  expect(await requests(page, "onPanelOpen").count()).toBe(0);
  // Still the text of the earlier tap: a drag that settles where it began records no new action.
  await expect(page.getByTestId("sheet-action")).toHaveText("閉 (タップ)");
});

test("a mouse pressed on the handle strip drags the sheet although its first move leaves the sheet", async ({ page }) => {
  // Keeps page pixels equal to module pixels, which adding the reported top to the frame's
  // position below depends on.
  await page.setViewportSize({ width: 1600, height: 1300 });
  await openTopPanel(page);
  await page.getByTestId("top-typical-road").click();
  await expect(moduleFrame(page).getByTestId("top-promotion")).toBeVisible();
  await page.getByTestId("sheet-close").click();
  await expect(page.getByTestId("sheet-action")).toHaveText("閉");
  const [, closedTop = 0] = await reportedRect(page);
  const frame = await page.locator('iframe[title="module"]').boundingBox();
  if (frame === null) throw new Error("no module frame");
  // 195 px is the middle of the 390 px wide screen.
  const x = frame.x + 195;
  const top = frame.y + closedTop;
  // The handle strip is the sheet's top 16 px: 15 px up is already above the sheet.
  await page.mouse.move(x, top + 8);
  await page.mouse.down();
  await page.mouse.move(x, top - 7);
  // The sheet has to follow by the full 15 px, from 690 to 675, although the pointer went from 8
  // px inside it to 7 px above it in a single move.
  await expect.poll(async () => (await reportedRect(page))[1]).toBe(closedTop - 15);
  await page.mouse.move(x, top - 300, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId("sheet-action")).toHaveText("開");
});
