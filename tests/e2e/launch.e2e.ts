/*
 * Drives the module's launch in the workbench, from the stored launch state through the tutorial
 * and the consent dialog to what the host has stored and logged. Each test opens the workbench,
 * sets the state or the faults it needs, and only then launches, since the launch reads them. Taps
 * and scrolls go to the module's frame, while their effects are read both there and in the
 * workbench's own page: the log rows, the overlay rectangles and the launch fields. The last tests
 * cover rotation, swiping and a slow camera status.
 */
import { expect, test, type Page } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');
/**
 * A row's text holds the call together with its answer or its pending mark, so one row can be
 * followed from request to reply.
 */
const logRow = (page: Page, text: string) => page.getByTestId("log-row").filter({ hasText: text });

async function openWorkbench(page: Page, device = "iphone"): Promise<void> {
  await page.goto(`/workbench/?device=${device}`);
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  await page.locator("#panel-launch > summary").click();
}

/** Stores the tutorial flag (and the consent key, when given) in the workbench host's store. */
async function storeLaunchState(page: Page, flag: string, consentKey: string): Promise<void> {
  await page.getByTestId("launch-flag").selectOption(flag);
  await page.getByTestId("launch-consent-key").selectOption(consentKey);
}

async function launch(page: Page): Promise<void> {
  await page.getByTestId("launch-run").click();
  // The reply to onLaunch can come before the launch is decided: with a delayed camera status it
  // arrives while that call is still pending. Callers therefore wait for the dialog themselves.
  await expect(page.getByTestId("launch-outcome")).toContainText("onLaunch: 応答 null");
}

test("a first launch goes through the tutorial to the consent answer, by taps through the touch pass-through", async ({ page }) => {
  await openWorkbench(page);
  // With pass-through on, a tap outside the reported overlay rectangles belongs to the map. That
  // gives the map check at the end of this test its meaning.
  await expect(page.getByTestId("pass-through")).toBeChecked();
  await launch(page);
  const module = moduleFrame(page);
  const tutorial = module.getByTestId("tutorial-dialog");
  await expect(tutorial).toBeVisible();
  await expect(page.getByTestId("overlay-rects")).toHaveText("[0, 0, 390, 844]");
  // The flag is already stored while the tutorial is still open, not when it is finished.
  await expect(page.getByTestId("launch-flag")).toHaveValue("true");

  // Dots count from 0, so tap 1 makes dot 1 current and tap 3 makes dot 3, the last page, current.
  // The count of 1 catches a previous dot that stays lit.
  for (let page_ = 1; page_ <= 3; page_++) {
    await module.getByRole("button", { name: "次へ" }).click();
    await expect(module.locator('[data-dot="current"]')).toHaveCount(1);
    await expect(module.locator("[data-dot]").nth(page_)).toHaveAttribute("data-dot", "current");
  }
  // The last page depends on the camera status, so its picture is awaited before the fourth tap,
  // the one that requests the permission.
  await expect(module.getByTestId("tutorial-page-3").locator("img")).toHaveAttribute("src", /tutorial_camera_access\.png$/);
  await module.getByRole("button", { name: "次へ" }).click();
  await expect(logRow(page, "pelto/permission#requestPermission")).toHaveCount(1);

  const dialog = module.getByTestId("optout-dialog");
  await expect(dialog).toBeVisible();
  await expect(tutorial).toHaveCount(0);
  await module.getByRole("button", { name: "本アプリの利用を続ける" }).click();
  await expect(logRow(page, "pelto/common#driveRecorderOptOutContinueUse")).toHaveCount(1);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("launch-consent-key")).toHaveValue("true");
  // With both dialogs gone no rectangle may remain, or the map under it would stay out of reach.
  await expect(page.getByTestId("overlay-rects")).toContainText("なし");
  await expect(page.getByTestId("map-status")).not.toContainText("地図がタップを受けた");
});

test("a later launch with the consent key shows no dialog", async ({ page }) => {
  await openWorkbench(page);
  // The stored consent is "false" on purpose: the launch asks whether the key exists, so a refusal
  // suppresses the dialog as well as an acceptance does.
  await storeLaunchState(page, "true", "false");
  await launch(page);
  await expect(logRow(page, "pelto/sharedPreferences#containsKey").first()).toContainText("→ true");
  // A root shown after the launch has been decided: by then a dialog would be on top of it.
  await page.getByTestId("root-topBottomSheet").click();
  await expect(page.getByTestId("reported-rect").first()).toBeVisible();
  await expect(page.getByTestId("overlay-rects")).not.toHaveText("[0, 0, 390, 844]");
  await expect(moduleFrame(page).locator('[role="dialog"]')).toHaveCount(0);
});

test("a later launch without the consent key shows the consent dialog, whose other answer the host stores too", async ({ page }) => {
  await openWorkbench(page);
  await storeLaunchState(page, "true", "");
  await launch(page);
  const module = moduleFrame(page);
  await expect(module.getByTestId("optout-dialog")).toBeVisible();
  // Showing the dialog writes nothing by itself; the consent value changes only after an answer.
  await expect(logRow(page, "pelto/sharedPreferences#setBool")).toHaveCount(0);
  await module.getByRole("link", { name: "Mapbox社のプライバシーポリシー" }).click();
  await expect(logRow(page, "pelto/launcher#launchURL")).toContainText('"url": "https://www.example.com/privacy"');
  // Following the link goes through the host's launcher and does not count as an answer, so the
  // dialog stays.
  await expect(module.getByTestId("optout-dialog")).toBeVisible();
  await module.getByRole("button", { name: "設定を変更する" }).click();
  await expect(logRow(page, "pelto/common#driveRecorderOptOutChangeSetting")).toHaveCount(1);
  await expect(page.getByTestId("launch-consent-key")).toHaveValue("false");
  await expect(module.getByTestId("optout-dialog")).toHaveCount(0);
});

test("while the consent dialog is open over the top sheet, the sheet's controls cannot take focus; once it has closed they can again", async ({
  page,
}) => {
  await openWorkbench(page);
  await page.getByTestId("root-topBottomSheet").click();
  const module = moduleFrame(page);
  const home = module.getByRole("button", { name: "自宅" });
  await expect(home).toBeVisible();
  await storeLaunchState(page, "true", "");
  await launch(page);
  await expect(module.getByTestId("optout-dialog")).toBeVisible();
  // Calling `focus()` on an element that cannot take focus does nothing and throws nothing, so the
  // active element is compared in the same step.
  const takesFocus = () => home.evaluate((button) => (button.focus(), document.activeElement === button));
  expect(await takesFocus()).toBe(false);
  await module.getByRole("button", { name: "本アプリの利用を続ける" }).click();
  await expect(module.getByTestId("optout-dialog")).toHaveCount(0);
  expect(await takesFocus()).toBe(true);
});

test("turning the device while the consent dialog is open changes its card and keeps its texts scrollable, with a fade while more is below", async ({
  page,
}) => {
  await openWorkbench(page);
  await storeLaunchState(page, "true", "");
  await launch(page);
  const module = moduleFrame(page);
  const card = module.getByRole("region", { name: "Mapbox社による画像情報取得について" });
  const scroll = module.getByTestId("optout-scroll");
  const fade = module.getByTestId("optout-more-below");
  const scrolls = () => scroll.evaluate((element) => element.scrollHeight > element.clientHeight);
  // `end` is passed as an argument because the callback runs in the page and cannot see this
  // scope. A top of `scrollHeight` is past the furthest position and is clamped: 600 px of content
  // in a 400 px box stops at 200.
  const scrollTo = (end: boolean) => scroll.evaluate((element, end) => element.scrollTo({ top: end ? element.scrollHeight : 0 }), end);
  await expect(card).toHaveCSS("height", "466px");
  await expect(module.getByTestId("optout-image")).toBeVisible();
  // The texts must overflow here, otherwise the fade checks that follow would have nothing to
  // show.
  expect(await scrolls()).toBe(true);
  await expect(fade).toBeVisible();
  await scrollTo(true);
  await expect(fade).toHaveCount(0);
  await scrollTo(false);
  await expect(fade).toBeVisible();

  await page.getByTestId("rotate").click();
  await expect(card).toHaveCSS("height", "300px");
  // The landscape card is 300 px high instead of 466 and drops the image, yet its texts still
  // overflow.
  await expect(module.getByTestId("optout-image")).toHaveCount(0);
  expect(await scrolls()).toBe(true);
  await expect(fade).toBeVisible();
  await scrollTo(true);
  await expect(fade).toHaveCount(0);
  await expect(page.getByTestId("overlay-rects")).toHaveText("[0, 0, 844, 390]");

  await page.getByTestId("rotate").click();
  await expect(card).toHaveCSS("height", "466px");
  await expect(page.getByTestId("overlay-rects")).toHaveText("[0, 0, 390, 844]");
});

test("a swipe of the tutorial's pages moves its page as the button does", async ({ page }) => {
  await openWorkbench(page);
  // Set before the launch, which reads the status. With a denied camera the last page's button
  // leads to the settings instead of reading as the usual next button.
  await page.getByTestId("launch-camera-status").selectOption("denied");
  await launch(page);
  const module = moduleFrame(page);
  const pages = module.getByTestId("tutorial-pages");
  const dot = (index: number) => module.locator("[data-dot]").nth(index);
  await expect(dot(0)).toHaveAttribute("data-dot", "current");
  // One `clientWidth` is one page, so this scroll stands for a swipe to page 1.
  await pages.evaluate((element) => element.scrollTo({ left: element.clientWidth, behavior: "smooth" }));
  await expect(dot(1)).toHaveAttribute("data-dot", "current");
  await module.getByRole("button", { name: "次へ" }).click();
  await expect(dot(2)).toHaveAttribute("data-dot", "current");
  // The dot can change before the smooth scroll ends. Rounding accepts a position from one and a
  // half pages on: at 390 px a page, 700 / 390 is 1.79 and counts as 2.
  await expect.poll(() => pages.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth))).toBe(2);
  await pages.evaluate((element) => element.scrollTo({ left: 3 * element.clientWidth, behavior: "smooth" }));
  await expect(dot(3)).toHaveAttribute("data-dot", "current");
  await expect(module.getByRole("button", { name: "設定画面へ" })).toBeVisible();
  // Going from page 3 straight to 0 shows that the dot follows the scroll position rather than
  // counting steps.
  await pages.evaluate((element) => element.scrollTo({ left: 0, behavior: "smooth" }));
  await expect(dot(0)).toHaveAttribute("data-dot", "current");
});

test("a tutorial whose camera status is slow waits on its camera page and then asks for the camera", async ({ page }) => {
  await openWorkbench(page);
  // Long enough that the camera page is reached, and pressed, well before the status comes.
  const faults = page.locator("#panel-faults");
  await faults.locator("summary").click();
  await faults.getByLabel("チャネル").selectOption("pelto/permission");
  await faults.getByLabel("障害の種類").selectOption("delay");
  await faults.getByLabel("遅延 (ms)").fill("6000");
  await faults.getByRole("button", { name: "注入" }).click();
  await launch(page);
  const module = moduleFrame(page);
  const status = logRow(page, "pelto/permission#getStatus");
  // The status call must be in the log before the fault is lifted; lifted earlier, the call would
  // be answered without the delay.
  await expect(status).toHaveCount(1);
  // Only the status call is slow: the camera request that follows is answered at once.
  await faults.getByRole("button", { name: "解除" }).click();
  for (let index = 1; index <= 3; index++) await module.getByRole("button", { name: "次へ" }).click();
  const button = module.getByRole("button", { name: "設定画面へ" });
  await expect(button).toHaveAttribute("aria-busy", "true");
  // This press comes while the status is pending. It must neither leave the page nor request the
  // camera; the single request row counted at the end confirms that.
  await button.click();
  await expect(status).toContainText("…待機中");

  // The answer rebuilds the page, with the tutorial still open for the request.
  await expect(module.getByTestId("tutorial-page-3").locator("img")).toHaveAttribute("src", /tutorial_camera_access\.png$/, {
    timeout: 15_000,
  });
  await expect(module.getByTestId("optout-dialog")).toHaveCount(0);
  // The button's label has changed with the answer, and it takes this second press to send the
  // request and move on to the consent dialog.
  await module.getByRole("button", { name: "次へ" }).click();
  await expect(logRow(page, "pelto/permission#requestPermission")).toHaveCount(1);
  await expect(module.getByTestId("optout-dialog")).toBeVisible();
  await expect(module.getByTestId("tutorial-dialog")).toHaveCount(0);
});
