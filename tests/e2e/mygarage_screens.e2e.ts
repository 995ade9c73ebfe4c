/*
 * Sends the device, preset and variant of each row through the workbench and compares the module's
 * iframe with the row's baseline. The variant goes out before the initialisation, so it has been
 * sent by the time the layout appears. The screenshot comes after the layout check and the waits
 * for rings and pictures.
 */
import { expect, test } from "@playwright/test";
import { openMyGarage, picturesOnScreenSettled, ringsFilled } from "./support/mygarage";
import { makePicturesRepeatable } from "./support/pictures";

/**
 * Pictures of My Garage: the unregistered screen in both variants and the registered frame on a
 * phone and a tablet, compared with their baselines in docs/screens/.
 */

makePicturesRepeatable();

interface ScreenCase {
  readonly name: string;
  readonly device: string;
  readonly preset: string;
  /**
   * Separate from `device`: the device picks the simulated view, while this sets the panel's own
   * tablet choice. A tablet row needs both.
   */
  readonly isTablet: boolean;
  /**
   * When undefined, no variant is sent at all, as in the rows for the registered layout.
   */
  readonly abState: string | undefined;
  /**
   * The value expected in `data-mygarage`. It is checked before the screenshot, so a preset that
   * leads to the wrong layout fails with a clear message instead of a picture difference.
   */
  readonly layout: "registered" | "unregistered";
}

const cases: readonly ScreenCase[] = [
  { name: "mygarage-unregistered-a", device: "iphone", preset: "ログアウト", isTablet: false, abState: "screen_A", layout: "unregistered" },
  {
    name: "mygarage-unregistered-b",
    device: "iphone",
    preset: "ログイン・車なし",
    isTablet: false,
    abState: "screen_B",
    layout: "unregistered",
  },
  {
    name: "mygarage-registered-phone",
    device: "iphone",
    preset: "1台・全項目あり",
    isTablet: false,
    abState: undefined,
    layout: "registered",
  },
  {
    name: "mygarage-registered-android",
    device: "android",
    preset: "1台・全項目あり",
    isTablet: false,
    abState: undefined,
    layout: "registered",
  },
  {
    name: "mygarage-registered-tablet",
    device: "tablet",
    preset: "1台・全項目あり",
    isTablet: true,
    abState: undefined,
    layout: "registered",
  },
];

for (const screen of cases) {
  test(`${screen.name}: the ${screen.layout} layout on ${screen.device}`, async ({ page }) => {
    await page.setViewportSize({ width: 1600, height: 1300 });
    const module = await openMyGarage(page, screen.device);
    if (screen.abState !== undefined) {
      await page.getByTestId("mygarage-ab-text").fill(screen.abState);
      await page.getByTestId("mygarage-ab-send").click();
    }
    await page.getByTestId("mygarage-preset").selectOption({ label: screen.preset });
    if (screen.isTablet) await page.getByTestId("mygarage-is-tablet").selectOption("true");
    await page.getByTestId("mygarage-initialize").click();
    await expect(module.locator("[data-mygarage]")).toHaveAttribute("data-mygarage", screen.layout);
    await ringsFilled(module);
    await picturesOnScreenSettled(module);
    await expect(page.locator('iframe[title="module"]')).toHaveScreenshot(`${screen.name}.png`);
  });
}
