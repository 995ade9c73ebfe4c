/*
 * Drives the guidance ("navi") root of the module through the workbench page and checks both what
 * the sheet shows and what the module tells the host. The module runs in an iframe, so locators
 * for the sheet go through the frame, while the host's controls and the message log are on the
 * outer page. Most tests start with openGuidance, act on the sheet or the host panel, then compare
 * labels, log rows and reported rectangles. The log is the record of traffic: the newest row comes
 * first, and row counts show that a message was not sent twice.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { path, TimedGesture } from "./support/gestures";

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');
const logRows = (page: Page, text: string): Locator => page.getByTestId("log-row").filter({ hasText: text });
const naviPanel = (page: Page): Locator => page.locator("#panel-navi");

// Large enough that the workbench shows the device unscaled, so page pixels are module pixels:
// drag distances are exact and a fully shown element has a viewport ratio of exactly 1.
test.use({ viewport: { width: 1600, height: 1300 } });

/**
 * Leaves the module on the guidance root with the host panel unfolded. The wait for the initial
 * root comes first so that the module is there to take the switch, and the summary click is needed
 * before the controls inside the panel can be used.
 */
async function openGuidance(page: Page, device = "iphone"): Promise<void> {
  await page.goto(`/workbench/?device=${device}`);
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  await naviPanel(page).locator("summary").click();
  await naviPanel(page).getByRole("button", { name: "ルート案内を表示 (setWidget navi)" }).click();
  await expect(moduleFrame(page).locator('[data-root="navi"]')).toBeAttached();
}

/** The arrival clock the sheet may show for `seconds` left, read at two moments around the check. */
function japanClock(epochMs: number, seconds: number): string {
  // Shifting the instant by nine hours and reading it with the UTC getters gives Japan's clock
  // whatever time zone the test machine uses. At 00:00 UTC with 3900 seconds left, the sum is 9 h
  // plus 1 h 5 min, so the result is "10:05".
  const japan = new Date(epochMs + 9 * 3600_000 + seconds * 1000);
  return `${String(japan.getUTCHours()).padStart(2, "0")}:${String(japan.getUTCMinutes()).padStart(2, "0")}`;
}

/**
 * Sets all four fields on every call, because the panel keeps what an earlier call left in them.
 * An empty string stands for a value the host does not give, which differs from "0".
 */
async function sendInfo(page: Page, info: { distance: string; time: string; routeCondition: string; destination: string }) {
  const panel = naviPanel(page);
  await panel.getByLabel("distance (m)").fill(info.distance);
  await panel.getByLabel("timeToArrive (秒)").fill(info.time);
  await panel.getByLabel("routeCondition").selectOption(info.routeCondition);
  await panel.getByLabel("destinationType").selectOption(info.destination);
  await panel.getByRole("button", { name: "案内情報を送る" }).click();
}

test("the guidance sheet shows placeholders, then the host's guidance info formatted", async ({ page }) => {
  await openGuidance(page);
  const sheet = moduleFrame(page).locator("[data-navi-content]");
  await expect(sheet.getByTestId("navi-arrival-line")).toHaveText("----:--着");
  await expect(sheet.getByTestId("navi-time-to-arrive")).toHaveText("まで--分");
  await expect(sheet.getByRole("img", { name: "目的地" })).toBeVisible();

  // The sheet works out the arrival time from its own clock somewhere between these two readings.
  // If the minute turns in between, the two expected texts differ by a minute and either is
  // accepted, so the test does not fail at a minute boundary.
  const before = Date.now();
  await sendInfo(page, { distance: "9955", time: "3900", routeCondition: "0", destination: "2" });
  // 3900 seconds are 65 minutes, shown as 1 hour 5 minutes. The wait also makes sure the new info
  // is on the sheet before the arrival line is read once, without retries.
  await expect(sheet.getByTestId("navi-time-to-arrive")).toHaveText("まで1時間5分");
  const after = Date.now();
  const line = await sheet.getByTestId("navi-arrival-line").textContent();
  // 9955 m is 9.955 km, which one decimal place rounds up to 10.0km.
  expect([`10.0km${japanClock(before, 3900)}着`, `10.0km${japanClock(after, 3900)}着`]).toContain(line);
  await expect(sheet.getByRole("img", { name: "経由地2" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "一般優先に変更" })).toBeVisible();

  // An update without a distance clears it; a remaining time under a minute shows nothing after まで.
  await sendInfo(page, { distance: "", time: "59", routeCondition: "", destination: "0" });
  await expect(sheet.getByTestId("navi-time-to-arrive")).toHaveText("まで");
  // The clock is matched by shape alone, since the subject here is the distance going back to its
  // "--" placeholder.
  await expect(sheet.getByTestId("navi-arrival-line")).toHaveText(/^--\d\d:\d\d着$/);
  // The empty routeCondition keeps the label set by the "0" sent earlier; a reset would bring back
  // 高速優先に変更, the label a fresh sheet starts with.
  await expect(sheet.getByRole("button", { name: "一般優先に変更" })).toBeVisible();
});

test("pause, whole-route and route-condition taps send their requests and show the host's answers", async ({ page }) => {
  await openGuidance(page);
  const sheet = moduleFrame(page).locator("[data-navi-content]");

  await sheet.getByRole("button", { name: "一時中断" }).click();
  await expect(sheet.getByRole("button", { name: "案内再開" })).toBeVisible();
  // The locator has no first() here, so it must match exactly one row: a tap that sent its request
  // twice would fail this line as well.
  await expect(logRows(page, "pelto.NativeNaviApi.pauseNavigation")).toContainText('{"isPaused": true}');

  await sheet.getByRole("button", { name: "経路" }).click();
  await expect(sheet.getByRole("button", { name: "ナビ 表示" })).toBeVisible();

  // The button names the condition it would change to, not the one in force. After the host
  // accepts the value 1, the label turns to the opposite offer.
  await sheet.getByRole("button", { name: "高速優先に変更" }).click();
  await expect(sheet.getByRole("button", { name: "一般優先に変更" })).toBeVisible();
  await expect(logRows(page, "pelto.NativeNaviApi.changeRouteCondition")).toContainText('{"routeCondition": 1}');

  await sheet.getByRole("button", { name: "交通情報" }).click();
  await expect(page.getByTestId("navi-requests")).toContainText("交通情報 1 回");
});

test("a failed host reply leaves the labels as the host last confirmed them", async ({ page }) => {
  await openGuidance(page);
  const sheet = moduleFrame(page).locator("[data-navi-content]");
  // Ticked before the first tap, so that all three requests below are answered with an error.
  await naviPanel(page).getByLabel("経路・一時中断・探索条件の要求をエラーで返す").check();

  await sheet.getByRole("button", { name: "一時中断" }).click();
  // Waiting for the error row before looking at the labels matters: an unchanged label would also
  // be seen while the reply was still on its way, and would prove nothing.
  await expect(logRows(page, "pelto.NativeNaviApi.pauseNavigation")).toContainText("エラー navi-busy");
  await sheet.getByRole("button", { name: "高速優先に変更" }).click();
  await expect(logRows(page, "pelto.NativeNaviApi.changeRouteCondition")).toContainText("エラー navi-busy");
  await sheet.getByRole("button", { name: "経路" }).click();
  await expect(logRows(page, "pelto.NativeNaviApi.showRoute")).toContainText("エラー navi-busy");

  // All three errors have arrived by now, so these labels show the state after the failures: not
  // paused, the old route condition, and the route not shown.
  await expect(sheet.getByRole("button", { name: "一時中断" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "高速優先に変更" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "経路" })).toBeVisible();
});

test("the stop button ends guidance through the host, which then shows the top screen", async ({ page }) => {
  await openGuidance(page);
  await moduleFrame(page).getByRole("button", { name: "終了" }).click();
  await expect(logRows(page, "pelto.NativeNaviApi.stopNavigation")).toHaveCount(1);
  await expect(moduleFrame(page).locator('[data-root="navi"]')).toHaveCount(0);
  // An ordinary click must not count as the long press that starts the simulated drive.
  await expect(logRows(page, "pelto.NativeNaviApi.debugStartGuidanceSimulation")).toHaveCount(0);
});

test("host requests move the sheet, and a tap on the sheet toggles it with a tap report", async ({ page }) => {
  await openGuidance(page);
  const actions = logRows(page, "pelto.NativeAppApi.setBottomSheetAction");
  // Opening guidance already reports the open sheet once. The counts further down include this
  // row: 2 after the host closes the sheet, 3 after the opening tap and 4 after the closing tap.
  await expect(actions.first()).toContainText('{"isOpen": true, "isOnTap": false}');

  await naviPanel(page).getByRole("button", { name: "案内シートを閉じる" }).click();
  await expect(actions.first()).toContainText('{"isOpen": false, "isOnTap": false}');
  await expect(actions).toHaveCount(2);
  // The closed report comes at the end of the motion, just after the rectangle of the closed sheet.
  const rects = page.getByTestId("overlay-rects");
  const collapsedRect = (await rects.textContent()) ?? "";

  // The collapsed sheet still shows its first row; a tap beside the buttons opens it.
  await moduleFrame(page).getByTestId("navi-arrival-line").click();
  await expect(actions.first()).toContainText('{"isOpen": true, "isOnTap": true}');
  await expect(moduleFrame(page).getByRole("button", { name: "交通情報" })).toBeInViewport({ ratio: 1 });
  // The slide reports that follow the tap's opening repeat the open state and are not sent.
  await expect(logRows(page, "pelto.NativeAppApi.setOverlayInfo").first()).toContainText("widgetRects");
  await expect(actions).toHaveCount(3);

  // A tap on the open sheet closes it, reported once by the tap: on its way down the sheet stays
  // above a tenth of its travel for a while, which must not count as opening again.
  await moduleFrame(page).getByTestId("navi-arrival-line").click();
  await expect(actions.first()).toContainText('{"isOpen": false, "isOnTap": true}');
  // Waiting for the closed rectangle lets the downward motion finish before the rows are counted,
  // so a stray report sent on the way down would show up in the count.
  await expect(rects).toHaveText(collapsedRect);
  await expect(actions).toHaveCount(4);
});

test("in landscape no sheet is drawn and the host is told a zero size once", async ({ page }) => {
  await openGuidance(page, "landscape");
  await expect(moduleFrame(page).locator("[data-navi-landscape]")).toBeAttached();
  const reports = logRows(page, "pelto/common#sendWidgetSize");
  await expect(reports).toHaveCount(1);
  await expect(reports).toContainText('{"x": 0.0, "y": 0.0, "width": 0.0, "height": 0.0}');

  // Rebuilds with new guidance info repeat the same report, which is not sent again.
  await sendInfo(page, { distance: "500", time: "120", routeCondition: "2", destination: "1" });
  // The info must have reached the module and been acknowledged before the count is looked at
  // again; otherwise the unchanged count could come from a message that was not yet handled.
  await expect(logRows(page, "pelto.ModuleNaviApi.setNaviInfo")).toHaveCount(1);
  await expect(logRows(page, "pelto.ModuleNaviApi.setNaviInfo")).toContainText("受領");
  await expect(reports).toHaveCount(1);
  await expect(moduleFrame(page).getByRole("button", { name: "終了" })).toHaveCount(0);
});

/** Turns the device without reloading the module: the frame takes the other orientation's size. */
async function turnDevice(page: Page, width: number, height: number): Promise<void> {
  await page.locator('iframe[title="module"]').evaluate(
    (frame: HTMLIFrameElement, size) => {
      // The callback runs in the browser and cannot see the test's variables, so the size is
      // handed over as evaluate's argument. Resizing the element leaves its document loaded, which
      // keeps the module's state across the turn.
      frame.style.width = `${size.width}px`;
      frame.style.height = `${size.height}px`;
    },
    { width, height },
  );
}

test("a sheet closed by the host while in landscape comes back collapsed in portrait", async ({ page }) => {
  await openGuidance(page);
  const traffic = moduleFrame(page).getByRole("button", { name: "交通情報" });
  await expect(traffic).toBeInViewport({ ratio: 1 });

  // Swapping the portrait size of 390 by 844 makes the frame wider than tall, and the module goes
  // over to its landscape view.
  await turnDevice(page, 844, 390);
  await expect(moduleFrame(page).locator("[data-navi-landscape]")).toBeAttached();
  await expect(logRows(page, "pelto/common#sendWidgetSize")).toContainText('{"x": 0.0, "y": 0.0, "width": 0.0, "height": 0.0}');
  // No sheet is drawn at this moment, so the request can change nothing but remembered state. Its
  // acknowledgement is awaited before turning back, so that portrait is built with the closed
  // state already known.
  await naviPanel(page).getByRole("button", { name: "案内シートを閉じる" }).click();
  await expect(logRows(page, "pelto.ModuleNaviApi.setBottomSheetState")).toContainText("受領");

  await turnDevice(page, 390, 844);
  await expect(moduleFrame(page).getByTestId("navi-arrival-line")).toBeInViewport({ ratio: 1 });
  // Collapsed, the sheet shows its first row; the round buttons stay below the closed height.
  await expect(traffic).not.toBeInViewport({ ratio: 1 });
});

// Uses one unbroken press in two stretches, so the report count can be checked while the button is
// still down. The opening report and the host's close account for the first two rows.
test("dragging the collapsed sheet up by a little reports nothing; past a tenth of its travel it reports open once", async ({ page }) => {
  await openGuidance(page);
  const actions = logRows(page, "pelto.NativeAppApi.setBottomSheetAction");
  await naviPanel(page).getByRole("button", { name: "案内シートを閉じる" }).click();
  await expect(actions.first()).toContainText('{"isOpen": false, "isOnTap": false}');
  await expect(actions).toHaveCount(2);

  const handle = await moduleFrame(page).getByTestId("navi-arrival-line").boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clearer
  // message than a failed property read below.
  if (handle === null) throw new Error("no sheet to drag");
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  // Page y grows downwards, so moving up by dy means subtracting it.
  const up = (dy: number) => ({ x: start.x, y: start.y - dy });
  // 4 px up is under a tenth of the travel: the sheet moves (its new rectangle is reported) but
  // counts as closed still.
  const rects = page.getByTestId("overlay-rects");
  const collapsedRect = (await rects.textContent()) ?? "";
  const drag = await TimedGesture.press(page, "mouse", { ...start, ms: 0 });
  await drag.moveThrough(path(start, up(4), 100));
  await expect(rects).not.toHaveText(collapsedRect);
  // The changed rectangle proves that the sheet has moved, so a count still at 2 means the small
  // movement was judged as closed, not that nothing had happened yet.
  await expect(actions).toHaveCount(2);
  // Further up, past a tenth of the travel, the sheet counts as open: exactly one report. Released
  // slowly past half its travel, it settles open.
  await drag.moveThrough(path(up(4), up(60), 400, { startMs: 100 }));
  // The second stretch starts at 100 ms, where the first one ended, and covers 56 px in 400 ms,
  // about 140 px per second.
  await expect(actions.first()).toContainText('{"isOpen": true, "isOnTap": false}');
  await drag.release();
  await expect(moduleFrame(page).getByRole("button", { name: "交通情報" })).toBeInViewport({ ratio: 1 });
  await expect(actions).toHaveCount(3);
});

// Pairs a device and day or night with the picture expected behind the home indicator; null means
// that the element must not exist at all.
for (const [device, night, picture] of [
  ["iphone", false, "assets/images/parts/indicator_background.png"],
  ["iphone", true, "assets/images/parts/indicator_background_nightMode.png"],
  ["android", false, null],
] as const) {
  test(`the home-indicator background is ${picture === null ? "not drawn without" : "drawn with"} a bottom inset (${device}${night ? ", night" : ""})`, async ({
    page,
  }) => {
    await openGuidance(page, device);
    if (night) await naviPanel(page).getByRole("button", { name: "案内 API で夜" }).click();
    // The stop button shows that guidance is drawn. Without this wait, the zero count for the null
    // case could pass before the sheet had been built.
    await expect(moduleFrame(page).getByRole("button", { name: "終了" })).toBeVisible();
    const background = moduleFrame(page).locator("[data-navi-indicator-background]");
    if (picture === null) await expect(background).toHaveCount(0);
    else await expect(background).toHaveAttribute("src", picture);
  });
}

// Does not use openGuidance, because isUnlock has to be set and the module reloaded before
// guidance is shown. The getConfig row with true confirms that the reloaded module has the new
// value.
test("with the host's isUnlock a long press on the stop button starts the simulated drive", async ({ page }) => {
  await page.goto("/workbench/?device=iphone");
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  await page.getByTestId("config-unlock").check();
  await page.getByRole("button", { name: "モジュールを再読み込み" }).click();
  await expect(logRows(page, "pelto.NativeAppApi.getConfig").first()).toContainText('{"isUnlock": true}');
  await naviPanel(page).locator("summary").click();
  await naviPanel(page).getByRole("button", { name: "ルート案内を表示 (setWidget navi)" }).click();

  const stop = await moduleFrame(page).getByRole("button", { name: "終了" }).boundingBox();
  if (stop === null) throw new Error("no stop button");
  // The mouse is driven by hand because click() would release at once. The box is given in the
  // outer page's coordinates even for an element in the frame, so it can be passed to the mouse as
  // it is.
  await page.mouse.move(stop.x + stop.width / 2, stop.y + stop.height / 2);
  await page.mouse.down();
  // Awaited while the button is still held down: the request comes from the length of the press,
  // not from the release.
  await expect(logRows(page, "pelto.NativeNaviApi.debugStartGuidanceSimulation")).toHaveCount(1);
  await page.mouse.up();
  await expect(page.getByTestId("navi-simulation-status")).toContainText("走行中");
  await expect(moduleFrame(page).getByRole("img", { name: "経由地1" })).toBeVisible();
  // The click that ends the long press does not also stop guidance.
  await expect(logRows(page, "pelto.NativeNaviApi.stopNavigation")).toHaveCount(0);
});

test("the workbench's simulated drive counts down to each via point and holds while paused", async ({ page }) => {
  await openGuidance(page);
  const panel = naviPanel(page);
  const sheet = moduleFrame(page).locator("[data-navi-content]");
  // Two via points are chosen so that the sheet's picture can be seen changing from the first to
  // the second as the drive goes on.
  await panel.getByLabel("経由地").selectOption("2");
  await panel.getByLabel("速度").selectOption("60");
  await panel.getByRole("button", { name: "走行開始" }).click();
  await expect(sheet.getByRole("img", { name: "経由地1" })).toBeVisible();
  await expect(page.getByTestId("navi-simulation-status")).toContainText("走行中: 経由地1まで");
  // 2.4 km to the first via point at 60 times a town car's speed: a few seconds.
  await expect(sheet.getByRole("img", { name: "経由地2" })).toBeVisible({ timeout: 15_000 });

  await sheet.getByRole("button", { name: "一時中断" }).click();
  await expect(page.getByTestId("navi-simulation-status")).toContainText("一時中断中");
  // Read after the status says it is paused, so the text is a fixed reference: the +10秒 step must
  // leave it as it is, and resuming must change it.
  const held = await page.getByTestId("navi-simulation-status").textContent();
  await panel.getByRole("button", { name: "+10秒" }).click();
  await expect(page.getByTestId("navi-simulation-status")).toHaveText(held ?? "");
  await sheet.getByRole("button", { name: "案内再開" }).click();
  await expect(page.getByTestId("navi-simulation-status")).not.toHaveText(held ?? "");
});
