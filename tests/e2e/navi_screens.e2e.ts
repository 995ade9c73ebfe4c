/*
 * Brings the guidance sheet into the state of each row through the workbench's navi panel, then
 * compares the module's iframe with a baseline. The order is fixed: the initial root, the switch
 * to guidance, night, the guidance values, and after those pausing, showing the route or
 * collapsing. Landscape waits for the widget-size message and its own element; the other devices
 * wait until the reported rectangle equals the sheet's measured one.
 */
import { expect, test, type Page } from "@playwright/test";
import { makePicturesRepeatable } from "./support/pictures";

/**
 * Pictures of the guidance sheet: portrait and landscape, day and night, paused, collapsed, and
 * with the whole route shown, drawn at twice the CSS resolution and compared with their baselines
 * in docs/screens/.
 */

makePicturesRepeatable();

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

/**
 * `paused`, `routeShown` and `collapsed` take effect on devices other than landscape; a landscape
 * row that set them would be pictured without those steps.
 */
interface ScreenCase {
  readonly name: string;
  readonly device: string;
  readonly night: boolean;
  readonly paused: boolean;
  readonly routeShown: boolean;
  readonly collapsed?: boolean;
}

const cases: readonly ScreenCase[] = [
  { name: "navi-portrait-day", device: "iphone", night: false, paused: false, routeShown: false },
  { name: "navi-portrait-night", device: "iphone", night: true, paused: false, routeShown: false },
  { name: "navi-portrait-paused", device: "iphone", night: false, paused: true, routeShown: false },
  { name: "navi-portrait-paused-night", device: "iphone", night: true, paused: true, routeShown: false },
  { name: "navi-portrait-route-shown", device: "iphone", night: false, paused: false, routeShown: true },
  { name: "navi-portrait-collapsed", device: "iphone", night: false, paused: false, routeShown: false, collapsed: true },
  { name: "navi-android-day", device: "android", night: false, paused: false, routeShown: false },
  { name: "navi-landscape-day", device: "landscape", night: false, paused: false, routeShown: false },
  { name: "navi-landscape-night", device: "landscape", night: true, paused: false, routeShown: false },
];

// Doubles the pixels of the pictures, while the viewport and the measured rectangles stay in CSS
// pixels.
test.use({ deviceScaleFactor: 2 });

for (const screen of cases) {
  test(`${screen.name}: the guidance sheet on ${screen.device}`, async ({ page }) => {
    await page.setViewportSize({ width: 1600, height: 1300 });
    await page.goto(`/workbench/?device=${screen.device}`);
    const module = moduleFrame(page);
    await expect(module.locator('[data-root="initial"]')).toBeAttached();
    const panel = page.locator("#panel-navi");
    await panel.locator("summary").click();
    await panel.getByRole("button", { name: "ルート案内を表示 (setWidget navi)" }).click();
    // The guidance root must have replaced the initial one before night and the guidance values
    // are sent to it.
    await expect(module.locator('[data-root="navi"]')).toBeAttached();
    if (screen.night) await panel.getByRole("button", { name: "案内 API で夜" }).click();
    await panel.getByLabel("distance (m)").fill("12500");
    await panel.getByLabel("timeToArrive (秒)").fill("3900");
    await panel.getByLabel("routeCondition").selectOption("2");
    await panel.getByLabel("destinationType").selectOption("1");
    await panel.getByRole("button", { name: "案内情報を送る" }).click();

    if (screen.device === "landscape") {
      await expect(page.getByTestId("log-row").filter({ hasText: "sendWidgetSize" })).toHaveCount(1);
      await expect(module.locator("[data-navi-landscape]")).toBeAttached();
    } else {
      // 3900 seconds are 65 minutes, shown as 1 hour 5 minutes. Seeing this text means the sent
      // values have arrived before a button in the sheet is pressed.
      await expect(module.getByTestId("navi-time-to-arrive")).toHaveText("まで1時間5分");
      if (screen.paused) {
        await module.getByRole("button", { name: "一時中断" }).click();
        // The changed label shows that the module has taken the pause; the route button below is
        // checked the same way.
        await expect(module.getByRole("button", { name: "案内再開" })).toBeVisible();
      }
      if (screen.routeShown) {
        await module.getByRole("button", { name: "経路" }).click();
        await expect(module.getByRole("button", { name: "ナビ 表示" })).toBeVisible();
      }
      if (screen.collapsed === true) {
        await panel.getByRole("button", { name: "案内シートを閉じる" }).click();
        await expect(page.getByTestId("log-row").filter({ hasText: "setBottomSheetAction" }).first()).toContainText('"isOpen": false');
      }
      // The reported rectangle follows the sheet once it has settled at its height.
      const box = () =>
        module.locator("[data-native-overlay]").evaluate((element) => {
          // Builds the same text form that the workbench lists, so two strings can be compared: 0,
          // 499.6, 390 and 344.4 become "[0, 500, 390, 344]".
          const r = element.getBoundingClientRect();
          return `[${[r.x, r.y, r.width, r.height].map(Math.round).join(", ")}]`;
        });
      // Both sides are read again on each attempt, since the sheet may still be moving and its
      // report can lag behind it.
      await expect.poll(async () => (await page.getByTestId("overlay-rects").textContent()) === (await box())).toBe(true);
    }
    await expect(page.locator('iframe[title="module"]')).toHaveScreenshot(`${screen.name}.png`);
  });
}
