/*
 * Drives the workbench into one state per table row and compares a screenshot of the module's
 * iframe. Every row becomes a test with its own page, so rows share no state. The order within a
 * test matters: the module must have its initial root before host buttons are used, the road
 * button brings up the sheet with the promotion, and a topic or car is sent after that. The
 * picture comes last, once the layout and the reported rectangle agree with the sheet.
 */
import { expect, test, type Page } from "@playwright/test";
import { makePicturesRepeatable } from "./support/pictures";

/**
 * Pictures of the top screen on each device, day and night, with and without a registered car,
 * compared with their baselines in docs/screens/.
 */

makePicturesRepeatable();

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

interface ScreenCase {
  readonly name: string;
  readonly device: string;
  readonly night: boolean;
  /**
   * Text of the preset option to select, matched as a label; undefined sends no car, and the
   * promotion stays.
   */
  readonly car: string | undefined;
  readonly tabletUI: boolean;
  readonly topic: boolean;
  /**
   * An expected result, not an input: "top-landscape" leaves the tablet boxes unticked and still
   * expects "leftAligned".
   */
  readonly layout: "wideSpread" | "leftAligned";
}

const cases: readonly ScreenCase[] = [
  { name: "top-phone-day", device: "iphone", night: false, car: undefined, tabletUI: false, topic: true, layout: "wideSpread" },
  { name: "top-phone-night", device: "iphone", night: true, car: undefined, tabletUI: false, topic: true, layout: "wideSpread" },
  { name: "top-phone-day-car", device: "iphone", night: false, car: "登録済み・警告", tabletUI: false, topic: true, layout: "wideSpread" },
  {
    name: "top-phone-night-car",
    device: "iphone",
    night: true,
    car: "登録済み・警告",
    tabletUI: false,
    topic: false,
    layout: "wideSpread",
  },
  {
    name: "top-android-car",
    device: "android",
    night: false,
    car: "登録済み・リンク",
    tabletUI: false,
    topic: false,
    layout: "wideSpread",
  },
  { name: "top-tablet", device: "tablet", night: false, car: undefined, tabletUI: true, topic: true, layout: "leftAligned" },
  { name: "top-tablet-car", device: "tablet", night: true, car: "登録済み・お知らせ", tabletUI: true, topic: true, layout: "leftAligned" },
  { name: "top-landscape", device: "landscape", night: false, car: undefined, tabletUI: false, topic: false, layout: "leftAligned" },
  {
    name: "top-landscape-car",
    device: "landscape",
    night: false,
    car: "登録済み・警告",
    tabletUI: false,
    topic: false,
    layout: "leftAligned",
  },
];

for (const screen of cases) {
  test(`${screen.name}: the ${screen.layout} sheet ${screen.car === undefined ? "with the promotion" : `for ${screen.car}`}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 1300 });
    await page.goto(`/workbench/?device=${screen.device}`);
    const module = moduleFrame(page);
    // Attached, not visible, because the initial root paints nothing.
    await expect(module.locator('[data-root="initial"]')).toBeAttached();
    await page.locator("#panel-top-panel > summary").click();
    if (screen.night) await page.getByTestId("night-typed-on").click();
    if (screen.tabletUI) {
      await page.getByTestId("top-tablet-ui").check();
      await page.getByTestId("top-is-tablet").check();
    }
    await page.getByTestId("top-typical-road").click();
    await expect(module.getByTestId("top-promotion")).toBeVisible();
    if (screen.topic) {
      await page.getByTestId("top-topic-send").click();
      await expect(module.getByTestId("top-topics")).toBeVisible();
    }
    if (screen.car === undefined) {
      // Wait for the campaign picture to have faded in over the built-in one.
      const picture = module.getByTestId("top-promotion-campaign-image");
      await expect.poll(() => picture.evaluate((img) => getComputedStyle(img).opacity)).toBe("1");
    } else {
      await page.getByTestId("top-car-preset").selectOption({ label: screen.car });
      await page.getByTestId("top-car-send").click();
      await expect(module.getByTestId("top-notice")).toBeVisible();
      // The promotion was visible earlier, so a count of zero shows that the car's content
      // replaced it in the document instead of covering it.
      await expect(module.getByTestId("top-promotion")).toHaveCount(0);
    }
    await expect(module.locator('[data-testid="top-sheet"]')).toHaveAttribute("data-layout", screen.layout);
    // The reported rectangle follows the sheet once it has settled at its new height.
    const box = () =>
      module.locator("[data-native-overlay]").evaluate((element) => {
        // Rounded so that fractions do not matter: x 0, y 689.6, width 390, height 154.4 gives
        // "[0, 690, 390, 154]".
        const r = element.getBoundingClientRect();
        return `[${[r.x, r.y, r.width, r.height].map(Math.round).join(", ")}]`;
      });
    // Both sides are read again on each poll, since a box measured once could be out of date while
    // the sheet moves. The whole text must match, so a second reported rectangle would fail.
    await expect.poll(async () => (await page.getByTestId("overlay-rects").textContent()) === (await box())).toBe(true);
    await expect(page.locator('iframe[title="module"]')).toHaveScreenshot(`${screen.name}.png`);
  });
}
