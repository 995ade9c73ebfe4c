/*
 * Opens the legend and help pages with the workbench's root buttons, works their controls inside
 * the module's frame, and judges the outcome by the host's log rows, the reported rectangles and
 * measured boxes. Each test starts with `openWorkbench`, which waits until the module has put up
 * its initial root. The table at the end turns each of its entries into one picture test, which
 * waits for the images before comparing.
 */
import { expect, test, type Page } from "@playwright/test";
import { makePicturesRepeatable } from "./support/pictures";

/**
 * The two feature pages on the built module, through the workbench's host log. The picture
 * cases compare the pages with their baselines in docs/screens/.
 */

makePicturesRepeatable();

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');
/**
 * `hasText` matches any part of a row's text, so a channel name finds its rows whatever their
 * payload.
 */
const logRows = (page: Page, text: string) => page.getByTestId("log-row").filter({ hasText: text });

async function openWorkbench(page: Page, device = "iphone"): Promise<void> {
  await page.goto(`/workbench/?device=${device}`);
  // The root buttons are pressed only after the module has rendered its initial root in the frame.
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
}

/** The module view's size, as the reported rectangle must give it. */
async function fullViewRect(page: Page): Promise<string> {
  // `clientWidth` and `clientHeight` are whole numbers, so the text can be compared exactly: a
  // view of 390 by 844 gives "[0, 0, 390, 844]".
  const size = await moduleFrame(page)
    .locator("[data-pelto-app]")
    .evaluate((element) => [element.clientWidth, element.clientHeight]);
  return `[0, 0, ${size[0]}, ${size[1]}]`;
}

test("the legend page from setWidget: the full view reported, the page view sent, a tapped period stored and reported", async ({
  page,
}) => {
  await openWorkbench(page);
  await page.getByTestId("root-purchasedOrbisDescription").click();
  const module = moduleFrame(page);
  await expect(module.getByRole("radio", { name: "12時間" })).toHaveAttribute("aria-checked", "true");
  // `toHaveText` with a string compares the whole text, so a second rectangle in the report would
  // fail here.
  await expect(page.getByTestId("overlay-rects")).toHaveText(await fullViewRect(page));
  await expect(logRows(page, "pelto/logger#makeSensBeaconer")).toHaveCount(1);
  // The text assertion needs exactly one matching row, so it also shows that the period was read
  // once so far.
  await expect(logRows(page, "pelto/sharedPreferences#getInt")).toContainText('"ORUPURCHASE_ORBIS_DATA_INTERVAL"');

  // With pass-through on, the tap reaches the page, not the map.
  await module.getByRole("radio", { name: "1週間" }).click();
  await expect(module.getByRole("radio", { name: "1週間" })).toHaveAttribute("aria-checked", "true");
  // The old choice has to be cleared as well, since the group may have one checked radio only.
  await expect(module.getByRole("radio", { name: "12時間" })).toHaveAttribute("aria-checked", "false");
  // The period is stored as a number: the week chosen here is 2.
  await expect(logRows(page, "pelto/sharedPreferences#setInt")).toContainText('{"key": "ORUPURCHASE_ORBIS_DATA_INTERVAL", "value": 2}');
  await expect(logRows(page, "pelto/logger#doEventBeacon")).toContainText('"eventName": "orbis_period", "data": {"period": "period_1w"}');
  await expect(page.getByTestId("map-status")).not.toContainText("地図がタップを受けた");

  // Shown again, the page reads the stored period.
  await page.getByTestId("root-initial").click();
  // Waiting until no rectangle is reported makes sure the legend has gone before it is asked for
  // again; otherwise the checked radio could be the one left from the first showing.
  await expect(page.getByTestId("overlay-rects")).toContainText("なし");
  await page.getByTestId("root-purchasedOrbisDescription").click();
  await expect(module.getByRole("radio", { name: "1週間" })).toHaveAttribute("aria-checked", "true");

  await module.getByRole("button", { name: "オービスガイド（外部サイト）" }).click();
  await expect(logRows(page, "pelto.NativeAppApi.openWebView")).toHaveCount(1);
});

test("the help page from setWidget: the full view reported, the shop link with the browser flag, the back control asks for popScreen", async ({
  page,
}) => {
  await openWorkbench(page);
  await page.getByTestId("root-drivingRecordHelp").click();
  const module = moduleFrame(page);
  await expect(module.getByRole("heading", { name: "ドライブレコーダーの詳細" })).toBeVisible();
  await expect(page.getByTestId("overlay-rects")).toHaveText(await fullViewRect(page));
  await expect(logRows(page, "pelto/logger#makeSensBeaconer")).toHaveCount(1);

  const link = module.getByRole("button", { name: "Velmora!ショッピングで探す" });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(logRows(page, "pelto/launcher#launchURL")).toContainText('"browser": true');

  // The module doesn't close the page itself here: it asks the host, and one tap must give one
  // request.
  await module.getByRole("button", { name: "戻る" }).click();
  await expect(logRows(page, "pelto/common#popScreen")).toHaveCount(1);
});

test("turned sideways, the help page's title bar keeps its back control and title clear of the side insets", async ({ page }) => {
  await openWorkbench(page, "landscape");
  await page.getByTestId("root-drivingRecordHelp").click();
  const module = moduleFrame(page);
  const back = module.getByRole("button", { name: "戻る" });
  await expect(back).toBeVisible();
  const place = await module.locator("[data-pelto-app]").evaluate((app) => {
    // The variables are expressions (the engine's insets or the host's): a probe resolves them.
    const inset = (side: string) => {
      const probe = document.createElement("div");
      probe.style.paddingLeft = `var(--pelto-inset-${side})`;
      app.appendChild(probe);
      // A padding that can't be read as a number counts as 0, which the check that the left inset
      // is above 0 then catches.
      const px = Number.parseFloat(getComputedStyle(probe).paddingLeft) || 0;
      probe.remove();
      return px;
    };
    // A selector that finds nothing throws inside the page and so fails the test.
    const box = (selector: string) => app.querySelector(selector)!.getBoundingClientRect();
    const title = box("header h1");
    return {
      insets: [inset("left"), inset("right")],
      back: box('header button[aria-label="戻る"]').left,
      title: [title.left, title.right],
      width: app.clientWidth,
    };
  });
  // With an inset of 0 the comparisons below would hold for nearly any layout, so the device must
  // really have one.
  expect(place.insets[0]).toBeGreaterThan(0);
  expect(place.back).toBeGreaterThanOrEqual(place.insets[0]!);
  expect(place.title[0]).toBeGreaterThanOrEqual(place.insets[0]!);
  // The right edge is measured from the left: in a view 844 px wide with an inset of 47 px, the
  // title must end at 797 or before.
  expect(place.title[1]).toBeLessThanOrEqual(place.width - place.insets[1]!);
  await back.click();
  await expect(logRows(page, "pelto/common#popScreen")).toHaveCount(1);
});

test("a swipe from the screen's left edge leaves the help page open", async ({ page }) => {
  await openWorkbench(page);
  await page.getByTestId("root-drivingRecordHelp").click();
  const module = moduleFrame(page);
  await expect(module.getByRole("heading", { name: "ドライブレコーダーの詳細" })).toBeVisible();
  // The mouse works in the coordinates of the outer page, so the start is taken from the device
  // screen's box there and not from inside the frame.
  const screen = await page.getByTestId("screen").boundingBox();
  if (screen === null) throw new Error("no device screen");
  const y = screen.y + screen.height / 2;
  await page.mouse.move(screen.x + 1, y);
  await page.mouse.down();
  // The steps send moves along the way, as a drag does; a single jump would give the page just one
  // move to react to.
  await page.mouse.move(screen.x + screen.width * 0.8, y, { steps: 8 });
  await page.mouse.up();
  await expect(module.locator('[data-root="drivingRecordHelp"]')).toBeVisible();
  await expect(logRows(page, "popScreen")).toHaveCount(0);
  // A mouse drag doesn't set off the browser's own swipe navigation, so the style that turns it
  // off is checked separately.
  expect(await module.locator("html").evaluate((html) => getComputedStyle(html).overscrollBehaviorX)).toBe("none");
});

test("in landscape the legend's period rows keep their dots and check marks out of the side insets, as the icon rows do", async ({
  page,
}) => {
  await openWorkbench(page, "landscape");
  await page.getByTestId("root-purchasedOrbisDescription").click();
  const module = moduleFrame(page);
  await expect(module.getByRole("radio", { name: "12時間" })).toHaveAttribute("aria-checked", "true");
  // The landscape phone's side insets, 47 px on either side.
  const spans = await module.locator('[data-root="purchasedOrbisDescription"]').evaluate((root) => {
    const width = root.ownerDocument.documentElement.clientWidth;
    const inset = 47;
    // Three kinds of mark are gathered: the images in the period rows, the check mark of the
    // chosen one, and the legend's icons.
    const marks = [...root.querySelectorAll('[role="radio"] img, [data-testid="interval-check"], img[src*="orbis_icon"]')];
    return {
      outside: marks
        .map((mark) => mark.getBoundingClientRect())
        .filter((box) => box.left < inset || box.right > width - inset)
        .map((box) => [Math.round(box.left), Math.round(box.right)]),
      count: marks.length,
    };
  });
  // Four dots, one check mark and seven icons. Without the count, a selector that no longer
  // matches would leave nothing outside and the test would pass.
  expect(spans.count).toBe(4 + 1 + 7);
  expect(spans.outside).toEqual([]);
});

for (const shot of [
  { name: "feature-orbis-legend", root: "purchasedOrbisDescription", device: "iphone", scroll: false },
  { name: "feature-orbis-legend-icons", root: "purchasedOrbisDescription", device: "iphone", scroll: true },
  { name: "feature-orbis-legend-landscape", root: "purchasedOrbisDescription", device: "landscape", scroll: false },
  { name: "feature-orbis-legend-landscape-icons", root: "purchasedOrbisDescription", device: "landscape", scroll: true },
  { name: "feature-drive-recorder-help", root: "drivingRecordHelp", device: "iphone", scroll: false },
  { name: "feature-drive-recorder-help-holder", root: "drivingRecordHelp", device: "iphone", scroll: true },
]) {
  test(`${shot.name}: a picture of the page`, async ({ page }) => {
    await page.setViewportSize({ width: 1600, height: 1300 });
    await openWorkbench(page, shot.device);
    await page.getByTestId(`root-${shot.root}`).click();
    const module = moduleFrame(page);
    const root = module.locator(`[data-root="${shot.root}"]`);
    await expect(root).toBeVisible();
    // `complete` is also true for an image that failed to load; a natural width above 0 rules that
    // out.
    await expect
      .poll(() => root.evaluate((element) => [...element.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0)))
      .toBe(true);
    if (shot.scroll) {
      // Bringing the frame's last image into view gives the lower part of the page for the second
      // picture.
      await module.locator("img").last().scrollIntoViewIfNeeded();
    }
    await expect(page.locator('iframe[title="module"]')).toHaveScreenshot(`${shot.name}.png`);
  });
}
